// Pairing a device and the administrators' view of the household. The count of open feedback
// comes in from the feedback area, so the household does not depend on it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Person as PersonJson, Zugang as ZugangJson } from '../../gemeinsam/vertrag/haushalt.ts';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import type { Bremse } from '../kern/bremse.ts';
import { Abweisung } from '../kern/fehler.ts';
import type { Person } from '../kern/person.ts';
import { leseSchema, schreibSchema } from '../kern/vertrag_schema.ts';
import { codeArt, FalscherCode, type Haushalt, type Zugang } from './haushalt.ts';

export interface HaushaltOptionen {
  haushalt: Haushalt;
  bremse: Bremse;
  /** Feedback of the whole household that is not finished yet. */
  feedbackOffen: () => number;
}

function personJson(p: Person): PersonJson {
  return {
    id: p.id,
    name: p.name,
    verwalter: p.verwalter,
    haupt: p.haupt,
    claude: p.claude,
    zuletzt: p.zuletzt ?? '',
    login_code: p.loginCode,
    ...(p.loginSeit ? { login_seit: p.loginSeit } : {}),
  };
}

function zugangJson(z: Zugang): ZugangJson {
  return { ...z, zuletzt: z.zuletzt ?? '' };
}

export const haushaltRouten: FastifyPluginAsyncTypebox<HaushaltOptionen> = async (app, o) => {
  const { haushalt, bremse } = o;
  app.post(
    vertrag.koppeln.pfad,
    {
      // Refused guesses are counted into one line a minute instead of a line each.
      config: { recht: 'offen', abweisungenSammeln: true },
      bodyLimit: 1024,
      schema: schreibSchema(vertrag.koppeln),
    },
    async (request, reply) => {
      const art = codeArt(request.body.code);
      const gebremst = bremse.pruefen(request.ip, art);
      if (gebremst) {
        reply.header('retry-after', String(gebremst.sekunden));
        throw new Abweisung(429, gebremst.text);
      }
      try {
        return { token: haushalt.koppeln(request.body.code, request.headers['user-agent']) };
      } catch (fehler) {
        if (fehler instanceof FalscherCode) bremse.fehlversuch(request.ip, art);
        throw fehler;
      }
    },
  );

  app.get(
    vertrag.personen.pfad,
    { config: { recht: 'verwalter' }, schema: leseSchema(vertrag.personen) },
    async () => {
      return {
        personen: haushalt.personen().map(personJson),
        zugaenge: haushalt.zugaenge().map(zugangJson),
        // Code requests and trend drafts arrive with their own areas.
        anfragen_offen: 0,
        feedback_offen: o.feedbackOffen(),
        trends_entwurf: false,
      };
    },
  );
};
