// A wardrobe of 300 items for the benchmarks, the same on every run: every category, random
// colours, formality and warmth, materials that rain spoils, rain layers, sportswear and tights.
import { FARBEN } from '../schrank/farben.ts';
import { type Kategorie, slotsFuer, teilAnlegen } from '../schrank/schrank.ts';
import type { Pruefstand } from '../test/pruefstand.ts';
import { personEinrichten } from '../zustand/zustand.ts';

const SCHRANK: [Kategorie, number][] = [
  ['oberteil', 70],
  ['schicht2', 40],
  ['bottom', 60],
  ['kleid', 30],
  ['outerwear', 35],
  ['schuhe', 45],
  ['accessoire', 20],
];
const STOFFE: Record<Kategorie, readonly string[]> = {
  oberteil: ['Baumwolle', 'Seide', 'Leinen', 'Jersey', 'Viskose'],
  schicht2: ['Merinowolle', 'Baumwollstrick', 'Kaschmir', 'Fleece'],
  bottom: ['Denim', 'Wollmischung', 'Leinen', 'Cord', 'Crêpe'],
  kleid: ['Viskose', 'Leinen', 'Jersey', 'Wolle', 'Seide'],
  outerwear: ['Baumwolle', 'Schurwolle', 'Leder', 'Daune', 'Wildleder'],
  schuhe: ['Glattleder', 'Wildleder', 'Canvas', 'Lackleder', 'Leder'],
  accessoire: ['Wolle', 'Leder', 'Baumwolle'],
};
export const BANK_SLOTS = ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'];

// A fixed pseudo-random sequence, so every run measures the same wardrobe and requests.
const SAAT = 20250503;
let saat = SAAT;
export function zufall(): number {
  saat = (saat * 1103515245 + 12345) % 2 ** 31;
  return saat / 2 ** 31;
}
export const eines = <T>(werte: readonly T[]): T => werte[Math.floor(zufall() * werte.length)] as T;

function merkmale(kategorie: Kategorie): string[] {
  if (kategorie === 'outerwear' && zufall() < 0.2) return ['wasserdicht'];
  if (kategorie !== 'accessoire' && kategorie !== 'outerwear' && zufall() < 0.1) return ['sport'];
  if (kategorie === 'accessoire' && zufall() < 0.3) return ['strumpfhose'];
  return [];
}

/** A new person with the 300 items on a full board; the item ids. */
export function grosserSchrank(s: Pruefstand, name: string): { personId: string; ids: string[] } {
  saat = SAAT;
  const person = s.haushalt.personAnlegen({ name });
  personEinrichten(s.db, person.id, { slots: BANK_SLOTS, pflichtSlots: ['schuhe'] });
  const ids: string[] = [];
  for (const [kategorie, n] of SCHRANK) {
    for (let i = 0; i < n; i++) {
      ids.push(
        teilAnlegen(s.db, () => s.uhr.ms, person.id, {
          name: `${kategorie} ${i + 1}`,
          kategorie,
          slots: slotsFuer(kategorie),
          farbfamilie: eines(Object.keys(FARBEN)),
          material: eines(STOFFE[kategorie]),
          formalitaet: 1 + Math.floor(zufall() * 5),
          waerme: 1 + Math.floor(zufall() * 5),
          status: zufall() < 0.1 ? 'wunsch' : 'besitz',
          tags: merkmale(kategorie),
        }),
      );
    }
  }
  return { personId: person.id, ids };
}
