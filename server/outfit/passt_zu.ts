// "Was passt dazu?": the outfits one item fits into. For every occasion and a cool, a mild and a
// warm day the engine builds the best outfit with the item locked in its slot; outfits that break
// no rule are kept, and the same outfit found for several occasions and temperatures is one hit.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import type { Treffer } from '../../gemeinsam/vertrag/outfit.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { schreibSchema } from '../kern/vertrag_schema.ts';
import type { Uhr } from '../kern/zeit.ts';
import type { TeilJson } from '../schrank/schrank.ts';
import { istSlot, SLOT_REIHE, type Slot } from './befund.ts';
import { rangliste, type Schrank, schrankLaden } from './outfit.ts';
import { beurteilen } from './regeln.ts';

/** The days a match is tried for, in °C. */
export const PASST_ZU_TEMPERATUREN = [5, 15, 25] as const;
const HOECHSTENS_TREFFER = 8;

interface Fund extends Treffer {
  kosten: number;
}

function bestesOutfit(schrank: Schrank, teil: TeilJson, slot: Slot, mitWunsch: boolean) {
  const [bestes] = rangliste(schrank, { [slot]: teil }, mitWunsch);
  if (!bestes) return null;
  const { meldungen } = beurteilen(bestes.belegung, schrank.kontext);
  if (meldungen.some((m) => m.schwere !== 'hinweis')) return null;
  return { ...bestes, meldungen };
}

interface Anlass {
  id: string;
  name: string;
}

const MILD = { temp: 15, tempMax: null, regen: false };

/** The hits for the item in the loaded wardrobe, those that hold most widely first. */
export function passtZu(
  geladen: Schrank,
  anlaesse: readonly Anlass[],
  teil: TeilJson,
  mitWunsch: boolean,
): Treffer[] {
  const slots = teil.slots.filter((s): s is Slot => istSlot(s) && geladen.kontext.brett.has(s));
  const funde = new Map<string, Fund>();
  for (const anlass of anlaesse) {
    for (const temp of PASST_ZU_TEMPERATUREN) {
      const kontext = { ...geladen.kontext, anlass, wetter: { ...MILD, temp } };
      for (const slot of slots) {
        const outfit = bestesOutfit({ ...geladen, kontext }, teil, slot, mitWunsch);
        if (!outfit) continue;
        const getragen = SLOT_REIHE.flatMap((s) => {
          const t = outfit.belegung[s];
          return t ? [[s, t] as const] : [];
        });
        const schluessel = getragen.map(([s, t]) => `${s}=${t.id}`).join(',');
        const fund = funde.get(schluessel) ?? {
          anlaesse: [],
          temps: [],
          teile: Object.fromEntries(getragen.map(([s, t]) => [s, t.name])),
          meldungen: outfit.meldungen.map(({ schwere, text }) => ({ schwere, text })),
          kosten: outfit.kosten,
        };
        if (!fund.anlaesse.includes(anlass.name)) fund.anlaesse.push(anlass.name);
        if (!fund.temps.includes(temp)) fund.temps.push(temp);
        funde.set(schluessel, fund);
      }
    }
  }
  return [...funde.values()]
    .sort(
      (a, b) =>
        b.anlaesse.length * b.temps.length - a.anlaesse.length * a.temps.length || a.kosten - b.kosten,
    )
    .slice(0, HOECHSTENS_TREFFER)
    .map(({ kosten: _kosten, ...treffer }) => ({ ...treffer, temps: treffer.temps.sort((a, b) => a - b) }));
}

export interface PasstZuOptionen {
  db: Datenbank;
  jetzt: Uhr;
}

export const passtZuRouten: FastifyPluginAsyncTypebox<PasstZuOptionen> = async (app, { db, jetzt }) => {
  app.post(vertrag.passtZu.pfad, { schema: schreibSchema(vertrag.passtZu) }, async (request) => {
    const person = angemeldet(request);
    const anlaesse = db.prepare<[], Anlass>('SELECT id, name FROM anlaesse ORDER BY pos').all();
    const schrank = schrankLaden(db, person.id, anlaesse[0] ?? { id: '', name: '' }, MILD, jetzt());
    const teil = schrank.teile.find((t) => t.id === request.body.id);
    if (!teil) throw new Abweisung(404, 'Dieses Teil gibt es nicht.');
    return { treffer: passtZu(schrank, anlaesse, teil, request.body.mit_wunsch ?? false) };
  });
};
