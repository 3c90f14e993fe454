// The demo household a fresh data folder starts with, so that the first start can be paired.
import type { Haushalt, Person } from './haushalt.ts';

/** Creates the demo persons when the household is empty; answers them, or [] when it was not. */
export function demoHaushaltAnlegen(haushalt: Haushalt): Person[] {
  if (haushalt.personen().length > 0) return [];
  return [
    haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true, claude: true }),
    haushalt.personAnlegen({ name: 'Jonas' }),
  ];
}
