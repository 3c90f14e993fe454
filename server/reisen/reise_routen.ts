// POST /api/reise: planning, ticking off and deleting a trip, told apart by "aktion".
import type { FastifyPluginAsync } from 'fastify';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import {
  ReiseAbhakenAnfrage,
  type ReiseAnfrage,
  ReiseLoeschenAnfrage,
  ReisePlanenAnfrage,
} from '../../gemeinsam/vertrag/reisen.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung, type Protokoll } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { tagText, type Uhr } from '../kern/zeit.ts';
import { ortFinden, ortPruefen } from '../orte/orte.ts';
import type { Ort, TageQuelle } from '../orte/wetter.ts';
import { anlassPruefen } from '../outfit/outfit_anfrage.ts';
import { reisePlanen } from './reise_planen.ts';
import { type ReiseJson, reiseAnlegen, reiseEntfernen, reiseErsetzen, reiseLesen } from './reisen.ts';
import { reiseTage } from './zeitraum.ts';

// Each action is checked by its own schema of the contract, so that a refusal names the field of
// that action; the contract's union would report the first variant's complaint for any of them.
const REISE_BODY = {
  type: 'object',
  required: ['aktion'],
  properties: { aktion: { type: 'string', enum: ['planen', 'abhaken', 'loeschen'] } },
  allOf: [ReisePlanenAnfrage, ReiseAbhakenAnfrage, ReiseLoeschenAnfrage].map((schema) => ({
    if: { properties: { aktion: { const: schema.properties.aktion.const } } },
    // biome-ignore lint/suspicious/noThenProperty: the conditional keyword of JSON Schema, not a promise
    then: schema,
  })),
};

const OHNE_ANLASS = 'alltag';

function zielPruefen(roh: ReisePlanenAnfrage['ort']): Required<Ort> {
  const ort = ortPruefen({ ...roh, name: roh.name ?? '' });
  if (ort.lat !== undefined && ort.lon !== undefined) return { name: ort.name, lat: ort.lat, lon: ort.lon };
  // A place named without coordinates must be one the place search knows.
  const platz = ortFinden(ort.name);
  if (!platz) throw new Abweisung(400, `Den Ort „${ort.name}“ kenne ich nicht.`);
  return { name: platz.name, lat: platz.lat, lon: platz.lon };
}

function eigeneReise(db: Datenbank, personId: string, id: string): ReiseJson {
  const reise = reiseLesen(db, personId, id);
  if (!reise) throw new Abweisung(404, 'Diese Reise gibt es nicht.');
  return reise;
}

export interface ReiseOptionen {
  db: Datenbank;
  jetzt: Uhr;
  tageWetter: TageQuelle;
  protokoll: Protokoll;
}

export const reiseRouten: FastifyPluginAsync<ReiseOptionen> = async (app, o) => {
  const { db } = o;
  app.post<{ Body: ReiseAnfrage }>(
    '/api/reise',
    { schema: { body: REISE_BODY, response: { 200: vertrag.reise.antwort } } },
    async (request) => {
      const person = angemeldet(request);
      const a = request.body;
      if (a.aktion === 'planen') {
        const nun = o.jetzt();
        const wunsch = {
          ziel: zielPruefen(a.ort),
          tage: reiseTage(a.von, a.bis, tagText(nun)),
          anlass: anlassPruefen(db, a.anlass ?? OHNE_ANLASS),
        };
        const daten = await reisePlanen(o, person.id, wunsch, nun);
        const reise = reiseAnlegen(db, o.jetzt, person.id, daten);
        standErhoehen(db, person.id);
        return { reise };
      }
      if (a.aktion === 'abhaken') {
        const reise = db.transaction(() => {
          const gelesen = eigeneReise(db, person.id, a.id);
          const eintrag = gelesen.packliste.find((e) => e.id === a.teil);
          if (!eintrag) throw new Abweisung(404, 'Dieses Teil steht nicht auf der Packliste.');
          eintrag.erledigt = a.erledigt;
          reiseErsetzen(db, person.id, gelesen);
          standErhoehen(db, person.id);
          return gelesen;
        })();
        return { reise };
      }
      if (!reiseEntfernen(db, person.id, a.id)) throw new Abweisung(404, 'Diese Reise gibt es nicht.');
      standErhoehen(db, person.id);
      return { geloescht: a.id };
    },
  );
};
