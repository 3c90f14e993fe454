// The start-up sweep: a crash can leave half-written pictures (.tmp) and pictures that no row
// names (written for a change that never committed, or dropped by one whose clean-up did not
// run). Only files older than the moment given go, so a change that is running is never hit.
import type { Bildablage } from '../bilder/bilder.ts';
import type { Datenbank } from '../kern/datenbank.ts';

export interface Aufgeraeumt {
  zwischenstaende: number;
  verwaist: number;
}

function benannte(db: Datenbank, personId: string): Set<string> {
  const namen = db
    .prepare<{ p: string }, { name: string | null }>(
      `SELECT bild AS name FROM teile WHERE person = @p UNION SELECT original FROM teile WHERE person = @p
       UNION SELECT bild FROM eingang WHERE person = @p UNION SELECT original FROM eingang WHERE person = @p`,
    )
    .all({ p: personId });
  return new Set(namen.flatMap((z) => (z.name ? [z.name] : [])));
}

export async function bilderAufraeumen(
  db: Datenbank,
  ablage: Bildablage,
  vorMs: number,
): Promise<Aufgeraeumt> {
  const ergebnis = { zwischenstaende: 0, verwaist: 0 };
  for (const personId of await ablage.personen()) {
    const { bilder, zwischen } = await ablage.aeltereDateien(personId, vorMs);
    const genannt = benannte(db, personId);
    const verwaist = bilder.filter((name) => !genannt.has(name));
    await ablage.zwischenstaendeLoeschen(personId, zwischen);
    await ablage.loeschen(personId, verwaist);
    ergebnis.zwischenstaende += zwischen.length;
    ergebnis.verwaist += verwaist.length;
  }
  return ergebnis;
}
