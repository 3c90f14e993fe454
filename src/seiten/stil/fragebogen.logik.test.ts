import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Frage, Zustand } from '../../modelle';
import { Gegenstelle } from '../../testhilfe/gegenstelle';
import {
  ansichtFuer,
  antwortenSenden,
  istGewaehlt,
  startAntworten,
  waehlen,
  weiterAngeboten,
  weiterText,
} from './fragebogen.logik';

const frage = (id: string, art: string, optionen = ['a', 'b', 'c']) =>
  Frage.ausJson({ id, art, frage: `${id}?`, optionen: optionen.map((o) => [o]) });
const EINS = frage('eins', 'eins');
const MEHR = frage('mehr', 'mehr');
const FARBEN = frage('farben', 'farben', ['oliv', 'navy']);
const option = (f: Frage, id: string) => {
  const o = f.optionen.find((kandidat) => kandidat.id === id);
  if (!o) throw new Error(id);
  return o;
};

const zustand = (typ: unknown) => Zustand.ausJson({ teile: [], anlaesse: [], looks: [], typ });

describe('startAntworten', () => {
  it('copies the earlier answers, wrapping a single text of a multiple-choice question', () => {
    const z = zustand({
      fragebogen: { antworten: { eins: 'b', mehr: 'a', farben: ['navy'], alt: 'x', kaputt: 3 } },
    });
    expect(startAntworten(z, [EINS, MEHR, FARBEN])).toEqual({
      eins: 'b',
      mehr: ['a'],
      farben: ['navy'],
      // Answers to questions that are gone are sent again as they were.
      alt: 'x',
    });
  });

  it.each([
    ['no profile', {}],
    ['no questionnaire', { farbtyp: 'Herbst' }],
    ['answers that are no map', { fragebogen: { antworten: ['a'] } }],
  ])('starts empty with %s', (_fall, typ) => {
    expect(startAntworten(zustand(typ), [EINS, MEHR])).toEqual({});
  });
});

describe('choosing', () => {
  it('replaces a single answer, keeping the same choice when tapped again', () => {
    const einmal = waehlen({}, EINS, option(EINS, 'a'));
    expect(einmal).toEqual({ eins: 'a' });
    expect(waehlen(einmal, EINS, option(EINS, 'b'))).toEqual({ eins: 'b' });
    expect(waehlen(einmal, EINS, option(EINS, 'a'))).toEqual({ eins: 'a' });
  });

  it('appends and takes out multiple answers, leaving an empty list when all are gone', () => {
    let a = waehlen({}, MEHR, option(MEHR, 'c'));
    a = waehlen(a, MEHR, option(MEHR, 'a'));
    expect(a).toEqual({ mehr: ['c', 'a'] });
    expect(istGewaehlt(a, MEHR, option(MEHR, 'a'))).toBe(true);
    expect(istGewaehlt(a, MEHR, option(MEHR, 'b'))).toBe(false);
    a = waehlen(waehlen(a, MEHR, option(MEHR, 'c')), MEHR, option(MEHR, 'a'));
    expect(a).toEqual({ mehr: [] });
  });

  it('offers forward on multiple choice always, on single choice once answered', () => {
    expect(weiterAngeboten({}, MEHR)).toBe(true);
    expect(weiterAngeboten({}, FARBEN)).toBe(true);
    expect(weiterAngeboten({}, EINS)).toBe(false);
    expect(weiterAngeboten({ eins: 'c' }, EINS)).toBe(true);
    expect([weiterText(0, 3), weiterText(1, 3), weiterText(2, 3)]).toEqual([
      'Weiter',
      'Weiter',
      'Profil erstellen',
    ]);
  });
});

describe('ansichtFuer', () => {
  it.each([
    [{ sendet: true, fehler: 'x', anzahl: 0, schritt: -1 }, 'sendet'],
    [{ sendet: false, fehler: 'x', anzahl: 0, schritt: -1 }, 'fehler'],
    [{ sendet: false, fehler: null, anzahl: 0, schritt: -1 }, 'leer'],
    [{ sendet: false, fehler: null, anzahl: 2, schritt: -1 }, 'begruessung'],
    [{ sendet: false, fehler: null, anzahl: 2, schritt: 1 }, 'frage'],
  ])('%o shows %s', (zustand, ansicht) => {
    expect(ansichtFuer(zustand)).toBe(ansicht);
  });
});

describe('antwortenSenden', () => {
  let peer: Gegenstelle;
  beforeAll(async () => {
    peer = await new Gegenstelle().starten();
  });
  afterAll(() => peer.stoppen());

  it.each([
    ['taken', { json: { typ: { farbtyp: 'Herbst' } } }, null],
    ['refused', { status: 400, json: { fehler: 'Noch offen: „Haar?“' } }, 'Noch offen: „Haar?“'],
    ['answered without a profile', { json: {} }, 'Keine Verbindung zum Server.'],
  ])('answers the text for a send that is %s', async (_fall, skript, text) => {
    peer.antworte('/api/profil', skript);
    const api = await peer.client();
    expect(await antwortenSenden(api, { eins: 'a', mehr: [] })).toBe(text);
    expect(JSON.parse(peer.anfragenAn('/api/profil').at(-1)?.koerper ?? '')).toEqual({
      antworten: { eins: 'a', mehr: [] },
    });
  });
});
