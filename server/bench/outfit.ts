// Benchmark of the outfit engine through the routes: median and 95th percentile of POST
// /api/outfit and /api/alternativen for a wardrobe of 300 items with two weeks of diary.
//   node --import tsx server/bench/outfit.ts [requests per route, default 400]
import { performance } from 'node:perf_hooks';
import { tagText } from '../kern/zeit.ts';
import { anmelden, pruefstandBauen } from '../test/pruefstand.ts';
import { eintragAnlegen } from '../tragebuch/tragebuch.ts';
import { BANK_SLOTS, eines, grosserSchrank, zufall } from './grosser_schrank.ts';

const ANZAHL = Number(process.argv[2] ?? 400);
const ANLAESSE = ['alltag', 'buero', 'freizeit', 'sport', 'abend', 'festlich'];

function kennzahlen(zeiten: number[]): string {
  const sortiert = [...zeiten].sort((a, b) => a - b);
  const stelle = (q: number) => sortiert[Math.min(sortiert.length - 1, Math.floor(q * sortiert.length))] ?? 0;
  return `Median ${stelle(0.5).toFixed(2)} ms, p95 ${stelle(0.95).toFixed(2)} ms, max ${stelle(1).toFixed(2)} ms`;
}

const s = await pruefstandBauen();
try {
  const { personId, ids } = grosserSchrank(s, 'Bank');
  for (let tag = 1; tag <= 14; tag++) {
    eintragAnlegen(s.db, personId, {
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
  const token = await anmelden(s, personId);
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
    slot: eines(BANK_SLOTS),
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
