// Benchmark of the diary evaluation through its route: median and 95th percentile of GET
// /api/tragebuch-auswertung for a diary of two years (730 days) over a wardrobe of 300 items.
//   node --import tsx server/bench/tragebuch.ts [requests, default 400]
import { performance } from 'node:perf_hooks';
import { tagText } from '../kern/zeit.ts';
import { KATEGORIEN, slotsFuer, teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, holen, pruefstandBauen } from '../test/pruefstand.ts';
import { eintragAnlegen } from '../tragebuch/tragebuch.ts';

const ANZAHL = Number(process.argv[2] ?? 400);
const TEILE = 300;
const TAGE = 730;
const TAG_MS = 86_400_000;

// A fixed pseudo-random sequence, so every run measures the same diary.
let saat = 20250503;
function zufall(): number {
  saat = (saat * 1103515245 + 12345) % 2 ** 31;
  return saat / 2 ** 31;
}

function kennzahlen(zeiten: number[]): string {
  const sortiert = [...zeiten].sort((a, b) => a - b);
  const stelle = (q: number) => sortiert[Math.min(sortiert.length - 1, Math.floor(q * sortiert.length))] ?? 0;
  return `Median ${stelle(0.5).toFixed(2)} ms, p95 ${stelle(0.95).toFixed(2)} ms, max ${stelle(1).toFixed(2)} ms`;
}

const s = await pruefstandBauen();
try {
  const person = s.haushalt.personAnlegen({ name: 'Bank' });
  const ids = Array.from({ length: TEILE }, (_, i) => {
    const kategorie = KATEGORIEN[i % KATEGORIEN.length] ?? 'oberteil';
    return teilAnlegen(s.db, () => s.uhr.ms, person.id, {
      name: `Teil ${i + 1}`,
      kategorie,
      slots: slotsFuer(kategorie),
      ...(zufall() < 0.3 ? { preis: `${Math.round(20 + zufall() * 200)} €` } : {}),
    });
  });
  const eintragen = s.db.transaction(() => {
    for (let tag = 0; tag < TAGE; tag++) {
      // Most days have an entry, some two; a few days ahead are planned.
      const anzahl = zufall() < 0.1 ? 0 : zufall() < 0.15 ? 2 : 1;
      for (let n = 0; n < anzahl; n++) {
        eintragAnlegen(s.db, person.id, {
          datum: tagText(s.uhr.ms - tag * TAG_MS),
          status: 'getragen',
          teile: Array.from(
            { length: 4 + Math.floor(zufall() * 3) },
            () => ids[Math.floor(zufall() * TEILE)] ?? '',
          ),
          anlass: '',
          kunde: '',
          notiz: '',
          stimmung: 2,
          wetter: { temp: 12, regen: false },
        });
      }
    }
    for (let tag = 1; tag <= 5; tag++) {
      eintragAnlegen(s.db, person.id, {
        datum: tagText(s.uhr.ms + tag * TAG_MS),
        status: 'geplant',
        teile: ids.slice(tag, tag + 4),
        anlass: '',
        kunde: '',
        notiz: '',
        stimmung: null,
        wetter: null,
      });
    }
  });
  eintragen();
  const token = await anmelden(s, person.id);

  for (let i = 0; i < 20; i++) await holen(s.app, '/api/tragebuch-auswertung', token);
  const zeiten: number[] = [];
  for (let i = 0; i < ANZAHL; i++) {
    const start = performance.now();
    const antwort = await holen(s.app, '/api/tragebuch-auswertung', token);
    zeiten.push(performance.now() - start);
    if (antwort.statusCode !== 200) throw new Error(antwort.body);
  }
  console.log(
    `GET /api/tragebuch-auswertung, ${TAGE} Tage, ${TEILE} Teile, ${ANZAHL} Anfragen: ${kennzahlen(zeiten)}`,
  );
} finally {
  await s.schliessen();
}
