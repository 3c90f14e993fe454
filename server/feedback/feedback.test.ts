import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anmelden, holen, type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';

describe('feedback', () => {
  let s: Pruefstand;
  let verwalter: string;
  let nutzer: string;

  const senden = (token: string, payload: object) =>
    s.app.inject({ method: 'POST', url: '/api/feedback', headers: { 'x-wevo-token': token }, payload });
  const offen = async () =>
    (await holen(s.app, '/api/personen', verwalter)).json<{ feedback_offen: number }>().feedback_offen;

  beforeAll(async () => {
    s = await pruefstandBauen();
    verwalter = await anmelden(s, s.haushalt.personAnlegen({ name: 'Lina', verwalter: true }).id);
    nutzer = await anmelden(s, s.haushalt.personAnlegen({ name: 'Jonas' }).id);
  });
  afterAll(() => s.schliessen());

  it('stores reports of every person and counts the open ones for administrators', async () => {
    expect(await offen()).toBe(0);
    const bericht = {
      art: 'outfit',
      text: '',
      version: '1.0.19+22',
      geraet: 'android 14',
      gruende: ['zu_kalt', 'jacke'],
      kontext: {
        anlass: 'buero',
        temp: 8,
        regen: true,
        manuell: false,
        stufe: null,
        rang: 0,
        outfit: { oberteil: 'a1' },
      },
    };
    const antwort = await senden(nutzer, bericht);
    expect(antwort.statusCode).toBe(200);
    await senden(verwalter, { art: 'lob', text: '  Schön!  ', version: '1.0.19+22', geraet: '' });
    expect(await offen()).toBe(2);

    const gespeichert = s.db
      .prepare('SELECT art, text, gruende, kontext, status FROM feedback ORDER BY rowid')
      .all();
    expect(gespeichert).toEqual([
      {
        art: 'outfit',
        text: '',
        gruende: '["zu_kalt","jacke"]',
        kontext: JSON.stringify(bericht.kontext),
        status: 'offen',
      },
      { art: 'lob', text: 'Schön!', gruende: '[]', kontext: null, status: 'offen' },
    ]);
    s.db.prepare("UPDATE feedback SET status = 'erledigt' WHERE art = 'lob'").run();
    expect(await offen()).toBe(1);
  });

  it.each([
    [{ art: 'beschwerde', text: 'x' }, 'Unbekannte Art von Feedback „beschwerde“.'],
    [{ art: 'fehler', text: '   ' }, 'Bitte kurz beschreiben, worum es geht.'],
    [{ art: 'fehler', text: 'x', gruende: 'zu_kalt' }, '„gruende“ muss eine Liste sein.'],
  ])('refuses %j', async (body, text) => {
    const antwort = await senden(nutzer, body);
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler: text }]);
  });

  it.each([
    [
      'a body nested 5,000 deep',
      `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`,
      'Die Anfrage ist zu tief verschachtelt.',
    ],
    ['a context nested 4 deep', { outfit: { a: { b: {} } } }, '„kontext“ ist zu tief verschachtelt.'],
    ['a context of over 4,000 characters', { notiz: 'x'.repeat(4000) }, '„kontext“ ist zu groß.'],
  ])('refuses %s with a German text', async (_fall, kontext, text) => {
    const kontextText = typeof kontext === 'string' ? kontext : JSON.stringify(kontext);
    const antwort = await s.app.inject({
      method: 'POST',
      url: '/api/feedback',
      headers: { 'x-wevo-token': nutzer, 'content-type': 'application/json' },
      payload: `{"art":"fehler","text":"x","kontext":${kontextText}}`,
    });
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler: text }]);
  });
});
