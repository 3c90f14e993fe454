// The outfit tab's suggestion requests: a ranked suggestion with locks, the alternatives for one
// slot, and the check of a given outfit. All three answer from the same rules.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import type { OutfitAnfrage } from '../../gemeinsam/vertrag/outfit.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { schreibSchema } from '../kern/vertrag_schema.ts';
import type { Uhr } from '../kern/zeit.ts';
import type { TeilJson } from '../schrank/schrank.ts';
import type { Wetterlage } from './befund.ts';
import { alternativen, anlassHinweise, schrankLaden, vorschlagen } from './outfit.ts';
import {
  anlassPruefen,
  belegungAufloesen,
  doppeltBelegt,
  rangPruefen,
  slotPruefen,
  temperatur,
} from './outfit_anfrage.ts';
import { beurteilen } from './regeln.ts';

type Wetterangaben = Pick<OutfitAnfrage, 'temp' | 'temp_max' | 'regen'>;

function wetterlage(a: Wetterangaben): Wetterlage {
  return {
    temp: temperatur('temp', a.temp),
    tempMax: a.temp_max === undefined ? null : temperatur('temp_max', a.temp_max),
    regen: a.regen ?? false,
  };
}

export interface OutfitOptionen {
  db: Datenbank;
  jetzt: Uhr;
}

export const outfitRouten: FastifyPluginAsyncTypebox<OutfitOptionen> = async (app, o) => {
  app.post(vertrag.outfit.pfad, { schema: schreibSchema(vertrag.outfit) }, async (request) => {
    const a = request.body;
    const rang = rangPruefen(a.rang ?? 0);
    const schrank = schrankLaden(
      o.db,
      angemeldet(request).id,
      anlassPruefen(o.db, a.anlass),
      wetterlage(a),
      o.jetzt(),
    );
    const fest = belegungAufloesen(schrank.teile, a.fest ?? {});
    return vorschlagen(schrank, fest, a.mit_wunsch ?? false, rang);
  });

  app.post(vertrag.alternativen.pfad, { schema: schreibSchema(vertrag.alternativen) }, async (request) => {
    const a = request.body;
    const slot = slotPruefen(a.slot);
    const wetter = { temp: temperatur('temp', a.temp), tempMax: null, regen: false };
    const schrank = schrankLaden(
      o.db,
      angemeldet(request).id,
      anlassPruefen(o.db, a.anlass),
      wetter,
      o.jetzt(),
    );
    return { teile: alternativen(schrank, slot, a.mit_wunsch ?? false) };
  });

  app.post(vertrag.pruefe.pfad, { schema: schreibSchema(vertrag.pruefe) }, async (request) => {
    const a = request.body;
    const schrank = schrankLaden(
      o.db,
      angemeldet(request).id,
      anlassPruefen(o.db, a.anlass),
      wetterlage(a),
      o.jetzt(),
    );
    // Swiping offers every item of a slot, also one already worn on another place: that does
    // not fit, which is the check's answer to give, not a refusal of the request.
    const doppelt = doppeltBelegt(schrank.teile, a.outfit);
    if (doppelt.length > 0) {
      return {
        meldungen: doppelt.map((teil) => ({
          text: `${teil.name} kann nur auf einem Platz liegen.`,
          schwere: 'warnung',
          teile: [teil.id],
        })),
      };
    }
    const belegung = belegungAufloesen(schrank.teile, a.outfit);
    const getragen = Object.values(belegung).filter((t): t is TeilJson => !!t);
    return {
      meldungen: [
        ...anlassHinweise(schrank, getragen, false),
        ...beurteilen(belegung, schrank.kontext).meldungen,
      ],
    };
  });
};
