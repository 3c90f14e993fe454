// Four weeks of daily suggestions, as a stylist would check them: for a late-autumn and a summer
// sequence of weather, each day the engine suggests an outfit for the day's occasion and the
// suggestion goes into the diary as worn; for the demo wardrobe and one of 300 items.
//   node --import tsx server/bench/woche.ts
import { performance } from 'node:perf_hooks';
import { tagText, type Uhr } from '../kern/zeit.ts';
import { anlassLuecke, istSportteil } from '../outfit/anlass_luecke.ts';
import { Befund, type Belegung, type Wetterlage } from '../outfit/befund.ts';
import { schrankLaden, vorschlagen } from '../outfit/outfit.ts';
import { belegungAufloesen } from '../outfit/outfit_anfrage.ts';
import { formalitaetAbstand, slotName, teilRegeln, waehlbar } from '../outfit/regeln.ts';
import { aktivitaetFuer, komfortband, magKeinenRegen } from '../outfit/waerme.ts';
import { BEINE_FREI_UNTER, imKomfortband } from '../outfit/waerme_regeln.ts';
import type { TeilJson } from '../schrank/schrank.ts';
import { pruefstandBauen } from '../test/pruefstand.ts';
import { eintragAnlegen } from '../tragebuch/tragebuch.ts';
import { grosserSchrank } from './grosser_schrank.ts';

interface Tag {
  temp: number;
  tempMax: number;
  regen: boolean;
}

const folge = (temps: number[], anstieg: number[], regen: string): Tag[] =>
  temps.map((temp, i) => ({
    temp,
    tempMax: temp + (anstieg[i % anstieg.length] ?? 0),
    regen: regen[i] === 'R',
  }));

// Felt morning temperatures, the rise until the afternoon, and rain (R) per day.
const SEQUENZEN: Record<string, Tag[]> = {
  Spätherbst: folge(
    [9, 8, 10, 7, 5, 6, 4, 3, 5, 7, 8, 6, 2, 1, -1, 0, 3, 4, 6, 5, 2, -2, -3, 0, 1, 3, 2, 4],
    [3, 5, 2, 4, 3],
    'RR.R..RRR..R...RRR.R....RR.R',
  ),
  Sommer: folge(
    [
      18, 21, 24, 26, 23, 19, 17, 20, 25, 28, 31, 33, 29, 24, 22, 20, 23, 27, 30, 32, 26, 21, 18, 19, 22, 25,
      28, 24,
    ],
    [6, 4, 5, 7],
    '....RR......R..R....RR......',
  ),
};

// Monday to Sunday; the third Saturday is a celebration.
const WOCHENPLAN = ['buero', 'buero', 'sport', 'buero', 'abend', 'freizeit', 'alltag'];
const anlassAm = (tag: number): string => (tag === 19 ? 'festlich' : (WOCHENPLAN[tag % 7] ?? 'alltag'));
const TAG_MS = 86_400_000;

interface Auswertung {
  ausserhalb: number;
  ausserhalbVermeidbar: number;
  wiederholungen: number;
  meistes: { name: string; tage: number; zwingend: boolean };
  kleidTage: number;
  kleidAnteilSchrank: number;
  luecken: { erwartet: number; gemeldet: number };
  regenTrotzAlternative: string[];
  zeiten: number[];
}

function perzentil(zeiten: number[], q: number): number {
  const sortiert = [...zeiten].sort((a, b) => a - b);
  return sortiert[Math.min(sortiert.length - 1, Math.floor(q * sortiert.length))] ?? 0;
}

/** Whether the item breaks no rule of its own on the day. */
function passtAllein(teil: TeilJson, slot: string, schrank: ReturnType<typeof schrankLaden>): boolean {
  const b = new Befund(true);
  teilRegeln(teil, slot as 'schuhe', schrank.kontext, b);
  return b.meldungen.every((m) => m.schwere === 'hinweis');
}

function wochenLauf(
  db: Parameters<typeof schrankLaden>[0],
  personId: string,
  uhr: { ms: number },
  tage: Tag[],
): Auswertung {
  const anlaesse = new Map(
    db
      .prepare<[], { id: string; name: string }>('SELECT id, name FROM anlaesse')
      .all()
      .map((a) => [a.id, a]),
  );
  const start = uhr.ms;
  const getragen: { ids: string[]; schluessel: string }[] = [];
  const zaehler = new Map<string, number>();
  const a: Auswertung = {
    ausserhalb: 0,
    ausserhalbVermeidbar: 0,
    wiederholungen: 0,
    meistes: { name: '', tage: 0, zwingend: false },
    kleidTage: 0,
    kleidAnteilSchrank: 0,
    luecken: { erwartet: 0, gemeldet: 0 },
    regenTrotzAlternative: [],
    zeiten: [],
  };
  const jetzt: Uhr = () => uhr.ms;
  const einzigePassende = new Map<string, boolean>();
  // A running server has its code compiled: a few suggestions first that are neither timed nor worn.
  for (const anlass of anlaesse.values()) {
    const [erster] = tage;
    if (erster) vorschlagen(schrankLaden(db, personId, anlass, { ...erster }, jetzt()), {}, false, 0);
  }
  tage.forEach((tag, i) => {
    uhr.ms = start + i * TAG_MS;
    const anlass = anlaesse.get(anlassAm(i)) ?? { id: 'alltag', name: 'Alltag' };
    const wetter: Wetterlage = { temp: tag.temp, tempMax: tag.tempMax, regen: tag.regen };
    // The engine's time: loading the wardrobe with its diary and ranking; the other occasions of
    // the day are asked as well, so that the percentile rests on more than 28 requests.
    for (const andere of anlaesse.values()) {
      const t0 = performance.now();
      vorschlagen(schrankLaden(db, personId, andere, wetter, jetzt()), {}, false, 0);
      a.zeiten.push(performance.now() - t0);
    }
    const schrank = schrankLaden(db, personId, anlass, wetter, jetzt());
    const vorschlag = vorschlagen(schrank, {}, false, 0);
    const belegung: Belegung = belegungAufloesen(schrank.teile, vorschlag.outfit);
    const ids = Object.values(vorschlag.outfit);
    const k = schrank.kontext;

    if (!imKomfortband(belegung, k)) {
      a.ausserhalb += 1;
      const band = komfortband(tag.temp, aktivitaetFuer(anlass.id));
      if (band.unten <= k.reichweite.max && band.oben >= k.reichweite.min) a.ausserhalbVermeidbar += 1;
    }
    const schluessel = [...ids].sort().join(',');
    if (getragen.slice(-6).some((g) => g.schluessel === schluessel)) a.wiederholungen += 1;
    getragen.push({ ids, schluessel });
    for (const id of ids) zaehler.set(id, (zaehler.get(id) ?? 0) + 1);

    // The wardrobe's share of dresses among the wearable dresses and tops of the day.
    const eigene = schrank.teile.filter(
      (t) => waehlbar(t, false, k.profil) && formalitaetAbstand(t, anlass.id) < 2,
    );
    const kleider = eigene.filter((t) => t.kategorie === 'kleid' && passtAllein(t, 'kleid', schrank));
    const beineGehen =
      tag.temp >= BEINE_FREI_UNTER || k.reichweite.hoheStiefel || k.reichweite.beinbekleidung;
    const oberteile = eigene.filter((t) => t.kategorie === 'oberteil').length;
    const tragbar = beineGehen ? kleider.length : 0;
    a.kleidAnteilSchrank += tragbar / Math.max(1, tragbar + oberteile) / tage.length;
    if (belegung.kleid) a.kleidTage += 1;

    const passt = (t: TeilJson) => formalitaetAbstand(t, anlass.id) === 0;
    const luecke =
      (anlass.id === 'sport' &&
        !schrank.teile.some((t) => waehlbar(t, false, k.profil) && istSportteil(t))) ||
      anlassLuecke(schrank.teile, anlass, k.brett, passt, slotName) !== null;
    if (luecke) a.luecken.erwartet += 1;
    if (luecke && vorschlag.meldungen.some((m) => m.text.startsWith(`Für ${anlass.name}`)))
      a.luecken.gemeldet += 1;

    for (const slot of ['schuhe', 'outerwear'] as const) {
      const teil = belegung[slot];
      if (!tag.regen || !teil || !magKeinenRegen(teil)) continue;
      const alternative = schrank.teile.some(
        (t) =>
          t !== teil &&
          t.slots.includes(slot) &&
          waehlbar(t, false, k.profil) &&
          !magKeinenRegen(t) &&
          passtAllein(t, slot, schrank),
      );
      if (alternative) a.regenTrotzAlternative.push(`${teil.name} (Tag ${i + 1})`);
    }
    // A piece is forced when it was the only item of its slot that broke no rule of its own.
    for (const [slot, teil] of Object.entries(belegung)) {
      if (!teil) continue;
      const andere = schrank.teile.filter(
        (t) =>
          t !== teil &&
          t.slots.includes(slot) &&
          waehlbar(t, false, k.profil) &&
          passtAllein(t, slot, schrank),
      );
      einzigePassende.set(teil.id, (einzigePassende.get(teil.id) ?? false) || andere.length === 0);
    }

    eintragAnlegen(db, personId, {
      datum: tagText(uhr.ms),
      status: 'getragen',
      teile: ids,
      anlass: anlass.id,
      kunde: '',
      notiz: '',
      stimmung: null,
      wetter: { temp: Math.round(tag.temp), regen: tag.regen },
    });
  });
  const namen = new Map(
    schrankLaden(
      db,
      personId,
      { id: 'alltag', name: 'Alltag' },
      { temp: 15, tempMax: null, regen: false },
      uhr.ms,
    ).teile.map((t) => [t.id, t.name]),
  );
  const [id = '', tageMeist = 0] =
    [...zaehler].sort((x, y) => y[1] - x[1] || (x[0] < y[0] ? -1 : 1))[0] ?? [];
  a.meistes = { name: namen.get(id) ?? id, tage: tageMeist, zwingend: einzigePassende.get(id) ?? false };
  return a;
}

function zeile(titel: string, a: Auswertung, tage: number): string {
  const prozent = (x: number) => `${Math.round(100 * x)} %`;
  return [
    `${titel}:`,
    `  Tage außerhalb des Komfortbands: ${a.ausserhalb} (davon mit einem Outfit im Band aus dem Schrank: ${a.ausserhalbVermeidbar})`,
    `  Gleiches Outfit innerhalb von 7 Tagen: ${a.wiederholungen}`,
    `  Häufigstes Teil: ${a.meistes.name}, ${a.meistes.tage} von ${tage} Tagen (${prozent(a.meistes.tage / tage)})${a.meistes.zwingend ? ', an manchen Tagen das einzige passende' : ''}`,
    `  Kleid-Anteil: ${prozent(a.kleidTage / tage)}, im Schrank tragbar: ${prozent(a.kleidAnteilSchrank)}`,
    `  Anlass-Lücken gemeldet: ${a.luecken.gemeldet} von ${a.luecken.erwartet}`,
    `  Regenempfindliches trotz Alternative: ${a.regenTrotzAlternative.length}${a.regenTrotzAlternative.length > 0 ? ` (${a.regenTrotzAlternative.join(', ')})` : ''}`,
    `  Engine: Median ${perzentil(a.zeiten, 0.5).toFixed(2)} ms, p95 ${perzentil(a.zeiten, 0.95).toFixed(2)} ms über ${a.zeiten.length} Vorschläge`,
  ].join('\n');
}

for (const [sequenz, tage] of Object.entries(SEQUENZEN)) {
  for (const schrankArt of ['Demo', '300 Teile'] as const) {
    const s = await pruefstandBauen({ demo: schrankArt === 'Demo' });
    try {
      const personId =
        schrankArt === 'Demo' ? (s.haushalt.personen()[0]?.id ?? '') : grosserSchrank(s, 'Bank').personId;
      console.log(zeile(`${sequenz}, ${schrankArt}`, wochenLauf(s.db, personId, s.uhr, tage), tage.length));
    } finally {
      await s.schliessen();
    }
  }
}
