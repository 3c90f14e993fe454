import { describe, expect, it } from 'vitest';
import { WevoFehler } from '../../api';
import {
  _aktiv,
  _etikett,
  _macAlter,
  ANGELEGT,
  type Auftrag,
  ClaudeSteuerung,
  detailText,
  macZeile,
  NEU_LADEN_MS,
} from './claude.logik';

describe('_macAlter and the Mac line', () => {
  it.each([
    [900, '15 min'],
    [3599, '60 min'],
    [3600, '1 h'],
    [7200, '2 h'],
    [172_799, '48 h'],
    [172_800, '2 Tagen'],
    [259_200, '3 Tagen'],
  ])('%i s → %s', (s, erwartet) => {
    expect(_macAlter(s)).toBe(erwartet);
  });

  it.each([
    [null, 'Läuft auf deinem Mac mit deinem Claude-Abo.'],
    [0, 'Dein Mac ist erreichbar, Aufträge starten gleich.'],
    [599, 'Dein Mac ist erreichbar, Aufträge starten gleich.'],
    [600, 'Dein Mac war zuletzt vor 10 min da. Aufträge warten, bis er wieder läuft.'],
    [259_200, 'Dein Mac war zuletzt vor 3 Tagen da. Aufträge warten, bis er wieder läuft.'],
  ])('%s → %s', (sekunden, erwartet) => {
    expect(macZeile(sekunden)).toBe(erwartet);
  });
});

describe('job cards', () => {
  it.each([
    ['wartet', 'wartet auf den Mac', 'umriss', true],
    ['laeuft', 'läuft', 'primaer', true],
    ['läuft', 'läuft', 'primaer', true],
    ['fertig', 'fertig', 'moos', false],
    ['teilweise', 'abgebrochen', 'umriss', false],
    ['fehler', 'Fehler', 'rost', false],
    ['pausiert', 'pausiert', 'umriss', false],
  ])('%s', (status, text, farbe, aktiv) => {
    expect(_etikett(status)).toEqual({ text, farbe });
    expect(_aktiv({ status })).toBe(aktiv);
  });

  it.each([
    [
      { status: 'laeuft', stand: 'Lese garderobe.json', beendet: '2026-03-05 14:22:10' },
      'Lese garderobe.json',
    ],
    [{ status: 'wartet' }, ''],
    [
      { status: 'fertig', beendet: '2026-03-05 14:22:10', grund: 'Shop nicht erreichbar' },
      '14:22 · Shop nicht erreichbar',
    ],
    [
      { status: 'fehler', beendet: null, gestartet: '2026-03-05 09:01:00', angelegt: '2026-03-05 08:00:00' },
      '09:01',
    ],
    [{ status: 'fertig', angelegt: '2026-03-05' }, ''],
    [{ status: 'fertig', grund: 'nur Grund' }, 'nur Grund'],
  ])('%j → %s', (auftrag, erwartet) => {
    expect(detailText(auftrag)).toBe(erwartet);
  });
});

/** A server stand-in whose list answers the test sets, and a hand-run one-shot timer. */
function aufbauen(antworten: Array<Auftrag[] | Error>) {
  const timer: { ms: number; arbeit: () => void; ab: boolean }[] = [];
  const meldungen: string[] = [];
  const gesendet: [string, string | undefined][] = [];
  const api = {
    auftraege: async () => {
      const antwort = antworten.shift() ?? [];
      if (antwort instanceof Error) throw antwort;
      return antwort;
    },
    auftragStarten: async (auftrag: string, titel?: string) => {
      gesendet.push([auftrag, titel]);
      if (auftrag === 'verboten') throw new WevoFehler('Das geht nicht.');
      if (auftrag === 'offline') throw new TypeError('Failed to fetch');
      return {};
    },
  };
  const s = new ClaudeSteuerung({
    api,
    meldung: (text) => meldungen.push(text),
    spaeter: (ms, arbeit) => {
      const eintrag = { ms, arbeit, ab: false };
      timer.push(eintrag);
      return () => {
        eintrag.ab = true;
      };
    },
  });
  const lebend = () => timer.filter((t) => !t.ab);
  return { s, timer, lebend, meldungen, gesendet };
}

describe('ClaudeSteuerung', () => {
  it('reloads every 10 seconds while a job is active and stops once all are done', async () => {
    const { s, lebend } = aufbauen([
      [{ status: 'wartet', quelle: 'a' }],
      [{ status: 'laeuft', quelle: 'a' }],
      [{ status: 'fertig', quelle: 'a' }],
    ]);
    await s._laden();
    expect(s.liste.geladen).toBe(true);
    expect(lebend().map((t) => t.ms)).toEqual([NEU_LADEN_MS]);
    lebend()[0].arbeit();
    await new Promise((fertig) => setTimeout(fertig, 0));
    expect(s.liste.auftraege).toEqual([{ status: 'laeuft', quelle: 'a' }]);
    expect(lebend()).toHaveLength(1);
    lebend()[0].arbeit();
    await new Promise((fertig) => setTimeout(fertig, 0));
    expect(s.liste.auftraege).toEqual([{ status: 'fertig', quelle: 'a' }]);
    expect(lebend()).toEqual([]);
  });

  it('keeps the list and the refresh when a reload fails', async () => {
    const { s, lebend } = aufbauen([[{ status: 'wartet', quelle: 'a' }], new TypeError('offline')]);
    await s._laden();
    await s._laden();
    expect(s.liste.auftraege).toEqual([{ status: 'wartet', quelle: 'a' }]);
    expect(lebend()).toHaveLength(1);
  });

  it('starts no timer for a tab that is gone, also when the request then fails', async () => {
    const erfolg = aufbauen([[{ status: 'wartet' }]]);
    const laden = erfolg.s._laden();
    erfolg.s.beenden();
    await laden;
    expect(erfolg.timer).toEqual([]);

    const fehlschlag = aufbauen([[{ status: 'wartet' }], new TypeError('abgemeldet')]);
    await fehlschlag.s._laden();
    const zweites = fehlschlag.s._laden();
    fehlschlag.s.beenden();
    await zweites;
    expect(fehlschlag.lebend()).toEqual([]);
  });

  it('files a job, confirms it and reloads; a server error shows its text, others nothing', async () => {
    const { s, meldungen, gesendet } = aufbauen([[{ status: 'wartet', quelle: 'x' }]]);
    await s._starten('Finde eine Chino', 'Chino');
    expect(gesendet).toEqual([['Finde eine Chino', 'Chino']]);
    expect(meldungen).toEqual([ANGELEGT]);
    expect(s.liste.auftraege).toHaveLength(1);
    await s._starten('verboten');
    await s._starten('offline');
    expect(meldungen).toEqual([ANGELEGT, 'Das geht nicht.']);
  });

  it('opens and closes every card of one quelle together', () => {
    const { s } = aufbauen([]);
    s.umschalten('app:1');
    expect([...s.liste.aufgeklappt]).toEqual(['app:1']);
    s.umschalten('app:1');
    expect([...s.liste.aufgeklappt]).toEqual([]);
  });
});
