import { describe, expect, it } from 'vitest';
import { WevoFehler } from '../../api';
import { Anfrage, KoppelStand, Person, Zugang } from './eintraege';
import { koppelFehler } from './koppel';
import {
  aenderbar,
  anfrageStatusText,
  koppelHinweis,
  menueEintraege,
  personZeile,
  radarText,
  restText,
  vorname,
  zaehlerText,
  zugaengeVon,
  zugangZeile,
} from './verwaltung.logik';

const jetzt = new Date(2025, 4, 3, 12, 0);
const person = (json: object) => Person.ausJson({ id: 'p1', name: 'Ben', ...json });
const zugang = (json: object) =>
  Zugang.ausJson({ kennung: 'k1', person: 'p1', geraet: 'Android-Gerät', ...json });

describe('records', () => {
  it('parse with their defaults, flags true only for true', () => {
    expect({
      ...Person.ausJson({ id: 'p1', verwalter: 1, haupt: 'true', claude: true, login_code: true }),
    }).toEqual({
      id: 'p1',
      name: '',
      verwalter: false,
      haupt: false,
      claude: true,
      zuletzt: '',
      loginCode: true,
    });
    expect({ ...Zugang.ausJson({ kennung: 'abc', gesperrt: true, angelegt: '2025-01-01' }) }).toEqual({
      kennung: 'abc',
      person: '',
      geraet: '',
      zuletzt: '',
      gesperrt: true,
    });
    expect({ ...Anfrage.ausJson({ id: 'a1' }) }).toEqual({
      id: 'a1',
      zeit: '',
      name: '',
      mail: '',
      text: '',
      status: 'offen',
      art: 'code',
    });
  });

  it.each([
    ['a person without id', () => Person.ausJson({ name: 'Ben' })],
    ['a login time that is no text', () => Person.ausJson({ id: 'p1', login_seit: 5 })],
    ['an access without key', () => Zugang.ausJson({ person: 'p1' })],
    ['a pairing person that is no text', () => KoppelStand.ausJson({ code: '1', person: 3 })],
    ['a request without id', () => Anfrage.ausJson({ name: 'Eva' })],
  ])('refuse %s', (_fall, lesen) => {
    expect(lesen).toThrow(TypeError);
  });

  it.each([
    [{ code: '012345', rest: 300 }, '012345', 300],
    [{ code: 12345, rest: 299.9 }, '12345', 299],
    [{}, '', 0],
  ])('read a pairing code %j', (json, code, rest) => {
    expect({ ...KoppelStand.ausJson(json) }).toEqual({ code, rest });
  });
});

describe('person card', () => {
  it.each([
    [
      { haupt: true, verwalter: true, claude: true },
      1,
      'Hauptverwalter · mit Claude · 1 Gerät · aktiv noch nie',
    ],
    [
      { verwalter: true, login_code: true, zuletzt: '2025-05-03 09:05:00' },
      0,
      'Admin · ohne Claude · 0 Geräte · Login-Code · aktiv heute 09:05',
    ],
    [{}, 2, 'ohne Claude · 2 Geräte · aktiv noch nie'],
  ])('sums up %j with %i devices', (json, geraete, zeile) => {
    expect(personZeile(person(json), geraete, jetzt)).toBe(zeile);
  });

  it('counts and lists only the person’s working accesses', () => {
    const zugaenge = [
      zugang({}),
      zugang({ kennung: 'k2', gesperrt: true }),
      zugang({ kennung: 'k3', person: 'p2' }),
    ];
    expect(zugaengeVon(person({}), zugaenge).map((z) => z.kennung)).toEqual(['k1']);
  });

  it.each([
    ['k1', 'Android-Gerät · dieses Gerät'],
    ['k9', 'Android-Gerät · aktiv gestern 20:00'],
  ])('names an access seen from the device %s', (eigene, zeile) => {
    expect(zugangZeile(zugang({ zuletzt: '2025-05-02 20:00:00' }), eigene, jetzt)).toBe(zeile);
  });

  it.each([
    [
      'the main person on their own card',
      true,
      { haupt: true, verwalter: true, login_code: true },
      true,
      ['Umbenennen', 'Login-Code erneuern', 'Login-Code entfernen'],
    ],
    [
      'the main person on an admin',
      true,
      { verwalter: true },
      true,
      ['Umbenennen', 'Login-Code erzeugen', 'Admin entfernen', 'Entfernen'],
    ],
    [
      'the main person on an ordinary person',
      true,
      {},
      true,
      ['Umbenennen', 'Login-Code erzeugen', 'Zum Admin machen', 'Entfernen'],
    ],
    [
      'another admin on an ordinary person',
      false,
      {},
      true,
      ['Umbenennen', 'Login-Code erzeugen', 'Entfernen'],
    ],
    [
      'another admin on the main person',
      false,
      { haupt: true, verwalter: true },
      false,
      ['Umbenennen', 'Login-Code erzeugen'],
    ],
  ])('offers %s what they may do', (_fall, betrachterHaupt, json, darf, texte) => {
    expect(aenderbar(betrachterHaupt, person(json))).toBe(darf);
    expect(menueEintraege(person(json), betrachterHaupt).map(([, text]) => text)).toEqual(texte);
  });
});

describe('counters, codes and names', () => {
  it.each([
    [null, 'meldungen', ' '],
    [0, 'meldungen', 'Nichts offen'],
    [1, 'meldungen', '1 offene Meldung'],
    [2, 'meldungen', '2 offene Meldungen'],
    [1, 'anfragen', '1 offene Anfrage'],
    [7, 'anfragen', '7 offene Anfragen'],
  ] as const)('counts %s %s', (zahl, art, text) => {
    expect(zaehlerText(zahl, art)).toBe(text);
  });

  it.each([
    [null, ' '],
    [0, 'Kein Entwurf'],
    [1, 'Entwurf wartet auf Freigabe'],
  ])('says of the trend radar with %s drafts: %s', (trends, text) => {
    expect(radarText(trends)).toBe(text);
  });

  it.each([
    [300, 'noch 5:00 Minuten gültig'],
    [299, 'noch 4:59 Minuten gültig'],
    [245, 'noch 4:05 Minuten gültig'],
    [1, 'noch 0:01 Minuten gültig'],
    [0, 'abgelaufen'],
  ])('reads %i seconds as %s', (sekunden, text) => {
    expect(restText(sekunden)).toBe(text);
  });

  it.each([
    ['', 'Der Code ist ein Zugang zu diesem Profil. Nicht'],
    ['Ben', 'Der Code ist ein Zugang zu dem Profil von Ben. Nicht'],
  ])('warns of the code for the profile %j', (name, anfang) => {
    expect(koppelHinweis(name).startsWith(anfang)).toBe(true);
  });

  it.each([
    ['Eva Maria Roth', 'Eva'],
    ['Eva', 'Eva'],
  ])('takes the first name of %s', (name, erster) => {
    expect(vorname(name)).toBe(erster);
  });

  it.each([
    ['offen', 'Offen'],
    ['abgelehnt', 'Abgelehnt'],
    ['verschoben', 'verschoben'],
  ])('labels the request status %s', (status, text) => {
    expect(anfrageStatusText(status)).toBe(text);
  });

  it.each([
    [
      'the server’s refusal replaces any code',
      new WevoFehler('Das dürfen nur Admins.'),
      KoppelStand.ausJson({ code: '1', rest: 9 }),
      'Das dürfen nur Admins.',
    ],
    [
      'a lost connection without a code says so',
      new TypeError('fetch failed'),
      null,
      'Keine Verbindung zum Server.',
    ],
    [
      'a lost connection keeps a code shown',
      new TypeError('fetch failed'),
      KoppelStand.ausJson({ code: '1', rest: 9 }),
      null,
    ],
  ])('pairing: %s', (_fall, fehler, gezeigt, text) => {
    expect(koppelFehler(fehler, gezeigt)).toBe(text);
  });
});
