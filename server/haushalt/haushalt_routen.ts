// Pairing a device and the administrators' view of the household. The count of open feedback
// comes in from the feedback area, so the household does not depend on it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Person as PersonJson, Zugang as ZugangJson } from '../../gemeinsam/vertrag/haushalt.ts';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import type { Bildablage } from '../bilder/bilder.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Bremse } from '../kern/bremse.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import type { Person } from '../kern/person.ts';
import { leseSchema, schreibSchema } from '../kern/vertrag_schema.ts';
import { entwurfOffen } from '../trends/trends.ts';
import { anfrageNochOhnePerson, anfragenOffen, anfrageVerknuepfen } from './anfragen.ts';
import { codeArt, FalscherCode, HAUSHALT_GROESSE, type Haushalt, type Zugang } from './haushalt.ts';
import { aendernDuerfen, entfernenDuerfen, namePruefen, rolleAendernDuerfen } from './rechte.ts';

export interface HaushaltOptionen {
  haushalt: Haushalt;
  bremse: Bremse;
  db: Datenbank;
  ablage: Bildablage;
  /** Feedback of the whole household that is not finished yet. */
  feedbackOffen: () => number;
  /** Keeps the person's export before they are removed. */
  sichern: (personId: string) => Promise<unknown>;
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

const VERWALTER = { recht: 'verwalter' } as const;
const OK = {};

export const haushaltRouten: FastifyPluginAsyncTypebox<HaushaltOptionen> = async (app, o) => {
  const { haushalt, bremse, db, ablage } = o;
  const verwalterOhne = (id: string) => haushalt.personen().filter((p) => p.verwalter && p.id !== id).length;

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

  app.get(vertrag.personen.pfad, { config: VERWALTER, schema: leseSchema(vertrag.personen) }, async () => ({
    personen: haushalt.personen().map(personJson),
    zugaenge: haushalt.zugaenge().map(zugangJson),
    anfragen_offen: anfragenOffen(db),
    feedback_offen: o.feedbackOffen(),
    trends_entwurf: entwurfOffen(db),
  }));

  app.post(
    vertrag.person.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.person) },
    async (request) => {
      const name = namePruefen(request.body.name);
      const anfrage = request.body.anfrage;
      const person = db.transaction(() => {
        if (anfrage !== undefined) anfrageNochOhnePerson(db, anfrage);
        if (haushalt.personen().length >= HAUSHALT_GROESSE)
          throw new Abweisung(400, `Der Haushalt ist voll: höchstens ${HAUSHALT_GROESSE} Personen.`);
        const neu = haushalt.personAnlegen({ name });
        if (anfrage !== undefined) anfrageVerknuepfen(db, anfrage, neu.id);
        return neu;
      })();
      return { person: personJson(person) };
    },
  );

  app.post(
    vertrag.personUmbenennen.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.personUmbenennen) },
    async (request) => {
      aendernDuerfen(angemeldet(request), haushalt.personHolen(request.body.id));
      haushalt.umbenennen(request.body.id, namePruefen(request.body.name));
      return OK;
    },
  );

  app.post(
    vertrag.personRolle.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.personRolle) },
    async (request) => {
      const { id, rolle } = request.body;
      const ziel = haushalt.personHolen(id);
      const verwalter = rolle === 'verwalter';
      rolleAendernDuerfen(angemeldet(request), ziel, verwalterOhne(id) + Number(verwalter));
      haushalt.rolleSetzen(id, verwalter);
      return OK;
    },
  );

  app.post(
    vertrag.personEntfernen.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.personEntfernen) },
    async (request) => {
      const ziel = haushalt.personHolen(request.body.id);
      entfernenDuerfen(angemeldet(request), ziel, verwalterOhne(ziel.id));
      // Kept first: a failure here removes nothing.
      await o.sichern(ziel.id);
      haushalt.personEntfernen(ziel.id);
      // No row names the pictures any more; a crash before this leaves files the start-up sweep takes.
      await ablage.ordnerEntfernen(ziel.id);
      return OK;
    },
  );

  app.post(
    vertrag.zugangSperren.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.zugangSperren) },
    async (request) => {
      const { kennung } = request.body;
      const besitzer = haushalt.zugangPerson(kennung);
      if (besitzer === undefined) throw new Abweisung(404, 'Diesen Zugang gibt es nicht.');
      aendernDuerfen(angemeldet(request), haushalt.personHolen(besitzer));
      haushalt.zugangSperren(kennung);
      return OK;
    },
  );

  app.post(
    vertrag.loginCode.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.loginCode) },
    async (request) => {
      aendernDuerfen(angemeldet(request), haushalt.personHolen(request.body.person));
      return { code: haushalt.loginCodeErzeugen(request.body.person) };
    },
  );

  app.post(
    vertrag.loginCodeWeg.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.loginCodeWeg) },
    async (request) => {
      aendernDuerfen(angemeldet(request), haushalt.personHolen(request.body.person));
      haushalt.loginCodeEntfernen(request.body.person);
      return OK;
    },
  );

  // Everybody may pair a further device of their own; another person's only an administrator.
  app.post(vertrag.koppelNeu.pfad, { schema: schreibSchema(vertrag.koppelNeu) }, async (request) => {
    const wer = angemeldet(request);
    const fuer = request.body.person ?? wer.id;
    if (fuer !== wer.id) {
      if (!wer.verwalter) throw new Abweisung(403, 'Das dürfen nur Admins.');
      aendernDuerfen(wer, haushalt.personHolen(fuer));
    }
    return { ...haushalt.koppelCodeErzeugen(fuer), person: fuer };
  });
};
