import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tagText } from '../kern/zeit.ts';
import type { Belegung, Wetterlage } from '../outfit/befund.ts';
import { schrankLaden, vorschlagen } from '../outfit/outfit.ts';
import { belegungAufloesen } from '../outfit/outfit_anfrage.ts';
import { beurteilen } from '../outfit/regeln.ts';
import { kleinerSchrank, type Teil } from '../test/kleiner_schrank.ts';
import { type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';
import { eintragAnlegen } from '../tragebuch/tragebuch.ts';
import { GRENZEN, Packplaner, type Plantag } from './packplan.ts';

// Enough for a summer week, a cold and rainy one and the days between, and more than one choice
// in every slot, so that a plan has something to leave at home.
const KOFFER_TEILE: Record<string, Teil> = {
  shirt: { kategorie: 'oberteil', farbfamilie: 'weiss', formalitaet: 2, waerme: 1 },
  top: { kategorie: 'oberteil', farbfamilie: 'creme', formalitaet: 2, waerme: 1 },
  polo: { kategorie: 'oberteil', farbfamilie: 'navy', formalitaet: 2, waerme: 1 },
  bluse: { kategorie: 'oberteil', farbfamilie: 'hellblau', formalitaet: 3, waerme: 2 },
  hemd: { kategorie: 'oberteil', farbfamilie: 'weiss', formalitaet: 3, waerme: 2 },
  langarm: { kategorie: 'oberteil', farbfamilie: 'grau', formalitaet: 2, waerme: 3 },
  rolli: { kategorie: 'oberteil', farbfamilie: 'schwarz', formalitaet: 2, waerme: 3 },
  pulli: { kategorie: 'schicht2', farbfamilie: 'grau', formalitaet: 2, waerme: 4 },
  strickjacke: { kategorie: 'schicht2', farbfamilie: 'camel', formalitaet: 2, waerme: 3 },
  fleece: { kategorie: 'schicht2', farbfamilie: 'anthrazit', formalitaet: 1, waerme: 4 },
  shorts: { kategorie: 'bottom', name: 'Shorts', farbfamilie: 'camel', formalitaet: 2, waerme: 1 },
  leinenhose: { kategorie: 'bottom', farbfamilie: 'creme', formalitaet: 2, waerme: 1 },
  chino: { kategorie: 'bottom', farbfamilie: 'taupe', formalitaet: 2, waerme: 2 },
  jeans: { kategorie: 'bottom', farbfamilie: 'navy', formalitaet: 2, waerme: 3 },
  cord: { kategorie: 'bottom', farbfamilie: 'braun', formalitaet: 2, waerme: 4 },
  windjacke: { kategorie: 'outerwear', farbfamilie: 'grau', formalitaet: 2, waerme: 2 },
  regenjacke: {
    kategorie: 'outerwear',
    farbfamilie: 'navy',
    formalitaet: 2,
    waerme: 3,
    tags: ['wasserdicht'],
  },
  mantel: {
    kategorie: 'outerwear',
    farbfamilie: 'schwarz',
    formalitaet: 2,
    waerme: 5,
    tags: ['wasserdicht'],
  },
  sandalen: { kategorie: 'schuhe', farbfamilie: 'camel', formalitaet: 2, waerme: 1, tags: ['offen'] },
  sneaker: { kategorie: 'schuhe', farbfamilie: 'weiss', formalitaet: 2, waerme: 2, material: 'Glattleder' },
  halbschuhe: { kategorie: 'schuhe', farbfamilie: 'braun', formalitaet: 2, waerme: 3, material: 'Leder' },
  boots: { kategorie: 'schuhe', farbfamilie: 'schwarz', formalitaet: 2, waerme: 4, material: 'Leder' },
};

const TAG_MS = 86_400_000;
const lage = (temp: number, tempMax: number, regen = false): Wetterlage => ({ temp, tempMax, regen });

const REISEN: [string, Wetterlage[]][] = [
  ['a warm week', [24, 26, 27, 25, 28, 26, 24].map((t) => lage(t, t + 4))],
  ['a cold week with rain', [4, 2, 3, 5, 1, 3, 6].map((t, i) => lage(t, t + 3, i % 3 !== 1))],
  [
    'ten days from mild to cold, some beyond the forecast',
    [16, 18, 14, 11, 9, 12, 7, 5, 8, 15].map((t, i) => lage(t, t + 5, i === 3 || i === 7)),
  ],
];

describe('the packing plan', () => {
  let s: Pruefstand;
  let personId: string;

  beforeAll(async () => {
    s = await pruefstandBauen();
    ({ personId } = await kleinerSchrank(s, 'Reisende', KOFFER_TEILE));
  });
  afterAll(() => s.schliessen());

  const laden = (wetter: Wetterlage, nun = s.uhr.ms) =>
    schrankLaden(s.db, personId, { id: 'alltag', name: 'Alltag' }, wetter, nun);
  const warnungen = (bel: Belegung, wetter: Wetterlage) =>
    beurteilen(bel, laden(wetter).kontext).meldungen.filter((m) => m.schwere === 'warnung');

  /** The outfit tab's suggestion each day of the trip, each worn as the diary then says. */
  function naiverPlan(wetter: readonly Wetterlage[]): Set<string> {
    const teile = new Set<string>();
    wetter.forEach((w, i) => {
      const nun = s.uhr.ms + i * TAG_MS;
      const schrank = laden(w, nun);
      const ids = Object.values(vorschlagen(schrank, {}, false, 0).outfit);
      for (const id of ids) teile.add(id);
      eintragAnlegen(s.db, personId, {
        datum: tagText(nun),
        status: 'getragen',
        teile: ids,
        anlass: 'alltag',
        kunde: '',
        notiz: '',
        stimmung: null,
        wetter: null,
      });
    });
    s.db.prepare('DELETE FROM tragebuch WHERE person = ?').run(personId);
    return teile;
  }

  it.each(REISEN)('plans %s within the rules, from fewer pieces than day by day', (_name, wetter) => {
    const tage: Plantag[] = wetter.map((w, i) => ({ datum: tagText(s.uhr.ms + i * TAG_MS), wetter: w }));
    const plan = new Packplaner(laden(wetter[0] as Wetterlage), tage).planen();

    const getragen = new Map<string, number>();
    plan.outfits.forEach((bel, i) => {
      const w = wetter[i] as Wetterlage;
      if (!bel) throw new Error(`Tag ${i} ohne Outfit`);
      // The wardrobe can dress every day without breaking a rule, so the plan must too.
      expect(
        warnungen(belegungAufloesen(laden(w).teile, vorschlagen(laden(w), {}, false, 0).outfit), w),
      ).toEqual([]);
      expect(warnungen(bel, w), `Tag ${i}`).toEqual([]);
      expect(!!bel.kleid || (!!bel.oberteil && !!bel.bottom)).toBe(true);
      expect(bel.schuhe).toBeTruthy();
      for (const teil of Object.values(bel))
        if (teil) getragen.set(teil.id, (getragen.get(teil.id) ?? 0) + 1);
    });
    expect(new Map(plan.packliste.map((p) => [p.teil.id, p.tage]))).toEqual(getragen);

    for (const { teil } of plan.packliste) {
      const grenze = GRENZEN[teil.kategorie];
      if (!grenze) continue;
      const an = plan.outfits.map((bel) => Object.values(bel ?? {}).some((t) => t?.id === teil.id));
      let lauf = 0;
      const laeufe = an.map((ja) => {
        lauf = ja ? lauf + 1 : 0;
        return lauf;
      });
      expect(Math.max(...laeufe), teil.name).toBeLessThanOrEqual(grenze.amStueck);
      for (let anfang = 0; anfang + 7 <= an.length; anfang++) {
        expect(an.slice(anfang, anfang + 7).filter(Boolean).length, teil.name).toBeLessThanOrEqual(
          grenze.jeWoche,
        );
      }
    }
    expect(plan.packliste.length).toBeLessThan(naiverPlan(wetter).size);
  });

  it('leaves a day without an outfit when the wardrobe has nothing for it', async () => {
    const leer = s.haushalt.personAnlegen({ name: 'Ohne Schrank' });
    const schrank = schrankLaden(s.db, leer.id, { id: 'alltag', name: 'Alltag' }, lage(20, 24), s.uhr.ms);
    const plan = new Packplaner(schrank, [{ datum: '2025-05-03', wetter: lage(20, 24) }]).planen();
    expect(plan).toEqual({ outfits: [null], packliste: [] });
  });
});
