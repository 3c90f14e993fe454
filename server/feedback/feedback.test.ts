import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';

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

describe('feedback lists and replies', () => {
  let s: Pruefstand;
  let verwalter: string;
  let nutzer: string;
  let andere: string;

  beforeAll(async () => {
    s = await pruefstandBauen();
    verwalter = await anmelden(s, s.haushalt.personAnlegen({ name: 'Lina', verwalter: true }).id);
    nutzer = await anmelden(s, s.haushalt.personAnlegen({ name: 'Jonas' }).id);
    andere = await anmelden(s, s.haushalt.personAnlegen({ name: 'Ben' }).id);
  });
  afterAll(() => s.schliessen());

  const liste = async (url: string, token: string) =>
    (await holen(s.app, url, token)).json<{ eintraege: Record<string, unknown>[] }>().eintraege;

  it('answers an entry, and only its sender reads the reply', async () => {
    const kontext = { anlass: 'buero', temp: 8, outfit: { oberteil: 'a1' } };
    const { id } = (
      await senden(
        s.app,
        '/api/feedback',
        {
          art: 'outfit',
          text: 'Zu kalt',
          version: '1.0.19+22',
          geraet: 'android 14',
          gruende: ['zu_kalt'],
          kontext,
        },
        nutzer,
      )
    ).json<{ id: string }>();

    expect(await liste('/api/feedback', verwalter)).toEqual([
      {
        id,
        art: 'outfit',
        name: 'Jonas',
        zeit: '2025-05-03 11:00:00',
        status: 'offen',
        text: 'Zu kalt',
        antwort: '',
        gruende: ['zu_kalt'],
        kontext,
        version: '1.0.19+22',
        geraet: 'android 14',
      },
    ]);

    const bearbeitet = await senden(
      s.app,
      '/api/feedback-status',
      { id, status: 'in_arbeit', antwort: '  Schaue ich mir an.  ' },
      verwalter,
    );
    expect(bearbeitet.statusCode).toBe(200);
    expect(await liste('/api/feedback-meine', nutzer)).toEqual([
      {
        id,
        art: 'outfit',
        zeit: '2025-05-03 11:00:00',
        status: 'in_arbeit',
        text: 'Zu kalt',
        antwort: 'Schaue ich mir an.',
        gruende: ['zu_kalt'],
      },
    ]);
    expect(await liste('/api/feedback-meine', andere)).toEqual([]);

    // Only the status: the reply stays; an empty reply removes it.
    await senden(s.app, '/api/feedback-status', { id, status: 'erledigt' }, verwalter);
    expect((await liste('/api/feedback-meine', nutzer))[0]).toMatchObject({
      status: 'erledigt',
      antwort: 'Schaue ich mir an.',
    });
    await senden(s.app, '/api/feedback-status', { id, antwort: '' }, verwalter);
    expect((await liste('/api/feedback-meine', nutzer))[0]).toMatchObject({
      status: 'erledigt',
      antwort: '',
    });
  });

  it('refuses an unknown status', async () => {
    const antwort = await senden(s.app, '/api/feedback-status', { id: 'x', status: 'fertig' }, verwalter);
    expect(antwort.statusCode).toBe(400);
  });
});
