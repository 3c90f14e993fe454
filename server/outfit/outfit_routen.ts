// The outfit tab's suggestion requests: a ranked suggestion with locks, the alternatives for one
// slot, and the check of a given outfit. All three answer from the same rules.
import type { FastifyPluginAsync } from 'fastify';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import type { Uhr } from '../kern/zeit.ts';
import type { TeilJson } from '../schrank/schrank.ts';
import type { Meldung, Wetterlage } from './befund.ts';
import { alternativen, anlassHinweise, schrankLaden, type Vorschlag, vorschlagen } from './outfit.ts';
import {
  ANLASS,
  anlassPruefen,
  belegungAufloesen,
  doppeltBelegt,
  OUTFIT_SCHEMA,
  rangPruefen,
  slotPruefen,
  temperatur,
} from './outfit_anfrage.ts';
import { beurteilen } from './regeln.ts';

interface Wetterangaben {
  anlass: string;
  temp: number;
  temp_max?: number;
  regen?: boolean;
}

interface OutfitAnfrage extends Wetterangaben {
  rang?: number;
  fest?: Record<string, string>;
  mit_wunsch?: boolean;
}

interface AlternativenAnfrage {
  slot: string;
  anlass: string;
  temp: number;
  mit_wunsch?: boolean;
}

interface PruefAnfrage extends Wetterangaben {
  outfit: Record<string, string>;
}

const WETTER_FELDER = {
  anlass: ANLASS,
  temp: { type: 'number' },
  temp_max: { type: 'number' },
  regen: { type: 'boolean' },
} as const;

const OUTFIT_BODY = {
  type: 'object',
  required: ['anlass', 'temp'],
  properties: {
    ...WETTER_FELDER,
    rang: { type: 'integer' },
    fest: OUTFIT_SCHEMA,
    mit_wunsch: { type: 'boolean' },
  },
} as const;

const ALTERNATIVEN_BODY = {
  type: 'object',
  required: ['slot', 'anlass', 'temp'],
  properties: {
    slot: { type: 'string', maxLength: 64 },
    anlass: ANLASS,
    temp: { type: 'number' },
    mit_wunsch: { type: 'boolean' },
  },
} as const;

const PRUEF_BODY = {
  type: 'object',
  required: ['outfit', 'anlass', 'temp'],
  properties: { ...WETTER_FELDER, outfit: OUTFIT_SCHEMA },
} as const;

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

export const outfitRouten: FastifyPluginAsync<OutfitOptionen> = async (app, o) => {
  app.post<{ Body: OutfitAnfrage }>(
    '/api/outfit',
    { schema: { body: OUTFIT_BODY } },
    async (request): Promise<Vorschlag> => {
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
    },
  );

  app.post<{ Body: AlternativenAnfrage }>(
    '/api/alternativen',
    { schema: { body: ALTERNATIVEN_BODY } },
    async (request): Promise<{ teile: (string | null)[] }> => {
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
    },
  );

  app.post<{ Body: PruefAnfrage }>(
    '/api/pruefe',
    { schema: { body: PRUEF_BODY } },
    async (request): Promise<{ meldungen: Meldung[] }> => {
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
            schwere: 'warnung' as const,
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
    },
  );
};
