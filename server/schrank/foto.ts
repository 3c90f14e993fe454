// An item's photo and its cut-out: uploading a new photo (kept as the original, a cut-out
// queued, a suggestion answered), and the corrections: a second attempt, back to the original,
// or a painted mask. Pictures of an item are named after it (teil-<id>-<random>.jpg, its cut-out
// teil-<id>-frei-<random>.png, a correction teil-<id>-pinsel-<random>.png); every change follows
// the rule of bildwechsel.ts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HOCHLADEN_GRENZE } from '../../gemeinsam/vertrag/bausteine.ts';
import type { KorrekturAntwort, KorrekturArt } from '../../gemeinsam/vertrag/freistellen.ts';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import { neuerBildname } from '../bilder/bilder.ts';
import { auftraegeAbbrechen } from '../freistellen/freistell_auftraege.ts';
import { maskeAnwenden } from '../freistellen/maske.ts';
import { angemeldet } from '../kern/auth.ts';
import { bildAusBase64, type Foto, fotoAusDatenUrl } from '../kern/daten_url.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { schreibSchema } from '../kern/vertrag_schema.ts';
import { type BildDienste, bilderWechseln, nacheinander } from './bildwechsel.ts';
import {
  fotoSetzen,
  type TeilJson,
  type TeilZeile,
  teilJson,
  teilZeile,
  vorbelegungSetzen,
} from './schrank.ts';
import { vorschlagBeginnen } from './vorschlag.ts';

export const TEIL_FEHLT = 'Dieses Teil gibt es nicht.';

/** The person's item, or the refusal that answers for an unknown or foreign one. */
export function eigenesTeil(db: Datenbank, personId: string, id: string): TeilZeile {
  const zeile = teilZeile(db, personId, id);
  if (!zeile) throw new Abweisung(404, TEIL_FEHLT);
  return zeile;
}

/** Makes the photo the item's picture and original and queues its cut-out. */
export function fotoEinsetzen(d: BildDienste, personId: string, teilId: string, foto: Foto): Promise<void> {
  const ziel = { teil: teilId };
  return nacheinander(d, [ziel], async () => {
    const pfad = neuerBildname(`teil-${teilId}`, foto.endung);
    await d.ablage.schreiben(personId, pfad, foto.bytes);
    await bilderWechseln(d, personId, [ziel], [pfad], () => {
      eigenesTeil(d.db, personId, teilId);
      // A cut-out of the photo before must not arrive after this one.
      auftraegeAbbrechen(d.db, ziel);
      fotoSetzen(d.db, teilId, pfad);
    });
    d.freisteller.einreihen(personId, teilId);
  });
}

const istKorrekturArt = (art: string): art is KorrekturArt => ['nochmal', 'original', 'maske'].includes(art);

const ORIGINAL_FEHLT = 'Das Original dieses Fotos gibt es nicht mehr.';

function antwort(teil: TeilJson, zurueckholen: boolean, hinweis?: string): KorrekturAntwort {
  const pfad = teil.bild ?? '';
  return { pfad, bild: pfad, frei_status: teil.frei_status, zurueckholen, ...(hinweis ? { hinweis } : {}) };
}

function korrigieren(
  d: BildDienste,
  personId: string,
  id: string,
  art: KorrekturArt,
  maske?: string,
): Promise<KorrekturAntwort> {
  return nacheinander(d, [{ teil: id }], async () => {
    const zeile = eigenesTeil(d.db, personId, id);
    if (!zeile.bild) throw new Abweisung(400, 'Das Teil hat noch kein Foto.');
    const original =
      zeile.original && (await d.ablage.dateien(personId)).includes(zeile.original) ? zeile.original : null;
    let hinweis: string | undefined;
    if (art === 'maske') {
      hinweis = await maskeEinsetzen(d, personId, zeile, original, maske);
    } else {
      if (!original) throw new Abweisung(400, ORIGINAL_FEHLT);
      if (art === 'nochmal') {
        auftraegeAbbrechen(d.db, { teil: id });
        d.freisteller.einreihen(personId, id, true);
      } else {
        await bilderWechseln(d, personId, [{ teil: id }], [], () => {
          auftraegeAbbrechen(d.db, { teil: id });
          d.db.prepare("UPDATE teile SET bild = original, frei_status = '' WHERE id = ?").run(id);
        });
      }
    }
    standErhoehen(d.db, personId);
    return antwort(teilJson(eigenesTeil(d.db, personId, id)), original !== null, hinweis);
  });
}

/** Paints the mask onto the item's picture; answers the hint when the original was missing. */
async function maskeEinsetzen(
  d: BildDienste,
  personId: string,
  zeile: TeilZeile,
  original: string | null,
  maske: string | undefined,
): Promise<string | undefined> {
  if (maske === undefined) throw new Abweisung(400, '„maske“ fehlt.');
  const maskenBild = await bildAusBase64(maske, 'png');
  const bild = zeile.bild ? await d.ablage.lesen(personId, zeile.bild) : null;
  if (!bild) throw new Abweisung(400, 'Das Bild dieses Teils fehlt.');
  const vorlage = original ? await d.ablage.lesen(personId, original) : null;
  const ergebnis = await maskeAnwenden(bild, maskenBild, vorlage);
  const pfad = neuerBildname(`teil-${zeile.id}-pinsel`, 'png');
  await d.ablage.schreiben(personId, pfad, ergebnis.png);
  await bilderWechseln(d, personId, [{ teil: zeile.id }], [pfad], () => {
    eigenesTeil(d.db, personId, zeile.id);
    auftraegeAbbrechen(d.db, { teil: zeile.id });
    d.db.prepare("UPDATE teile SET bild = ?, frei_status = 'fertig' WHERE id = ?").run(pfad, zeile.id);
  });
  return ergebnis.ohneOriginal ? 'Das Original fehlt, darum ließ sich nichts zurückholen.' : undefined;
}

export const fotoRouten: FastifyPluginAsyncTypebox<BildDienste> = async (app, d) => {
  app.post(
    vertrag.foto.pfad,
    { bodyLimit: HOCHLADEN_GRENZE, schema: schreibSchema(vertrag.foto) },
    async (request) => {
      const person = angemeldet(request);
      const { id, data } = request.body;
      eigenesTeil(d.db, person.id, id);
      const foto = await fotoAusDatenUrl(data);
      // The cut-out job is queued while the suggestion is found: both wait for the same mask.
      const beginn = await vorschlagBeginnen(foto, d.freisteller.verfahren);
      await fotoEinsetzen(d, person.id, id, foto);
      const vorschlag = await beginn.vorschlag;
      vorbelegungSetzen(d.db, eigenesTeil(d.db, person.id, id), vorschlag);
      standErhoehen(d.db, person.id);
      const teil = teilJson(eigenesTeil(d.db, person.id, id));
      return { teil, frei_status: teil.frei_status, pfad: teil.bild, vorschlag };
    },
  );

  app.post(
    vertrag.freistellKorrektur.pfad,
    { bodyLimit: HOCHLADEN_GRENZE, schema: schreibSchema(vertrag.freistellKorrektur) },
    async (request) => {
      const { id, art, maske } = request.body;
      if (!istKorrekturArt(art)) throw new Abweisung(400, `Unbekannte Korrektur „${art}“.`);
      return korrigieren(d, angemeldet(request).id, id, art, maske);
    },
  );

  // What older apps ask for: a new cut-out, or the uncut photo back.
  app.post(vertrag.freistellen.pfad, { schema: schreibSchema(vertrag.freistellen) }, async (request) => {
    const { id, zurueck } = request.body;
    const ergebnis = await korrigieren(d, angemeldet(request).id, id, zurueck ? 'original' : 'nochmal');
    return { ...ergebnis, wartet: !zurueck };
  });
};
