// What the person does with an outfit besides revising it: save it as a look (or delete a look),
// and record it in the diary ("Heute getragen", with the day's weather). Every change moves the
// person's stamp.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Look } from '../../gemeinsam/vertrag/bausteine.ts';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung, type Protokoll } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { schreibSchema } from '../kern/vertrag_schema.ts';
import { tagText, type Uhr } from '../kern/zeit.ts';
import { wetterOderNichts } from '../orte/orte.ts';
import type { WetterQuelle } from '../orte/wetter.ts';
import { teileVon } from '../schrank/schrank.ts';
import { type EintragJson, eintragAnlegen } from '../tragebuch/tragebuch.ts';
import { ortVon } from '../zustand/zustand.ts';
import { lookAnlegen, lookEntfernen } from './looks.ts';
import { anlassPruefen, eigenesTeil, temperatur } from './outfit_anfrage.ts';

/** The person's items by id, checked: every id must name one of them. */
function eigeneTeile(db: Datenbank, personId: string, ids: readonly string[]): string[] {
  const teile = new Map(teileVon(db, personId).map((t) => [t.id, t]));
  if (ids.length === 0) throw new Abweisung(400, 'Wähl mindestens ein Teil.');
  return [...new Set(ids)].map((id) => eigenesTeil(teile, id).id);
}

/** An occasion id, or the empty text for none. */
function anlassOderKeiner(db: Datenbank, id: string): string {
  return id === '' ? '' : anlassPruefen(db, id).id;
}

function tagPruefen(datum: string): string {
  const [j = 0, m = 0, t = 0] = datum.split('-').map(Number);
  const tag = new Date(Date.UTC(j, m - 1, t));
  const echt = /^\d{4}-\d{2}-\d{2}$/.test(datum) && tag.getUTCMonth() === m - 1 && tag.getUTCDate() === t;
  if (!echt) throw new Abweisung(400, '„datum“ muss ein Tag wie 2025-05-03 sein.');
  return datum;
}

const istStimmung = (wert: number): wert is 1 | 2 | 3 => [1, 2, 3].includes(wert);

function lookLoeschen(db: Datenbank, personId: string, id: string): void {
  if (!lookEntfernen(db, personId, id)) throw new Abweisung(404, 'Diesen Look gibt es nicht.');
}

function standardName(nun: number): string {
  const [j, m, t] = tagText(nun).split('-').map(Number);
  return `Look vom ${t}.${m}.${j}`;
}

export interface AktionenOptionen {
  db: Datenbank;
  jetzt: Uhr;
  wetter: WetterQuelle;
  protokoll: Protokoll;
}

export const outfitAktionRouten: FastifyPluginAsyncTypebox<AktionenOptionen> = async (app, o) => {
  app.post(vertrag.look.pfad, { schema: schreibSchema(vertrag.look) }, async (request) => {
    const person = angemeldet(request);
    const a = request.body;
    if (a.loeschen === true) {
      if (a.id === undefined) throw new Abweisung(400, '„id“ fehlt.');
      lookLoeschen(o.db, person.id, a.id);
      standErhoehen(o.db, person.id);
      return { geloescht: true };
    }
    const look: Omit<Look, 'id'> = {
      name: a.name?.trim() || standardName(o.jetzt()),
      anlass: anlassOderKeiner(o.db, a.anlass ?? ''),
      teile: eigeneTeile(o.db, person.id, a.teile ?? []),
      idee: '',
      eigen: true,
    };
    const id = lookAnlegen(o.db, o.jetzt, person.id, look);
    standErhoehen(o.db, person.id);
    return { look: { id, ...look } };
  });

  app.post(vertrag.getragen.pfad, { schema: schreibSchema(vertrag.getragen) }, async (request) => {
    const person = angemeldet(request);
    const a = request.body;
    const nun = o.jetzt();
    const heute = tagText(nun);
    const datum = a.datum === undefined ? heute : tagPruefen(a.datum);
    const stimmung = a.stimmung ?? null;
    if (stimmung !== null && !istStimmung(stimmung)) {
      throw new Abweisung(400, '„stimmung“ muss 1, 2 oder 3 sein.');
    }
    const teile = eigeneTeile(o.db, person.id, a.teile);
    const anlass = anlassOderKeiner(o.db, a.anlass);
    let wetter: EintragJson['wetter'] = null;
    if (a.wetter) {
      wetter = { temp: Math.round(temperatur('wetter.temp', a.wetter.temp)), regen: a.wetter.regen };
    } else if (datum === heute) {
      // Today's entry keeps today's weather at the person's place; without a forecast it has none.
      const heutiges = await wetterOderNichts(o.wetter, ortVon(o.db, person.id), nun, o.protokoll);
      wetter = heutiges && { temp: Math.round(heutiges.temperatur), regen: heutiges.regen };
    }
    const eintrag: Omit<EintragJson, 'id'> = {
      datum,
      status: datum > heute ? 'geplant' : 'getragen',
      teile,
      anlass,
      kunde: a.kunde ?? '',
      notiz: a.notiz ?? '',
      stimmung,
      wetter,
    };
    const id = eintragAnlegen(o.db, person.id, eintrag);
    standErhoehen(o.db, person.id);
    return { eintrag: { id, ...eintrag } };
  });
};
