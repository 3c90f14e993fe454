// Pairing a device and the administrators' view of the household. The count of open feedback
// comes in from the feedback area, so the household does not depend on it.
import type { FastifyPluginAsync } from 'fastify';
import type { Bremse } from '../kern/bremse.ts';
import { Abweisung } from '../kern/fehler.ts';
import type { Person } from '../kern/person.ts';
import { codeArt, FalscherCode, type Haushalt, type Zugang } from './haushalt.ts';

export interface HaushaltOptionen {
  haushalt: Haushalt;
  bremse: Bremse;
  /** Feedback of the whole household that is not finished yet. */
  feedbackOffen: () => number;
}

function personJson(p: Person): Record<string, unknown> {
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

function zugangJson(z: Zugang): Record<string, unknown> {
  return { ...z, zuletzt: z.zuletzt ?? '' };
}

export const haushaltRouten: FastifyPluginAsync<HaushaltOptionen> = async (app, o) => {
  const { haushalt, bremse } = o;
  app.post<{ Body: { code: string } }>(
    '/api/koppeln',
    {
      // Refused guesses are counted into one line a minute instead of a line each.
      config: { recht: 'offen', abweisungenSammeln: true },
      bodyLimit: 1024,
      schema: {
        body: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: 'string', maxLength: 100 } },
        },
      },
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

  app.get('/api/personen', { config: { recht: 'verwalter' } }, async () => {
    return {
      personen: haushalt.personen().map(personJson),
      zugaenge: haushalt.zugaenge().map(zugangJson),
      // Code requests and trend drafts arrive with their own areas.
      anfragen_offen: 0,
      feedback_offen: o.feedbackOffen(),
      trends_entwurf: false,
    };
  });
};
