// The daily morning notification of the web app: each subscribed browser gets the day's outfit
// and weather once a day at about its chosen time. The planner looks every half minute; a message
// is sent in the hour after the chosen minute, and not at all once that hour is over (a server
// that was down does not send yesterday's outfit at noon).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type haushalt, vertrag } from '../../gemeinsam/vertrag/index.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung, type Protokoll } from '../kern/fehler.ts';
import { leseSchema, schreibSchema } from '../kern/vertrag_schema.ts';
import { tagText, type Uhr } from '../kern/zeit.ts';
import type { WetterQuelle } from '../orte/wetter.ts';
import { schrankLaden, vorschlagen } from '../outfit/outfit.ts';
import { ortVon } from '../zustand/zustand.ts';
import type { PushAbo } from './web_push.ts';

export const PRUEF_ABSTAND_MS = 30_000;
const SPAETESTENS_MIN = 60;

interface AboZeile {
  endpoint: string;
  person: string;
  p256dh: string;
  auth: string;
  stunde: number;
  minute: number;
  zuletzt_tag: string | null;
}

export type PushSender = (abo: PushAbo, nutzlast: object) => Promise<number>;

/** Title and text of the person's morning message: the weather and the day's first suggestion. */
export async function morgenNachricht(
  db: Datenbank,
  wetter: WetterQuelle,
  personId: string,
  nun: number,
): Promise<haushalt.MorgenNachricht> {
  const w = await wetter(ortVon(db, personId), nun);
  const schrank = schrankLaden(
    db,
    personId,
    { id: 'alltag', name: 'Alltag' },
    { temp: w.plan.temp, tempMax: w.plan.temp_max, regen: w.plan.regen },
    nun,
  );
  const vorschlag = vorschlagen(schrank, {}, false, 0);
  const namen = Object.values(vorschlag.outfit)
    .map((id) => schrank.teile.find((teil) => teil.id === id)?.name)
    .filter((name): name is string => name !== undefined);
  const wetterText = `${w.ort}: ${Math.round(w.temperatur)}°, ${w.text}`;
  return {
    titel: 'Dein Outfit für heute',
    text:
      namen.length === 0
        ? `${wetterText}. Im Schrank ist noch nichts für heute.`
        : `${wetterText}. ${namen.join(', ')}`,
  };
}

export class MorgenPlaner {
  private uhr: ReturnType<typeof setInterval> | null = null;
  private laeuft: Promise<void> = Promise.resolve();

  constructor(
    private readonly o: {
      db: Datenbank;
      jetzt: Uhr;
      wetter: WetterQuelle;
      senden: PushSender;
      protokoll: Protokoll;
    },
  ) {}

  starten(): void {
    this.uhr = setInterval(() => void this.pruefen(), PRUEF_ABSTAND_MS);
    this.uhr.unref();
  }

  async stoppen(): Promise<void> {
    if (this.uhr) clearInterval(this.uhr);
    await this.laeuft;
  }

  /** Sends what is due now; one round at a time. */
  pruefen(): Promise<void> {
    this.laeuft = this.laeuft.then(() => this.runde());
    return this.laeuft;
  }

  private async runde(): Promise<void> {
    const { db, jetzt } = this.o;
    const nun = jetzt();
    const d = new Date(nun);
    const minuteJetzt = d.getHours() * 60 + d.getMinutes();
    const heute = tagText(nun);
    const faellig = db
      .prepare<[string], AboZeile>('SELECT * FROM morgen_abos WHERE zuletzt_tag IS NULL OR zuletzt_tag != ?')
      .all(heute)
      .filter((abo) => {
        const seit = minuteJetzt - (abo.stunde * 60 + abo.minute);
        return seit >= 0 && seit < SPAETESTENS_MIN;
      });
    for (const abo of faellig) {
      try {
        const nachricht = await morgenNachricht(db, this.o.wetter, abo.person, nun);
        const status = await this.o.senden(
          { endpoint: abo.endpoint, keys: { p256dh: abo.p256dh, auth: abo.auth } },
          nachricht,
        );
        if (status === 404 || status === 410) {
          db.prepare('DELETE FROM morgen_abos WHERE endpoint = ?').run(abo.endpoint);
          continue;
        }
        // A refusal is not tried again today; it would be refused again.
        db.prepare('UPDATE morgen_abos SET zuletzt_tag = ? WHERE endpoint = ?').run(heute, abo.endpoint);
        if (status >= 400) this.o.protokoll(`Morgen-Hinweis abgewiesen: ${status}`);
      } catch (fehler) {
        // Unreachable for now: the next round tries again within the hour.
        this.o.protokoll(
          `Morgen-Hinweis nicht zugestellt: ${fehler instanceof Error ? fehler.message : String(fehler)}`,
        );
      }
    }
  }
}

export interface MorgenOptionen {
  db: Datenbank;
  jetzt: Uhr;
  wetter: WetterQuelle;
  schluessel: string;
  /** Plain http endpoints are taken only when told so (tests on loopback); push services use https. */
  httpErlaubt: boolean;
}

export const morgenRouten: FastifyPluginAsyncTypebox<MorgenOptionen> = async (
  app,
  { db, jetzt, wetter, schluessel, httpErlaubt },
) => {
  app.get(vertrag.morgenSchluessel.pfad, { schema: leseSchema(vertrag.morgenSchluessel) }, async () => ({
    schluessel,
  }));

  // "Jetzt einmal zeigen": the message the planner would send this person now.
  app.get(vertrag.morgenProbe.pfad, { schema: leseSchema(vertrag.morgenProbe) }, async (request) =>
    morgenNachricht(db, wetter, angemeldet(request).id, jetzt()),
  );

  app.post(vertrag.morgen.pfad, { schema: schreibSchema(vertrag.morgen) }, async (request) => {
    const person = angemeldet(request);
    const { an, stunde, minute, abo } = request.body;
    if (!abo) {
      if (an)
        throw new Abweisung(
          400,
          'Ohne Abo für Mitteilungen lässt sich der Morgen-Hinweis nicht einschalten.',
        );
      return {};
    }
    const adresse = URL.canParse(abo.endpoint) ? new URL(abo.endpoint) : null;
    if (!adresse || !(adresse.protocol === 'https:' || (httpErlaubt && adresse.protocol === 'http:')))
      throw new Abweisung(400, 'Die Adresse des Abos muss mit https:// beginnen.');
    // Keys of the wrong size could never be encrypted for; refused now rather than failing every morning.
    if (
      Buffer.from(abo.keys.p256dh, 'base64url').length !== 65 ||
      Buffer.from(abo.keys.auth, 'base64url').length < 16
    )
      throw new Abweisung(400, 'Die Schlüssel des Abos sind unvollständig.');
    if (!an) {
      db.prepare('DELETE FROM morgen_abos WHERE endpoint = ? AND person = ?').run(abo.endpoint, person.id);
      return {};
    }
    db.prepare(
      `INSERT INTO morgen_abos (endpoint, person, p256dh, auth, stunde, minute) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(endpoint) DO UPDATE SET person = excluded.person, p256dh = excluded.p256dh,
       auth = excluded.auth, stunde = excluded.stunde, minute = excluded.minute`,
    ).run(abo.endpoint, person.id, abo.keys.p256dh, abo.keys.auth, stunde, minute);
    return {};
  });
};
