// The diary's routes: /api/getragen makes an entry (today's outfit, a past day, or a plan for a day
// to come), /api/tragebuch changes one, marks a plan as worn or deletes it, and
// /api/tragebuch-auswertung evaluates the whole diary. Worn days keep the day's weather at the
// person's place unless the person gave their own. Every change moves the person's stamp.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung, type Protokoll } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { leseSchema, schreibSchema } from '../kern/vertrag_schema.ts';
import { tagText, type Uhr } from '../kern/zeit.ts';
import { wetterOderNichts } from '../orte/orte.ts';
import type { WetterQuelle } from '../orte/wetter.ts';
import { anlassOderKeiner, eigeneTeile } from '../outfit/outfit_anfrage.ts';
import { teileVon } from '../schrank/schrank.ts';
import { ortVon } from '../zustand/zustand.ts';
import { auswerten } from './auswertung.ts';
import { stimmungPruefen, tagPruefen, wetterPruefen } from './eintrag_pruefen.ts';
import {
  type EintragJson,
  type EintragWetter,
  eintragAnlegen,
  eintragEntfernen,
  eintragSchreiben,
  eintragVon,
  tageVon,
} from './tragebuch.ts';

export interface TragebuchOptionen {
  db: Datenbank;
  jetzt: Uhr;
  wetter: WetterQuelle;
  protokoll: Protokoll;
}

export const tragebuchRouten: FastifyPluginAsyncTypebox<TragebuchOptionen> = async (app, o) => {
  /** The weather of a day that has come: now for today, midday for a past day; none for a plan. */
  const tagesWetter = async (personId: string, datum: string): Promise<EintragWetter | null> => {
    const nun = o.jetzt();
    const heute = tagText(nun);
    if (datum > heute) return null;
    const [j = 0, m = 1, t = 1] = datum.split('-').map(Number);
    const zeit = datum === heute ? nun : new Date(j, m - 1, t, 12).getTime();
    const wetter = await wetterOderNichts(o.wetter, ortVon(o.db, personId), zeit, o.protokoll);
    return wetter && { temp: Math.round(wetter.temperatur), regen: wetter.regen };
  };

  const vorhandenerEintrag = (personId: string, id: string): EintragJson => {
    const eintrag = eintragVon(o.db, personId, id);
    if (!eintrag) throw new Abweisung(404, 'Diesen Eintrag gibt es nicht.');
    return eintrag;
  };

  app.post(vertrag.getragen.pfad, { schema: schreibSchema(vertrag.getragen) }, async (request) => {
    const person = angemeldet(request);
    const a = request.body;
    const heute = tagText(o.jetzt());
    const datum = a.datum === undefined ? heute : tagPruefen(a.datum);
    const teile = eigeneTeile(teileVon(o.db, person.id), a.teile);
    const anlass = anlassOderKeiner(o.db, a.anlass);
    const stimmung = stimmungPruefen(a.stimmung);
    const eintrag: Omit<EintragJson, 'id'> = {
      datum,
      status: datum > heute ? 'geplant' : 'getragen',
      teile,
      anlass,
      kunde: a.kunde ?? '',
      notiz: a.notiz ?? '',
      stimmung,
      wetter: a.wetter ? wetterPruefen(a.wetter) : await tagesWetter(person.id, datum),
    };
    const id = eintragAnlegen(o.db, person.id, eintrag);
    standErhoehen(o.db, person.id);
    return { eintrag: { id, ...eintrag } };
  });

  app.post(vertrag.tragebuch.pfad, { schema: schreibSchema(vertrag.tragebuch) }, async (request) => {
    const person = angemeldet(request);
    const a = request.body;
    const alt = vorhandenerEintrag(person.id, a.id);
    if (a.aktion === 'loeschen') {
      eintragEntfernen(o.db, alt.id);
      standErhoehen(o.db, person.id);
      return { geloescht: true };
    }
    let neu: EintragJson;
    if (a.aktion === 'wie_geplant') {
      if (alt.status !== 'geplant')
        throw new Abweisung(400, 'Dieser Tag ist schon als getragen eingetragen.');
      if (alt.datum > tagText(o.jetzt())) {
        throw new Abweisung(400, 'Ein Tag, der noch kommt, kann nicht getragen sein.');
      }
      neu = { ...alt, status: 'getragen', wetter: alt.wetter ?? (await tagesWetter(person.id, alt.datum)) };
    } else {
      neu = {
        ...alt,
        teile: a.teile === undefined ? alt.teile : eigeneTeile(teileVon(o.db, person.id), a.teile),
        anlass: a.anlass === undefined ? alt.anlass : anlassOderKeiner(o.db, a.anlass),
        kunde: a.kunde ?? alt.kunde,
        notiz: a.notiz ?? alt.notiz,
        // Absent keeps the mood, null clears it.
        stimmung: a.stimmung === undefined ? alt.stimmung : stimmungPruefen(a.stimmung),
        wetter: a.wetter === undefined ? alt.wetter : wetterPruefen(a.wetter),
      };
    }
    eintragSchreiben(o.db, neu);
    standErhoehen(o.db, person.id);
    return { eintrag: neu };
  });

  app.get(
    vertrag.tragebuchAuswertung.pfad,
    { schema: leseSchema(vertrag.tragebuchAuswertung) },
    async (request) => {
      const person = angemeldet(request);
      return auswerten(tageVon(o.db, person.id), teileVon(o.db, person.id), tagText(o.jetzt()));
    },
  );
};
