import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WevoApi } from '../../api';
import { type JsonObjekt, Teil } from '../../modelle';
import { Gegenstelle } from '../../testhilfe/gegenstelle';
import {
  abhaken,
  kurz,
  mitNeuer,
  neuPlanen,
  type PlanSchritte,
  packName,
  type Reise,
  reiseAus,
  tagesTeile,
  tageText,
  wetterZeile,
  zeitraumText,
  zuLang,
} from './reise.logik';

const teil = (id: string, name: string) => Teil.ausJson({ id, name });

describe('trip texts', () => {
  it.each([
    ['2026-06-02', 'Di 2.6.'],
    ['2025-12-28', 'So 28.12.'],
    ['2025-03-03', 'Mo 3.3.'],
  ])('writes %s as %s', (iso, text) => {
    expect(kurz(iso)).toBe(text);
  });

  it('writes a period from its first to its last day', () => {
    expect(zeitraumText({ von: '2026-06-01', bis: '2026-06-14' })).toBe('Mo 1.6. bis So 14.6.');
  });

  it.each([
    [{ temp: 18, temp_max: 24, regen: true, quelle: 'vorjahr' }, '18° bis 24° · Regen · Vorjahr'],
    [{ temp: 9, regen: false, quelle: 'vorhersage' }, '9°'],
    [{ temp: 12.5, temp_max: 14, regen: false, quelle: 'modell' }, '12.5° bis 14°'],
  ])('writes the weather of %j as %s', (tag, zeile) => {
    const [gelesen] = reiseAus({ id: 'r', tage: [tag] }).tage;
    expect(wetterZeile(gelesen as Reise['tage'][number])).toBe(zeile);
  });

  it.each([
    [1, '1 Tag'],
    [2, '2 Tage'],
    [0, '0 Tage'],
  ])('counts %i days as %s', (n, text) => {
    expect(tageText(n)).toBe(text);
  });

  it('shows the outfit’s board slots in their order and skips what is missing', () => {
    const teile = [teil('j', 'Jacke'), teil('s', 'Schuhe'), teil('o', 'Shirt')];
    const outfit = { schuhe: 's', oberteil: 'o', outerwear: 'j', bottom: 'weg', accessoire: 'x' };
    expect(tagesTeile(outfit, teile).map((t) => t.name)).toEqual(['Jacke', 'Shirt', 'Schuhe']);
    expect(tagesTeile({ accessoire: 'x' }, teile)).toEqual([]);
  });

  it('names a packed item no longer in the wardrobe by its id', () => {
    expect(packName({ id: 'weg', erledigt: false, tage: 1 }, [teil('a', 'Bluse')])).toBe('weg');
  });

  it('reads a trip map tolerantly', () => {
    const reise = reiseAus({
      id: 'r1',
      packliste: [{ id: 'a', erledigt: 'ja', tage: 2 }, 'kaputt'],
      tage: [{ datum: '2026-06-01', temp: 3, regen: 'ja' }],
    });
    expect(reise).toEqual({
      id: 'r1',
      zielName: '',
      von: '',
      bis: '',
      packliste: [{ id: 'a', erledigt: false, tage: 2 }],
      tage: [{ datum: '2026-06-01', temp: 3, tempMax: undefined, regen: false, quelle: '', outfit: null }],
    });
  });

  it('puts a planned trip first and drops the listed one of the same id', () => {
    const [a, b] = [reiseAus({ id: 'a' }), reiseAus({ id: 'b' })];
    const neu = reiseAus({ id: 'b', von: '2026-01-01' });
    expect(mitNeuer([a, b], neu)).toEqual([neu, a]);
  });

  it.each([
    ['2026-06-01', '2026-06-14', false],
    ['2026-06-01', '2026-06-15', true],
    ['2026-06-01', '2026-06-01', false],
  ])('a range from %s to %s is too long: %s', (von, bis, zuLange) => {
    expect(zuLang(von, bis)).toBe(zuLange);
  });
});

describe('planning a trip', () => {
  const server = new Gegenstelle();
  let api: WevoApi;
  const WIEN: JsonObjekt = { name: 'Wien', region: 'Wien', land: 'Österreich', lat: 48.21, lon: 16.37 };

  beforeAll(async () => {
    await server.starten();
    api = await server.client();
  });
  afterAll(() => server.stoppen());
  beforeEach(() => {
    server.anfragen.length = 0;
    server.antworte('/api/reise', { json: { reise: { id: 'r1', ziel: { name: 'Wien' } } } });
  });

  function schritte(teile: Partial<PlanSchritte> = {}, planer = api) {
    const protokoll: string[] = [];
    const s: PlanSchritte = {
      ortWaehlen: async () => WIEN,
      zeitraumWaehlen: async (name) => {
        protokoll.push(`Reise nach ${name}`);
        return { von: '2026-06-01', bis: '2026-06-14' };
      },
      anlassWaehlen: async () => 'abend',
      gezeigt: () => true,
      packenZeigen: () => protokoll.push('Ich packe …'),
      packenSchliessen: () => protokoll.push('fertig gepackt'),
      planen: (anfrage) => planer.reisePlanen(anfrage),
      melden: (text) => protokoll.push(`Meldung: ${text}`),
      geplant: (reise) => protokoll.push(`geplant ${reise.id}`),
      ...teile,
    };
    return { s, protokoll };
  }

  const gesendet = () => server.anfragenAn('/api/reise').map((a) => JSON.parse(a.koerper) as JsonObjekt);

  it('sends place, days and occasion and opens the planned trip', async () => {
    const { s, protokoll } = schritte();
    await neuPlanen(s);
    expect(protokoll).toEqual(['Reise nach Wien', 'Ich packe …', 'fertig gepackt', 'geplant r1']);
    expect(gesendet()).toEqual([
      {
        aktion: 'planen',
        ort: { name: 'Wien', lat: 48.21, lon: 16.37 },
        von: '2026-06-01',
        bis: '2026-06-14',
        anlass: 'abend',
      },
    ]);
  });

  it('refuses fifteen days without asking the server', async () => {
    const { s, protokoll } = schritte({
      zeitraumWaehlen: async () => ({ von: '2026-06-01', bis: '2026-06-15' }),
    });
    await neuPlanen(s);
    expect([protokoll, gesendet()]).toEqual([['Meldung: Höchstens 14 Tage.'], []]);
  });

  it('plans without an occasion when its dialog is closed', async () => {
    await neuPlanen(schritte({ anlassWaehlen: async () => null }).s);
    expect(gesendet()[0]).not.toHaveProperty('anlass');
  });

  it('stops when no place or no period is chosen', async () => {
    await neuPlanen(schritte({ ortWaehlen: async () => null }).s);
    await neuPlanen(schritte({ zeitraumWaehlen: async () => null }).s);
    expect(gesendet()).toEqual([]);
  });

  it('shows the server’s refusal and keeps the list', async () => {
    server.antworte('/api/reise', {
      status: 400,
      json: { fehler: 'Eine Reise kann frühestens heute beginnen.' },
    });
    const { s, protokoll } = schritte();
    await neuPlanen(s);
    expect(protokoll.slice(1)).toEqual([
      'Ich packe …',
      'fertig gepackt',
      'Meldung: Eine Reise kann frühestens heute beginnen.',
    ]);
  });

  it('gives up on a server that does not answer in time, as on a lost connection', async () => {
    server.antworte('/api/reise', () => new Promise(() => {}));
    const { s, protokoll } = schritte({}, await server.client('geheim', { langeArbeit: 200 }));
    await neuPlanen(s);
    expect(protokoll.at(-1)).toBe('Meldung: Keine Verbindung zum Server.');
    expect(protokoll).toContain('fertig gepackt');
  });
});

describe('ticking off', () => {
  const server = new Gegenstelle();
  let api: WevoApi;
  beforeAll(async () => {
    await server.starten();
    api = await server.client();
  });
  afterAll(() => server.stoppen());

  it('takes a refused tick back even after the screen has gone, and redraws only a shown one', async () => {
    const antworten: { jetzt: (() => void) | null } = { jetzt: null };
    server.antworte(
      '/api/reise',
      () =>
        new Promise((fertig) => {
          antworten.jetzt = () => fertig({ status: 500, json: { fehler: 'Interner Fehler' } });
        }),
    );
    const eintrag = { id: 'a', erledigt: false, tage: 2 };
    let gezeigt = true;
    let gezeichnet = 0;
    const laeuft = abhaken(
      (erledigt) => api.reiseAbhaken('r1', eintrag.id, erledigt),
      eintrag,
      true,
      () => gezeichnet++,
      () => gezeigt,
    );
    expect([eintrag.erledigt, gezeichnet]).toEqual([true, 1]);
    await expect.poll(() => antworten.jetzt).not.toBeNull();
    gezeigt = false;
    antworten.jetzt?.();
    await laeuft;
    expect([eintrag.erledigt, gezeichnet]).toEqual([false, 1]);
    expect(JSON.parse(server.anfragenAn('/api/reise')[0]?.koerper ?? '')).toEqual({
      aktion: 'abhaken',
      id: 'r1',
      teil: 'a',
      erledigt: true,
    });
  });

  it('keeps a tick the server took', async () => {
    server.antworte('/api/reise', { json: {} });
    const eintrag = { id: 'a', erledigt: true, tage: 1 };
    await abhaken(
      (erledigt) => api.reiseAbhaken('r1', eintrag.id, erledigt),
      eintrag,
      false,
      () => {},
      () => true,
    );
    expect(eintrag.erledigt).toBe(false);
  });
});
