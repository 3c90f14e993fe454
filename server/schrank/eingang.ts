// The photo inbox: photos the person has taken but not yet filed as items. Each is cut out in
// the background like an item's photo; the list names each photo by the picture it shows now
// (the cut-out once it is done), and either name finds it. Filing moves the photo, and its
// cut-out when there is one, to the item, following the rule of bildwechsel.ts. Names come from
// outside and only ever match the person's own inbox rows.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type FotoVorschlag, HOCHLADEN_GRENZE } from '../../gemeinsam/vertrag/bausteine.ts';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import type {
  EingangHochladenAntwort,
  EingangListeAntwort,
  GeloeschtAntwort,
} from '../../gemeinsam/vertrag/schrank.ts';
import { bildPfadGueltig, neuerBildname } from '../bilder/bilder.ts';
import { auftraegeAbbrechen, freistellStamm } from '../freistellen/freistell_auftraege.ts';
import { angemeldet } from '../kern/auth.ts';
import { fotoAusDatenUrl } from '../kern/daten_url.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { schreibSchema } from '../kern/vertrag_schema.ts';
import { zeitText } from '../kern/zeit.ts';
import { type BildDienste, bilderWechseln, nacheinander } from './bildwechsel.ts';
import { fotoSetzen, teilZeile, vorbelegungSetzen } from './schrank.ts';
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

const DATEI_FEHLT = 'Die Datei dieses Fotos fehlt auf dem Server. Bitte das Foto löschen und neu aufnehmen.';

/** The inbox photo again, now that its changes are queued; gone, or its file gone, refuses. */
export async function eingangBereit(
  d: BildDienste,
  personId: string,
  eingangId: string,
): Promise<EingangZeile> {
  const eintrag = d.db.prepare<[string], EingangZeile>('SELECT * FROM eingang WHERE id = ?').get(eingangId);
  if (!eintrag || eintrag.person !== personId) throw new Abweisung(404, NICHT_IM_EINGANG);
  if (!(await d.ablage.dateien(personId)).includes(eintrag.original)) throw new Abweisung(409, DATEI_FEHLT);
  return eintrag;
}

/**
 * Makes the inbox photo the item's picture and removes it from the inbox. The caller has queued
 * the change for both (`nacheinander`) and checked the photo with `eingangBereit`.
 */
export async function ausEingangUebernehmen(
  d: BildDienste,
  personId: string,
  eintrag: EingangZeile,
  teilId: string,
): Promise<void> {
  const { db, ablage } = d;
  // The inbox files get second names first; they keep their own until the commit drops them.
  const original = neuerBildname(
    `teil-${teilId}`,
    eintrag.original.slice(eintrag.original.lastIndexOf('.') + 1),
  );
  if (!(await ablage.verknuepfen(personId, eintrag.original, original)))
    throw new Abweisung(409, DATEI_FEHLT);
  const freiName = neuerBildname(freistellStamm({ teil: teilId }), 'png');
  const frei =
    eintrag.frei_status === 'fertig' &&
    eintrag.bild !== eintrag.original &&
    (await ablage.verknuepfen(personId, eintrag.bild, freiName));
  const ziele = [{ teil: teilId }, { eingang: eintrag.id }];
  await bilderWechseln(d, personId, ziele, frei ? [original, freiName] : [original], () => {
    // Its cut-out jobs go with the row.
    if (db.prepare('DELETE FROM eingang WHERE id = ?').run(eintrag.id).changes !== 1) {
      throw new Abweisung(404, NICHT_IM_EINGANG);
    }
    auftraegeAbbrechen(db, { teil: teilId });
    fotoSetzen(db, teilId, original);
    const zeile = teilZeile(db, personId, teilId);
    if (zeile && eintrag.vorschlag) {
      vorbelegungSetzen(db, zeile, JSON.parse(eintrag.vorschlag) as FotoVorschlag);
    }
    if (frei) {
      db.prepare("UPDATE teile SET bild = ?, frei_status = 'fertig' WHERE id = ?").run(freiName, teilId);
    } else if (eintrag.frei_status === 'fehler') {
      db.prepare("UPDATE teile SET frei_status = 'fehler' WHERE id = ?").run(teilId);
    }
  });
  if (!frei && eintrag.frei_status !== 'fehler') d.freisteller.einreihen(personId, teilId);
}

function liste(db: Datenbank, personId: string): EingangListeAntwort {
  const zeilen = eingangVon(db, personId);
  return {
    dateien: zeilen.map((z) => z.bild),
    frei_status: Object.fromEntries(zeilen.map((z) => [z.bild, z.frei_status])),
    vorschlaege: Object.fromEntries(
      zeilen.flatMap((z) => (z.vorschlag ? [[z.bild, JSON.parse(z.vorschlag) as FotoVorschlag]] : [])),
    ),
  };
}

async function hochladen(d: BildDienste, personId: string, data: string): Promise<EingangHochladenAntwort> {
  const foto = await fotoAusDatenUrl(data);
  const vorschlag = await vorschlagFuer(foto, d.freisteller.verfahren);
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

function loeschen(d: BildDienste, personId: string, datei: string): Promise<GeloeschtAntwort> {
  const { id } = eingangFinden(d.db, personId, datei);
  return nacheinander(d, [{ eingang: id }], async () => {
    // Its cut-out jobs go with the row.
    const weg = await bilderWechseln(d, personId, [{ eingang: id }], [], () =>
      d.db.prepare('DELETE FROM eingang WHERE id = ?').run(id),
    );
    if (weg.changes !== 1) throw new Abweisung(404, NICHT_IM_EINGANG);
    standErhoehen(d.db, personId);
    return { geloescht: datei };
  });
}

export const eingangRouten: FastifyPluginAsyncTypebox<BildDienste> = async (app, d) => {
  app.post(
    vertrag.eingang.pfad,
    // The list and the delete share the route with the upload, and so its limit.
    { bodyLimit: HOCHLADEN_GRENZE, schema: schreibSchema(vertrag.eingang) },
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
