// The photo inbox: photos the person has taken but not yet filed as items. Each is cut out in
// the background like an item's photo; the list names each photo by the picture it shows now
// (the cut-out once it is done), and either name finds it. Filing moves the photo, and its
// cut-out when there is one, to the new item. Names come from outside and only ever match the
// person's own inbox rows.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { HOCHLADEN_GRENZE } from '../../gemeinsam/vertrag/bausteine.ts';
import { bildPfadGueltig } from '../bilder/bilder.ts';
import { auftraegeAbbrechen, freistellPfad } from '../freistellen/freistell_auftraege.ts';
import { angemeldet } from '../kern/auth.ts';
import { fotoAusDatenUrl } from '../kern/daten_url.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { zeitText } from '../kern/zeit.ts';
import { type BildDienste, teilBilderLoeschen } from './foto.ts';
import { fotoSetzen } from './schrank.ts';
import { vorschlagFuer } from './vorschlag.ts';

export interface EingangZeile {
  id: string;
  person: string;
  original: string;
  bild: string;
  frei_status: string;
  vorschlag: string | null;
}

const NICHT_IM_EINGANG = 'Dieses Foto ist nicht im Eingang.';

export function eingangVon(db: Datenbank, personId: string): EingangZeile[] {
  return db
    .prepare<[string], EingangZeile>('SELECT * FROM eingang WHERE person = ? ORDER BY rowid')
    .all(personId);
}

/** The person's inbox photo of that name; anything else answers the same refusal. */
export function eingangFinden(db: Datenbank, personId: string, datei: string): EingangZeile {
  const zeile = bildPfadGueltig(datei)
    ? db
        .prepare<[string, string, string], EingangZeile>(
          'SELECT * FROM eingang WHERE person = ? AND (original = ? OR bild = ?)',
        )
        .get(personId, datei, datei)
    : undefined;
  if (!zeile) throw new Abweisung(404, NICHT_IM_EINGANG);
  return zeile;
}

/** Makes the inbox photo the item's picture and removes it from the inbox. */
export async function ausEingangUebernehmen(
  d: BildDienste,
  personId: string,
  eingangId: string,
  teilId: string,
): Promise<void> {
  const { db, ablage } = d;
  auftraegeAbbrechen(db, { eingang: eingangId });
  auftraegeAbbrechen(db, { teil: teilId });
  // Read after cancelling: a cut-out that finished just before counts.
  const eintrag = db.prepare<[string], EingangZeile>('SELECT * FROM eingang WHERE id = ?').get(eingangId);
  if (!eintrag) throw new Abweisung(404, NICHT_IM_EINGANG);
  await teilBilderLoeschen(ablage, personId, teilId);
  const original = `teil-${teilId}${eintrag.original.slice(eintrag.original.lastIndexOf('.'))}`;
  await ablage.umbenennen(personId, eintrag.original, original);
  const frei = eintrag.frei_status === 'fertig' && eintrag.bild !== eintrag.original;
  if (frei) await ablage.umbenennen(personId, eintrag.bild, freistellPfad(original));
  db.transaction(() => {
    db.prepare('DELETE FROM eingang WHERE id = ?').run(eintrag.id);
    fotoSetzen(db, teilId, original);
    if (frei) {
      db.prepare("UPDATE teile SET bild = ?, frei_status = 'fertig' WHERE id = ?").run(
        freistellPfad(original),
        teilId,
      );
    } else if (eintrag.frei_status === 'fehler') {
      db.prepare("UPDATE teile SET frei_status = 'fehler' WHERE id = ?").run(teilId);
    }
  })();
  if (!frei && eintrag.frei_status !== 'fehler') d.freisteller.einreihen(personId, teilId);
}

interface EingangAnfrage {
  liste?: boolean;
  data?: string;
  name?: string;
  loeschen?: string;
}

function liste(db: Datenbank, personId: string) {
  const zeilen = eingangVon(db, personId);
  return {
    dateien: zeilen.map((z) => z.bild),
    frei_status: Object.fromEntries(zeilen.map((z) => [z.bild, z.frei_status])),
    vorschlaege: Object.fromEntries(
      zeilen.flatMap((z) => (z.vorschlag ? [[z.bild, JSON.parse(z.vorschlag) as unknown]] : [])),
    ),
  };
}

async function hochladen(d: BildDienste, personId: string, data: string) {
  const foto = await fotoAusDatenUrl(data);
  const vorschlag = await vorschlagFuer(foto);
  const id = randomBytes(5).toString('hex');
  const datei = `eingang-${id}.${foto.endung}`;
  await d.ablage.schreiben(personId, datei, foto.bytes);
  d.db
    .prepare(
      'INSERT INTO eingang (id, person, original, bild, vorschlag, angelegt) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(id, personId, datei, datei, JSON.stringify(vorschlag), zeitText(d.jetzt()));
  d.freisteller.zielEinreihen(personId, { eingang: id });
  standErhoehen(d.db, personId);
  return { datei, frei_status: 'wartet', vorschlag };
}

async function loeschen(d: BildDienste, personId: string, datei: string) {
  const eintrag = eingangFinden(d.db, personId, datei);
  // Its cut-out jobs go with the row.
  d.db.prepare('DELETE FROM eingang WHERE id = ?').run(eintrag.id);
  await d.ablage.loeschen(personId, [eintrag.original, eintrag.bild, freistellPfad(eintrag.original)]);
  standErhoehen(d.db, personId);
  return { geloescht: datei };
}

export const eingangRouten: FastifyPluginAsync<BildDienste> = async (app, d) => {
  app.post<{ Body: EingangAnfrage }>(
    '/api/eingang',
    {
      // The list and the delete share the route with the upload, and so its limit.
      bodyLimit: HOCHLADEN_GRENZE,
      schema: {
        body: {
          type: 'object',
          properties: {
            liste: { type: 'boolean' },
            data: { type: 'string', maxLength: HOCHLADEN_GRENZE },
            name: { type: 'string', maxLength: 100 },
            loeschen: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const person = angemeldet(request);
      const { liste: alle, data, loeschen: datei } = request.body;
      if (data !== undefined) return hochladen(d, person.id, data);
      if (datei !== undefined) return loeschen(d, person.id, datei);
      if (alle === true) return liste(d.db, person.id);
      throw new Abweisung(400, 'Erwartet wird „liste“, „data“ oder „loeschen“.');
    },
  );
};
