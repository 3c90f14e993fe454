// Saving and deleting the person's items. A save with an empty id creates the item; otherwise
// the keys it carries replace the stored ones and the rest stay. With "aus_eingang" the inbox
// photo becomes the item's picture. Deleting takes the item's pictures and its place in looks.
import type { FastifyPluginAsync } from 'fastify';
import { angemeldet } from '../kern/auth.ts';
import { Abweisung } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { teilAusLooksNehmen } from '../outfit/looks.ts';
import { ausEingangUebernehmen, eingangFinden } from './eingang.ts';
import { type BildDienste, eigenesTeil, teilBilderLoeschen } from './foto.ts';
import {
  datenSetzen,
  gespeicherteDaten,
  slotsFuer,
  type TeilDaten,
  teilAnlegen,
  teilEntfernen,
  teilJson,
} from './schrank.ts';
import { TEIL_SCHEMA, type TeilAnfrage, teilAenderungen } from './teil_pruefen.ts';

/** The stored keys after a save: slots follow a changed category unless the save names them. */
function zusammenfuehren(alt: Partial<TeilDaten>, neu: Partial<TeilDaten>): Partial<TeilDaten> {
  const daten = { ...alt, ...neu };
  if (!neu.slots && neu.kategorie && neu.kategorie !== alt.kategorie) daten.slots = slotsFuer(neu.kategorie);
  // Owning a suggested piece makes it the person's own.
  if (neu.status === 'besitz') daten.vorschlag = false;
  return daten;
}

export const schrankRouten: FastifyPluginAsync<BildDienste> = async (app, d) => {
  const { db, ablage, jetzt } = d;

  app.post<{ Body: TeilAnfrage }>('/api/teil', { schema: { body: TEIL_SCHEMA } }, async (request) => {
    const person = angemeldet(request);
    const anfrage = request.body;

    if (anfrage.loeschen === true) {
      const zeile = eigenesTeil(db, person.id, anfrage.id);
      db.transaction(() => {
        teilEntfernen(db, zeile.id);
        teilAusLooksNehmen(db, person.id, zeile.id);
      })();
      await teilBilderLoeschen(ablage, person.id, zeile.id);
      standErhoehen(db, person.id);
      return { geloescht: zeile.id };
    }

    const aenderungen = teilAenderungen(anfrage);
    const eingang =
      anfrage.aus_eingang === undefined ? null : eingangFinden(db, person.id, anfrage.aus_eingang);
    let id = anfrage.id;
    if (id === '') {
      if (aenderungen.name === undefined) throw new Abweisung(400, 'Ein Name fehlt.');
      id = teilAnlegen(db, jetzt, person.id, zusammenfuehren({}, aenderungen));
    } else {
      const zeile = eigenesTeil(db, person.id, id);
      datenSetzen(db, id, zusammenfuehren(gespeicherteDaten(zeile), aenderungen));
    }
    if (eingang) await ausEingangUebernehmen(d, person.id, eingang.id, id);
    standErhoehen(db, person.id);
    return { teil: teilJson(eigenesTeil(db, person.id, id)) };
  });
};
