// Benchmark of the outfit engine through the routes: median and 95th percentile of POST
// /api/outfit and /api/alternativen for a wardrobe of 300 items with two weeks of diary.
//   node --import tsx server/bench_outfit.ts [requests per route, default 400]
import { performance } from 'node:perf_hooks';
import { tagText } from '../kern/zeit.ts';
import { FARBEN } from '../schrank/farben.ts';
import { type Kategorie, slotsFuer, teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, pruefstandBauen } from '../test/pruefstand.ts';
import { eintragAnlegen } from '../tragebuch/tragebuch.ts';
import { personEinrichten } from '../zustand/zustand.ts';

const ANZAHL = Number(process.argv[2] ?? 400);
const SCHRANK: [Kategorie, number][] = [
  ['oberteil', 70],
  ['schicht2', 40],
  ['bottom', 60],
  ['kleid', 30],
  ['outerwear', 35],
  ['schuhe', 45],
  ['accessoire', 20],
];
const ANLAESSE = ['alltag', 'buero', 'freizeit', 'sport', 'abend', 'festlich'];
const SLOTS = ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'];

// A fixed pseudo-random sequence, so every run measures the same wardrobe and requests.
let saat = 20250503;
function zufall(): number {
  saat = (saat * 1103515245 + 12345) % 2 ** 31;
  return saat / 2 ** 31;
}
const eines = <T>(werte: readonly T[]): T => werte[Math.floor(zufall() * werte.length)] as T;

function kennzahlen(zeiten: number[]): string {
  const sortiert = [...zeiten].sort((a, b) => a - b);
  const stelle = (q: number) => sortiert[Math.min(sortiert.length - 1, Math.floor(q * sortiert.length))] ?? 0;
  return `Median ${stelle(0.5).toFixed(2)} ms, p95 ${stelle(0.95).toFixed(2)} ms, max ${stelle(1).toFixed(2)} ms`;
}

const s = await pruefstandBauen();
try {
  const person = s.haushalt.personAnlegen({ name: 'Bank' });
  personEinrichten(s.db, person.id, { slots: SLOTS, pflichtSlots: ['schuhe'] });
  const ids: string[] = [];
  for (const [kategorie, n] of SCHRANK) {
    for (let i = 0; i < n; i++) {
      ids.push(
        teilAnlegen(s.db, () => s.uhr.ms, person.id, {
          name: `${kategorie} ${i + 1}`,
          kategorie,
          slots: slotsFuer(kategorie),
          farbfamilie: eines(Object.keys(FARBEN)),
          formalitaet: 1 + Math.floor(zufall() * 5),
          waerme: 1 + Math.floor(zufall() * 5),
          status: zufall() < 0.1 ? 'wunsch' : 'besitz',
          tags: zufall() < 0.1 ? ['wasserdicht'] : [],
        }),
      );
    }
  }
  for (let tag = 1; tag <= 14; tag++) {
    eintragAnlegen(s.db, person.id, {
      datum: tagText(s.uhr.ms - tag * 86_400_000),
      status: 'getragen',
      teile: Array.from({ length: 4 }, () => eines(ids)),
      anlass: eines(ANLAESSE),
      kunde: '',
      notiz: '',
      stimmung: null,
      wetter: null,
    });
  }
  const token = await anmelden(s, person.id);
  const anfrage = (url: string, payload: object) =>
    s.app.inject({ method: 'POST', url, headers: { 'x-wevo-token': token }, payload });

  const outfitAnfrage = () => ({
    anlass: eines(ANLAESSE),
    temp: Math.round(zufall() * 40 - 8),
    ...(zufall() < 0.7 ? { temp_max: Math.round(zufall() * 12 + 10) } : {}),
    regen: zufall() < 0.3,
    rang: Math.floor(zufall() * 4),
    fest: {},
    mit_wunsch: zufall() < 0.3,
  });
  const alternativenAnfrage = () => ({
    slot: eines(SLOTS),
    anlass: eines(ANLAESSE),
    temp: Math.round(zufall() * 40 - 8),
    mit_wunsch: true,
  });

  for (const [url, bauen] of [
    ['/api/outfit', outfitAnfrage],
    ['/api/alternativen', alternativenAnfrage],
  ] as const) {
    for (let i = 0; i < 30; i++) await anfrage(url, bauen());
    const zeiten: number[] = [];
    for (let i = 0; i < ANZAHL; i++) {
      const body = bauen();
      const start = performance.now();
      const antwort = await anfrage(url, body);
      zeiten.push(performance.now() - start);
      if (antwort.statusCode !== 200) throw new Error(`${url}: ${antwort.statusCode} ${antwort.body}`);
    }
    console.log(`${url} (${ids.length} Teile, ${ANZAHL} Anfragen): ${kennzahlen(zeiten)}`);
  }
} finally {
  await s.schliessen();
}
