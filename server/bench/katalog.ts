// Benchmark of the style catalogue with ratings: median and 95th percentile of GET /api/katalog
// for a person with a profile and a wardrobe of 300 items.
//   node --import tsx server/bench/katalog.ts [requests, default 400]
import { performance } from 'node:perf_hooks';
import { anmelden, pruefstandBauen } from '../test/pruefstand.ts';
import { grosserSchrank } from './grosser_schrank.ts';

const ANZAHL = Number(process.argv[2] ?? 400);

const ANTWORTEN = {
  mode: 'beide',
  alltag: 'buero',
  anlaesse: ['freizeit'],
  kleider: 'manchmal',
  passform: 'gerade',
  schuhe: 'boots',
  stil: ['klassisch', 'laessig'],
  wirkung: 'souveraen',
  muster: 'dezent',
  unterton: 'warm',
  haar: 'braun',
  augen: 'haselnuss',
  kontrast: 'niedrig',
};

const s = await pruefstandBauen();
try {
  const { personId } = grosserSchrank(s, 'Bank');
  const token = await anmelden(s, personId);
  const headers = { 'x-wevo-token': token };
  const profil = await s.app.inject({
    method: 'POST',
    url: '/api/profil',
    headers,
    payload: { antworten: ANTWORTEN },
  });
  if (profil.statusCode !== 200) throw new Error(`Profil: ${profil.statusCode} ${profil.body}`);
  const zeiten: number[] = [];
  for (let i = 0; i < ANZAHL; i++) {
    const start = performance.now();
    const antwort = await s.app.inject({ method: 'GET', url: '/api/katalog', headers });
    zeiten.push(performance.now() - start);
    if (antwort.statusCode !== 200 || antwort.json().passt_am_besten.length === 0) {
      throw new Error(`Katalog ohne Bewertung: ${antwort.statusCode}`);
    }
  }
  const sortiert = zeiten.sort((a, b) => a - b);
  const stelle = (q: number) => sortiert[Math.min(sortiert.length - 1, Math.floor(q * sortiert.length))] ?? 0;
  console.log(
    `GET /api/katalog (300 Teile, mit Bewertung): Median ${stelle(0.5).toFixed(2)} ms, p95 ${stelle(0.95).toFixed(2)} ms`,
  );
} finally {
  await s.schliessen();
}
