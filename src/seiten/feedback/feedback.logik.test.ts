import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../../api';
import { type JsonObjekt, Zustand } from '../../modelle';
import {
  _gruendeText,
  _kontextText,
  ARTEN,
  artVon,
  geraetText,
  gruendeOrdnen,
  sichtbareEintraege,
  statusText,
  versionText,
} from './feedback.logik';

const zustand = Zustand.ausJson({
  teile: [
    { id: 't1', name: 'Blazer Navy', kategorie: 'outerwear' },
    { id: '7', name: 'Loafer', kategorie: 'schuhe' },
  ],
  anlaesse: [
    { id: 'alltag', name: 'Alltag' },
    { id: 'alltag', name: 'Zweiter Alltag' },
    { id: '3', name: 'Kundentermin' },
  ],
  looks: [],
});

describe('_kontextText', () => {
  it.each<[string, JsonObjekt, string]>([
    [
      'occasion by name, weather, step and an unknown item id',
      {
        kontext: { anlass: 'alltag', temp: 12, regen: true, stufe: 'abstriche', outfit: { bottom: 'x9' } },
      },
      'Alltag · 12° · Regen · Stufe abstriche\nHose: x9',
    ],
    [
      'every header part in order; item names; unknown slot key as it is',
      {
        kontext: {
          anlass: 'buero',
          temp: -3,
          temp_max: 4,
          regen: false,
          manuell: true,
          stufe: null,
          rang: 2,
          outfit: { outerwear: 't1', schuhe: 7, hut: 'h1', kleid: null },
        },
      },
      'buero · -3° · bis 4° · Temperatur von Hand\nJacke: Blazer Navy\nSchuhe: Loafer\nhut: h1',
    ],
    ['a numeric occasion id is compared as text', { kontext: { anlass: 3 } }, 'Kundentermin'],
    ['no header parts: only the outfit lines', { kontext: { outfit: { oberteil: 'o' } } }, 'Oberteil: o'],
    ['flags only when they are true', { kontext: { regen: 'ja', manuell: 1, outfit: [] } }, ''],
    ['no context', {}, ''],
    ['a context that is not an object', { kontext: 'alltag' }, ''],
  ])('%s', (_fall, eintrag, erwartet) => {
    expect(_kontextText(eintrag, zustand)).toBe(erwartet);
  });
});

describe('_gruendeText', () => {
  it.each<[string, JsonObjekt, string]>([
    ['labels, unknown key as it is', { gruende: ['jacke', 'neu'] }, 'Jacke passt nicht, neu'],
    ['all labels', { gruende: ['zu_warm', 'kombi'] }, 'Zu warm, Teile passen nicht zusammen'],
    ['no reasons', {}, ''],
    ['reasons that are not a list', { gruende: 'jacke' }, ''],
  ])('%s', (_fall, eintrag, erwartet) => {
    expect(_gruendeText(eintrag)).toBe(erwartet);
  });
});

describe('gruendeOrdnen', () => {
  it('sends the reasons in the order of the table, not in the order they were tapped', () => {
    expect(gruendeOrdnen(new Set(['kombi', 'zu_warm']))).toEqual(['zu_warm', 'kombi']);
  });
});

describe('geraetText', () => {
  const geraet = (systemText: () => Promise<string>) => ({ systemText });
  const a41 = 'A'.repeat(41);

  it.each<[string, () => Promise<string>, string]>([
    ['the version text after "android"', async () => 'Android 15', 'android Android 15'],
    ['a version of 41 characters is cut to 40', async () => a41, `android ${'A'.repeat(40)}`],
    ['a version of 40 characters stays whole', async () => a41.slice(1), `android ${a41.slice(1)}`],
    ['an unreadable version', () => Promise.reject(new Error('kein Zugriff')), ''],
    ['an empty version', async () => '', ''],
  ])('%s', async (_fall, systemText, erwartet) => {
    expect(await geraetText(geraet(systemText))).toBe(erwartet);
  });
});

describe('kinds and statuses of feedback entries', () => {
  it.each([
    [{ art: 'outfit' }, 'outfit', 'Outfit passt nicht'],
    [{ art: 'lob' }, 'lob', 'Lob'],
    [{ art: 'quatsch' }, 'sonstiges', 'Sonstiges'],
    [{}, 'sonstiges', 'Sonstiges'],
  ])('reads the kind of %j', (eintrag, art, label) => {
    expect(artVon(eintrag)).toBe(art);
    expect(ARTEN.get(artVon(eintrag))).toBe(label);
  });

  it.each([
    [{ status: 'in_arbeit' }, 'In Arbeit'],
    [{ status: 'erledigt' }, 'Erledigt'],
    [{ status: 'wer weiß' }, 'Offen'],
    [{}, 'Offen'],
  ])('labels the status of %j', (eintrag, text) => {
    expect(statusText(eintrag)).toBe(text);
  });

  it('shows only entries not finished, or all', () => {
    const eintraege = [{ id: 1, status: 'erledigt' }, { id: 2, status: 'in_arbeit' }, { id: 3 }];
    expect(sichtbareEintraege(eintraege, true).map((e) => e.id)).toEqual([2, 3]);
    expect(sichtbareEintraege(eintraege, false).map((e) => e.id)).toEqual([1, 2, 3]);
  });

  it.each([
    [{ version: '1.0.19+22', geraet: 'android 14' }, 'App 1.0.19+22 · android 14'],
    [{ version: '1.0.19+22' }, 'App 1.0.19+22 · '],
    [{ version: '', geraet: '' }, ''],
    [{}, ''],
  ])('writes the version line of %j', (eintrag, text) => {
    expect(versionText(eintrag)).toBe(text);
  });
});

describe('the version note', () => {
  it('names the version that goes with every feedback', async () => {
    const { VERSION_HINWEIS } = await import('./feedback_seite');
    expect(VERSION_HINWEIS).toContain(`(${APP_VERSION})`);
  });
});
