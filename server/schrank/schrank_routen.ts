// Saving and deleting the person's items. A save with an empty id creates the item; otherwise
// the keys it carries replace the stored ones and the rest stay. With "aus_eingang" the inbox
// photo becomes the item's picture. Deleting takes the item's pictures and its place in looks.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import { angemeldet } from '../kern/auth.ts';
import { Abweisung } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { schreibSchema } from '../kern/vertrag_schema.ts';
import { teilAusLooksNehmen } from '../looks/looks.ts';
import { teilAnlegenStattVorschlag } from '../stil/ersatz.ts';
import { type BildDienste, bilderWechseln, nacheinander } from './bildwechsel.ts';
import { ausEingangUebernehmen, eingangBereit, eingangFinden } from './eingang.ts';
import { eigenesTeil } from './foto.ts';
import {
  datenSetzen,
  type GespeicherteDaten,
  gespeicherteDaten,
  slotsFuer,
  type TeilDaten,
  teilEntfernen,
  teilJson,
} from './schrank.ts';
import { teilAenderungen } from './teil_pruefen.ts';

/** The stored keys after a save: slots follow a changed category unless the save names them. */
function zusammenfuehren(alt: GespeicherteDaten, neu: Partial<TeilDaten>): GespeicherteDaten {
  const daten: GespeicherteDaten = { ...alt, ...neu };
  if (!neu.slots && neu.kategorie && neu.kategorie !== alt.kategorie) daten.slots = slotsFuer(neu.kategorie);
  // Owning a suggested piece makes it the person's own; editing it keeps it from being replaced.
  if (neu.status === 'besitz') daten.vorschlag = false;
  else if (alt.vorschlag) daten.bearbeitet = true;
  return daten;
}

export const schrankRouten: FastifyPluginAsyncTypebox<BildDienste> = async (app, d) => {
  const { db } = d;

  app.post(vertrag.teil.pfad, { schema: schreibSchema(vertrag.teil) }, async (request) => {
    const person = angemeldet(request);
    const anfrage = request.body;

    if (anfrage.loeschen === true) {
      const { id } = eigenesTeil(db, person.id, anfrage.id);
      return nacheinander(d, [{ teil: id }], async () => {
        await bilderWechseln(d, person.id, [{ teil: id }], [], () => {
          eigenesTeil(db, person.id, id);
          teilEntfernen(db, id);
          teilAusLooksNehmen(db, person.id, id);
        });
        // Whatever else carries the item's name goes with it: no row can name it any more.
        const reste = (await d.ablage.dateien(person.id)).filter(
          (name) => name.startsWith(`teil-${id}.`) || name.startsWith(`teil-${id}-`),
        );
        await d.ablage.loeschen(person.id, reste);
        standErhoehen(db, person.id);
        return { geloescht: id };
      });
    }

    const aenderungen = teilAenderungen(anfrage);
    const speichern = async (eingangId: string | null) => {
      // The inbox photo is checked before a new item is made for it.
      const eingang = eingangId === null ? null : await eingangBereit(d, person.id, eingangId);
      let id = anfrage.id;
      if (id === '') {
        if (aenderungen.name === undefined) throw new Abweisung(400, 'Ein Name fehlt.');
        id = await teilAnlegenStattVorschlag(d, person.id, zusammenfuehren({}, aenderungen));
      } else {
        const zeile = eigenesTeil(db, person.id, id);
        datenSetzen(db, id, zusammenfuehren(gespeicherteDaten(zeile), aenderungen));
      }
      if (eingang) await ausEingangUebernehmen(d, person.id, eingang, id);
      standErhoehen(db, person.id);
      return { teil: teilJson(eigenesTeil(db, person.id, id)) };
    };
    if (anfrage.aus_eingang === undefined) return speichern(null);
    const eingangId = eingangFinden(db, person.id, anfrage.aus_eingang).id;
    if (anfrage.id !== '') eigenesTeil(db, person.id, anfrage.id);
    const ziele = [{ eingang: eingangId }, ...(anfrage.id === '' ? [] : [{ teil: anfrage.id }])];
    return nacheinander(d, ziele, () => speichern(eingangId));
  });
};
