// Benchmark of trip planning through the route: a 14-day trip for a wardrobe of 300 items, on
// weather of the built-in model, from the request to the stored trip; median and slowest run, and
// the packing list's size against the days' pieces if every day were dressed separately.
//   node --import tsx server/bench/reise.ts [runs, default 10]
import { performance } from 'node:perf_hooks';
import { tagText } from '../kern/zeit.ts';
import { anmelden, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { grosserSchrank } from './grosser_schrank.ts';

const LAEUFE = Number(process.argv[2] ?? 10);
const TAG_MS = 86_400_000;
const ZIELE = [
  { name: 'Wien', lat: 48.21, lon: 16.37 },
  { name: 'Bergen', lat: 60.39, lon: 5.32 },
  { name: 'Palermo', lat: 38.12, lon: 13.36 },
];

interface Antwort {
  reise: { packliste: { tage: number }[]; tage: { outfit?: Record<string, string> }[] };
}

const s = await pruefstandBauen();
try {
  const { personId } = grosserSchrank(s, 'Bank');
  const token = await anmelden(s, personId);
  const zeiten: number[] = [];
  let stuecke = 0;
  let tageStuecke = 0;
  for (let lauf = 0; lauf <= LAEUFE; lauf++) {
    const ziel = ZIELE[lauf % ZIELE.length];
    const von = s.uhr.ms + ((lauf * 23) % 300) * TAG_MS;
    const t0 = performance.now();
    const antwort = await senden(
      s.app,
      '/api/reise',
      { aktion: 'planen', ort: ziel, von: tagText(von), bis: tagText(von + 13 * TAG_MS), anlass: 'alltag' },
      token,
    );
    const dauer = performance.now() - t0;
    if (antwort.statusCode !== 200) throw new Error(antwort.body);
    // The first run compiles the code paths, as a running server has done long before.
    if (lauf === 0) continue;
    zeiten.push(dauer);
    const { reise } = antwort.json<Antwort>();
    stuecke += reise.packliste.length;
    tageStuecke += reise.tage.reduce((n, tag) => n + Object.keys(tag.outfit ?? {}).length, 0);
  }
  const sortiert = [...zeiten].sort((a, b) => a - b);
  const median = sortiert[Math.floor(sortiert.length / 2)] ?? 0;
  console.log(
    `Reise über 14 Tage, 300 Teile, ${LAEUFE} Läufe: Median ${median.toFixed(0)} ms, langsamster ${(sortiert.at(-1) ?? 0).toFixed(0)} ms`,
  );
  console.log(
    `Packliste im Mittel ${(stuecke / zeiten.length).toFixed(1)} Teile für ${(tageStuecke / zeiten.length).toFixed(1)} getragene Teile über 14 Tage`,
  );
} finally {
  await s.schliessen();
}
