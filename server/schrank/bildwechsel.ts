// The one rule for changing the pictures of an item or an inbox photo, which every route that
// does it follows (upload, correction, filing, delete):
// 1. one change per item or inbox photo at a time (later ones wait in a queue);
// 2. new pictures are written under new names, never over a file that a row names;
// 3. the rows change in one transaction;
// 4. only then go the files that the committed rows no longer name.
// A crash at any point thus leaves the old or the new picture set complete; what a crash leaves
// lying around is removed by the start-up sweep.
import type { Bildablage } from '../bilder/bilder.ts';
import type { Freisteller, FreistellZiel } from '../freistellen/freistell_auftraege.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import type { Reihe } from '../kern/reihe.ts';
import type { Uhr } from '../kern/zeit.ts';

export interface BildDienste {
  db: Datenbank;
  ablage: Bildablage;
  jetzt: Uhr;
  freisteller: Freisteller;
  /** The queue of picture changes, one at a time per item or inbox photo. */
  bildReihe: Reihe;
}

function schluessel(ziel: FreistellZiel): string {
  return 'teil' in ziel ? `teil:${ziel.teil}` : `eingang:${ziel.eingang}`;
}

/** Runs a picture change once the changes queued before on the same items or photos are done. */
export function nacheinander<T>(
  d: BildDienste,
  ziele: FreistellZiel[],
  arbeit: () => Promise<T>,
): Promise<T> {
  return d.bildReihe.nacheinander(ziele.map(schluessel), arbeit);
}

/** The picture names the row of the item or inbox photo holds now. */
function namenVon(db: Datenbank, ziel: FreistellZiel): string[] {
  const [tabelle, id] = 'teil' in ziel ? ['teile', ziel.teil] : ['eingang', ziel.eingang];
  const zeile = db
    .prepare<[string], { bild: string | null; original: string | null }>(
      `SELECT bild, original FROM ${tabelle} WHERE id = ?`,
    )
    .get(id);
  return [zeile?.bild, zeile?.original].filter((n): n is string => typeof n === 'string');
}

/**
 * Commits a change of the rows of the given items and inbox photos in one transaction, then
 * removes the files they named before and no longer name. When the change fails, the new files
 * written for it go instead.
 */
export async function bilderWechseln<T>(
  d: BildDienste,
  personId: string,
  ziele: FreistellZiel[],
  neu: string[],
  aendern: () => T,
): Promise<T> {
  let ergebnis: T;
  let verzichtbar: string[];
  try {
    [ergebnis, verzichtbar] = d.db.transaction((): [T, string[]] => {
      const vorher = ziele.flatMap((z) => namenVon(d.db, z));
      const e = aendern();
      const nachher = new Set(ziele.flatMap((z) => namenVon(d.db, z)));
      return [e, vorher.filter((n) => !nachher.has(n))];
    })();
  } catch (fehler) {
    await d.ablage.loeschen(personId, neu);
    throw fehler;
  }
  await d.ablage.loeschen(personId, verzichtbar);
  return ergebnis;
}
