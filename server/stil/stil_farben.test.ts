import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { schrankLaden } from '../outfit/outfit.ts';
import { anmelden, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';

describe('the chosen main style in suggestions', () => {
  let s: Pruefstand;
  let jonas: string;
  let token: string;
  const palette = () =>
    schrankLaden(s.db, jonas, { id: 'alltag', name: 'Alltag' }, { temp: 18, tempMax: null, regen: false }, 0)
      .kontext.profil.palette;

  beforeAll(async () => {
    s = await pruefstandBauen({ demo: true, freistellPauseMs: 60_000 });
    const person = s.haushalt.personen().find((p) => p.name === 'Jonas');
    if (!person) throw new Error('Jonas fehlt im Demo-Haushalt.');
    jonas = person.id;
    token = await anmelden(s, jonas);
  });
  afterAll(() => s.schliessen());

  it('adds the main style’s colours to the palette the engine prefers, without a never-worn one', async () => {
    expect([...palette()]).not.toContain('bordeaux');
    const gewaehlt = await senden(
      s.app,
      '/api/stile-waehlen',
      { stile: ['normcore', 'rock'], haupt: 'rock' },
      token,
    );
    expect(gewaehlt.statusCode).toBe(200);
    expect([...palette()]).toEqual(expect.arrayContaining(['schwarz', 'weiss', 'bordeaux', 'navy']));
    await senden(s.app, '/api/farben', { aus: ['bordeaux'], lieblinge: [] }, token);
    expect([...palette()]).not.toContain('bordeaux');
  });
});
