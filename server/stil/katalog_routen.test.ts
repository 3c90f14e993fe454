import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ZustandAntwort } from '../../gemeinsam/vertrag/index.ts';
import type { KatalogAntwort, KatalogStilAntwort, StilFinderAntwort } from '../../gemeinsam/vertrag/stil.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { katalogLaden } from './katalog.ts';

const stile = katalogLaden();
const stil = (id: string) => stile.find((s) => s.id === id);

/** A warm, classic person who wants to look composed, and a cool, sporty-creative one. */
const KLASSISCH = {
  mode: 'damen',
  alltag: 'buero',
  anlaesse: ['abend'],
  kleider: 'manchmal',
  passform: 'gerade',
  schuhe: 'halbschuhe',
  stil: ['klassisch'],
  wirkung: 'souveraen',
  muster: 'uni',
  unterton: 'warm',
  haar: 'braun',
  augen: 'haselnuss',
  kontrast: 'niedrig',
};
const SPORTLICH = {
  ...KLASSISCH,
  mode: 'herren',
  kleider: 'nie',
  schuhe: 'sneaker',
  stil: ['sportlich', 'kreativ'],
  wirkung: 'modisch',
  unterton: 'kuehl',
  haar: 'schwarz',
  augen: 'blau',
  kontrast: 'hoch',
};

describe('the style catalogue routes', () => {
  let s: Pruefstand;
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    s = await pruefstandBauen({ demo: true, freistellPauseMs: 60_000 });
    for (const p of s.haushalt.personen()) tokens[p.name] = await anmelden(s, p.id);
  });
  afterAll(() => s.schliessen());

  const katalog = async (wer: string) =>
    (await holen(s.app, '/api/katalog', tokens[wer])).json<KatalogAntwort>();

  it('offers nothing as best fit to a person without a profile, and refuses their choice', async () => {
    const k = await katalog('Mara');
    expect(k.stile.map((e) => e.id)).toEqual(stile.map((e) => e.id));
    expect(k.passt_am_besten).toEqual([]);
    expect(k.finder.length).toBe(7);
    const antwort = await senden(
      s.app,
      '/api/stile-waehlen',
      { stile: ['klassisch'], haupt: 'klassisch' },
      tokens.Mara,
    );
    expect(antwort.statusCode).toBe(400);
  });

  it.each([
    ['Mara', KLASSISCH, 'klassisch'],
    ['Jonas', SPORTLICH, 'sportlich'],
  ])(
    'rates the styles for %s from the profile, the colours and the wardrobe',
    async (wer, antworten, richtung) => {
      expect((await senden(s.app, '/api/profil', { antworten }, tokens[wer])).statusCode).toBe(200);
      const k = await katalog(wer);
      expect(k.passt_am_besten.length).toBeGreaterThan(0);
      const [erster] = k.passt_am_besten;
      expect(stil(erster.id)?.richtungen).toContain(richtung);
      expect(erster.begruendung.join(' ')).toMatch(/Deine Richtung „.+“ aus dem Fragebogen\./);
      expect(erster.begruendung.join(' ')).toMatch(/von \d Farben in deiner Palette/);
      const fremd = antworten.mode === 'herren' ? 'damen' : 'herren';
      expect(k.passt_am_besten.every((b) => stil(b.id)?.mode !== fremd && b.punkte <= 100)).toBe(true);
      const punkte = k.passt_am_besten.map((b) => b.punkte);
      expect(punkte).toEqual([...punkte].sort((a, b) => b - a));
    },
  );

  it.each([
    [{ richtung: ['sportlich'], wirkung: 'modisch', zeit: 'trend', form: 'locker' }, false, 2, 'Sportlich'],
    [
      { richtung: ['klassisch'], wirkung: 'souveraen', zeit: 'bestaendig', form: 'formell' },
      true,
      5,
      'Klassisch',
    ],
  ])('ranks the finder answers %j', async (antworten, zeitlos, formell, richtung) => {
    const antwort = await senden(s.app, '/api/stil-finder', { antworten }, tokens.Lina);
    const [erster, ...rest] = antwort.json<StilFinderAntwort>().stile;
    const daten = stil(erster.id);
    expect(daten?.richtungen).toContain(antworten.richtung[0]);
    expect(daten?.zeitlos).toBe(zeitlos);
    expect(daten?.formalitaet[0]).toBeLessThanOrEqual(formell);
    expect(erster.punkte).toBeGreaterThan(rest[rest.length - 1].punkte);
    expect(erster.begruendung).toContain(`Gehört zu deiner Richtung „${richtung}“.`);
    expect((await katalog('Lina')).finder_antworten).toEqual(antworten);
  });

  it.each([
    ['an option of no step', { wirkung: 'laut' }],
    ['a question that does not exist', { laune: 'gut' }],
    ['more answers than the step allows', { richtung: ['klassisch', 'laessig', 'kreativ'] }],
    ['a list for a single choice', { zeit: ['trend'] }],
  ])('refuses finder answers with %s', async (_fall, antworten) => {
    const antwort = await senden(s.app, '/api/stil-finder', { antworten }, tokens.Lina);
    expect(antwort.statusCode).toBe(400);
    expect(antwort.json().fehler).toEqual(expect.any(String));
  });

  it('answers an unknown style with 404 and a German text, and decodes the mode either way', async () => {
    const weg = await holen(s.app, '/api/katalog/nirgendwo', tokens.Lina);
    expect([weg.statusCode, weg.json().fehler]).toEqual([404, 'Diesen Stil gibt es nicht.']);
    const business = stil('business');
    for (const mode of ['herren', '%68erren', 'her+ren', 'her%20ren']) {
      const d = (
        await holen(s.app, `/api/katalog/business?mode=${mode}`, tokens.Lina)
      ).json<KatalogStilAntwort>();
      const erwartet = ['herren', '%68erren'].includes(mode)
        ? business?.varianten?.herren?.kernteile
        : business?.kernteile;
      expect(d.kernteile.map((k) => k.name)).toEqual(erwartet?.map((k) => k.name));
    }
  });

  it('lists the person’s own matching items per key piece, each really of that kind', async () => {
    const z = (await holen(s.app, '/api/state', tokens.Lina)).json<ZustandAntwort>();
    const seiten = await Promise.all(
      stile.map(async (e) =>
        (await holen(s.app, `/api/katalog/${e.id}`, tokens.Lina)).json<KatalogStilAntwort>(),
      ),
    );
    const treffer = seiten.flatMap((d) => d.kernteile.flatMap((k) => k.hast_du.map((h) => h.id)));
    expect(treffer.length).toBeGreaterThan(0);
    const ids = new Set(z.teile.map((t) => t.id));
    expect(treffer.every((id) => ids.has(id))).toBe(true);
  });

  it('stores the choice with the main style first and refuses a bad one without changing it', async () => {
    const waehlen = (body: object) => senden(s.app, '/api/stile-waehlen', body, tokens.Jonas);
    const ok = await waehlen({
      stile: ['streetwear', 'sportlich'],
      haupt: 'sportlich',
      antworten: { zeit: 'trend' },
    });
    expect(ok.statusCode).toBe(200);
    for (const falsch of [
      { stile: ['nirgendwo'], haupt: 'nirgendwo' },
      { stile: ['rock', 'punk', 'grunge', 'gothic'], haupt: 'rock' },
      { stile: ['rock'], haupt: 'punk' },
      { stile: ['rock', 'rock'], haupt: 'rock' },
      { stile: ['rock'], haupt: 'rock', antworten: { zeit: 'morgen' } },
    ]) {
      expect((await waehlen(falsch)).statusCode).toBe(400);
    }
    const z = (await holen(s.app, '/api/state', tokens.Jonas)).json<ZustandAntwort>();
    expect(z.typ.stil_ids).toEqual(['sportlich', 'streetwear']);
    const k = await katalog('Jonas');
    expect(k.stile.filter((e) => e.gewaehlt).map((e) => [e.id, e.haupt_stil])).toEqual([
      ['sportlich', true],
      ['streetwear', false],
    ]);
    expect(k.finder_antworten).toEqual({ zeit: 'trend' });
  });
});
