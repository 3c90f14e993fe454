// The person's own items replace the suggestions bit by bit: a new own item takes the place of one
// untouched suggestion of its category, one of the same colour family first, then one of the same
// brightness, then the oldest. Untouched means the person has not photographed or edited it and
// no look of their own holds it; the profile replaces the same suggestions by a new capsule.
import type { Datenbank } from '../kern/datenbank.ts';
import { looksVon, teilInLooksErsetzen } from '../looks/looks.ts';
import { type BildDienste, bilderWechseln, nacheinander } from '../schrank/bildwechsel.ts';
import {
  datenMitStandard,
  type TeilDaten,
  type TeilJson,
  teilAnlegen,
  teilEntfernen,
  unbearbeiteteVorschlaege,
} from '../schrank/schrank.ts';

export function unberuehrteVorschlaege(db: Datenbank, personId: string): TeilJson[] {
  const inEigenenLooks = new Set(
    looksVon(db, personId)
      .filter((l) => l.eigen)
      .flatMap((l) => l.teile),
  );
  return unbearbeiteteVorschlaege(db, personId).filter((t) => !inEigenenLooks.has(t.id));
}

/** The suggestion a new item replaces; a new suggestion replaces none. */
export function passenderVorschlag(
  db: Datenbank,
  personId: string,
  daten: Partial<TeilDaten>,
): string | undefined {
  const neu = datenMitStandard(daten);
  if (neu.vorschlag) return undefined;
  const naehe = (t: TeilJson) =>
    (t.farbfamilie === neu.farbfamilie ? 2 : 0) + (t.helligkeit === neu.helligkeit ? 1 : 0);
  let bester: TeilJson | undefined;
  for (const t of unberuehrteVorschlaege(db, personId)) {
    if (t.kategorie === neu.kategorie && (!bester || naehe(t) > naehe(bester))) bester = t;
  }
  return bester?.id;
}

/** Creates the item; an own one removes its matching suggestion in the same transaction. */
export async function teilAnlegenStattVorschlag(
  d: BildDienste,
  personId: string,
  daten: Partial<TeilDaten>,
): Promise<string> {
  const vorschlag = passenderVorschlag(d.db, personId, daten);
  if (vorschlag === undefined) return teilAnlegen(d.db, d.jetzt, personId, daten);
  const ziele = [{ teil: vorschlag }];
  return nacheinander(d, ziele, () =>
    bilderWechseln(d, personId, ziele, [], () => {
      const id = teilAnlegen(d.db, d.jetzt, personId, daten);
      // The person may have taken the suggestion up while the change waited.
      if (passenderVorschlag(d.db, personId, daten) === vorschlag) {
        teilEntfernen(d.db, vorschlag);
        teilInLooksErsetzen(d.db, personId, vorschlag, id);
      }
      return id;
    }),
  );
}
