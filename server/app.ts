// Builds the server from its options without listening, so that tests drive it through inject.
// Each area registers its routes as a plugin; the cross-cutting pieces (token check, errors, CORS,
// no-store, the request log line) are installed on the root first, so every area inherits them.
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { Bildablage, bildRouten } from './bilder/bilder.ts';
import { auftragRouten } from './claude/auftrag_routen.ts';
import { mcpRouten } from './claude/mcp.ts';
import { ClaudeVerbindungen } from './claude/verbindung.ts';
import { verbindungRouten } from './claude/verbindung_routen.ts';
import { exportRouten } from './export/export.ts';
import { personSichern } from './export/sichern.ts';
import { feedbackOffen } from './feedback/feedback.ts';
import { feedbackRouten } from './feedback/feedback_routen.ts';
import { Arbeiterpool } from './freistellen/arbeiterpool.ts';
import { Freisteller, freistellRouten } from './freistellen/freistell_auftraege.ts';
import { GrabcutVerfahren } from './freistellen/grabcut_verfahren.ts';
import { mitGedaechtnis } from './freistellen/maskengedaechtnis.ts';
import { anfrageSeite } from './haushalt/anfrage_seite.ts';
import { anfragenRouten } from './haushalt/anfragen_routen.ts';
import { Haushalt } from './haushalt/haushalt.ts';
import { haushaltRouten } from './haushalt/haushalt_routen.ts';
import { zugangPruefen } from './kern/auth.ts';
import { Bremse } from './kern/bremse.ts';
import { corsErlauben } from './kern/cors.ts';
import type { Datenbank } from './kern/datenbank.ts';
import { fehlerBehandeln, type Protokoll, pfadOhneAnfrage } from './kern/fehler.ts';
import { InterneZugaenge } from './kern/intern.ts';
import { tiefeBegrenzen } from './kern/json_grenzen.ts';
import { oberflaecheAusliefern } from './kern/oberflaeche.ts';
import { personLesen, personZumToken } from './kern/person.ts';
import { Reihe } from './kern/reihe.ts';
import { SAMMEL_FENSTER_MS, Sammelzeile } from './kern/sammelzeile.ts';
import { verbindungsOptionen, ZEITGRENZEN, type Zeitgrenzen } from './kern/verbindung.ts';
import type { Uhr } from './kern/zeit.ts';
import { looksRouten } from './looks/looks_routen.ts';
import { MorgenPlaner, morgenRouten, type PushSender } from './morgen/morgen.ts';
import { pushSenden, vapidLaden } from './morgen/web_push.ts';
import { ortRouten } from './orte/orte.ts';
import { offlineTage, offlineWetter, type TageQuelle, type WetterQuelle } from './orte/wetter.ts';
import { Wetterdienst, type WetterdienstAdressen } from './orte/wetterdienst.ts';
import { outfitRouten } from './outfit/outfit_routen.ts';
import { passtZuRouten } from './outfit/passt_zu.ts';
import { reiseRouten } from './reisen/reise_routen.ts';
import { eingangRouten } from './schrank/eingang.ts';
import { einsortierenRouten } from './schrank/einsortieren.ts';
import { fotoRouten } from './schrank/foto.ts';
import { schrankRouten } from './schrank/schrank_routen.ts';
import { katalogLaden } from './stil/katalog.ts';
import { katalogRouten } from './stil/katalog_routen.ts';
import { stilRouten } from './stil/stil_routen.ts';
import { tragebuchRouten } from './tragebuch/tragebuch_routen.ts';
import { RecherchePlaner } from './trends/monatsplaner.ts';
import { trendRouten } from './trends/trends_routen.ts';
import { zustandRouten } from './zustand/zustand.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The cut-out worker; areas that take new photos queue their jobs here. */
    freisteller: Freisteller;
    /** Sends the morning notifications that are due. */
    morgenPlaner: MorgenPlaner;
  }
}

export interface AppOptionen {
  db: Datenbank;
  /** Folder of the pictures, one subfolder per person. */
  bilderOrdner: string;
  /** Folder of the built app; null serves a hint instead. */
  appOrdner: string | null;
  /** The one extra origin allowed to call the API (the Android shell); none by default. */
  appHerkunft?: string;
  jetzt?: Uhr;
  /** Receives one line per request (method, path without query, status) and server faults. */
  protokoll?: Protokoll;
  /** Extra time per cut-out job while it runs; 0 unless told otherwise. */
  freistellPauseMs?: number;
  /** The forecast service to ask; without it the built-in model gives every weather figure. */
  wetterdienst?: WetterdienstAdressen & { zeitlimitMs?: number };
  /** Where the weather comes from, when not from `wetterdienst` or the model (tests). */
  wetter?: WetterQuelle;
  /** Where the weather of trip days comes from, likewise. */
  tageWetter?: TageQuelle;
  /** Time-outs of connections and requests; tests shorten them. */
  zeitgrenzen?: Partial<Zeitgrenzen>;
  /** Starts the cut-out threads with the server rather than with the first photo. */
  freistellVorwaermen?: boolean;
  /** The cut-out threads; by default a pair of the app's own, which ends with it. */
  arbeiter?: Arbeiterpool;
  /** File in which the app's own cut-out threads keep OpenCV's compiled script between starts. */
  opencvZwischenspeicher?: string;
  /** Takes plain http push endpoints too: for tests with a push service on loopback. */
  pushUeberHttp?: boolean;
}

export async function appBauen(optionen: AppOptionen): Promise<FastifyInstance> {
  const jetzt = optionen.jetzt ?? Date.now;
  const protokoll = optionen.protokoll ?? (() => {});
  const app = Fastify({
    // No framework logger: the one request line below is written without query strings.
    logger: false,
    // Wrong types must be refused, not quietly turned into text.
    ajv: { customOptions: { coerceTypes: false } },
    ...verbindungsOptionen({ ...ZEITGRENZEN, ...optionen.zeitgrenzen }),
  });

  const { db } = optionen;
  const dienst =
    optionen.wetterdienst &&
    new Wetterdienst({
      db,
      protokoll,
      adressen: optionen.wetterdienst,
      zeitlimitMs: optionen.wetterdienst.zeitlimitMs,
    });
  const wetter = optionen.wetter ?? dienst?.aktuell ?? offlineWetter;
  const tageWetter = optionen.tageWetter ?? dienst?.tage ?? offlineTage;
  const haushalt = new Haushalt(db, jetzt);
  const bremse = new Bremse(jetzt);
  const ablage = new Bildablage(optionen.bilderOrdner);
  // Two threads: one for the suggestion of a fresh upload, one for the queue's job.
  const arbeiter = optionen.arbeiter ?? new Arbeiterpool(2, optionen.opencvZwischenspeicher);
  const freisteller = new Freisteller({
    db,
    ablage,
    jetzt,
    pauseMs: optionen.freistellPauseMs ?? 0,
    protokoll,
    verfahren: mitGedaechtnis(new GrabcutVerfahren(arbeiter), 16),
  });
  app.decorate('freisteller', freisteller);
  app.addHook('onReady', async () => {
    if (optionen.freistellVorwaermen) arbeiter.vorwaermen();
    freisteller.starten();
  });
  // The running job finishes before the database closes.
  app.addHook('onClose', async () => {
    await freisteller.stoppen();
    if (!optionen.arbeiter) await arbeiter.schliessen();
  });

  if (optionen.appHerkunft) corsErlauben(app, optionen.appHerkunft);
  // The connector's tools call the routes through accesses that live only while they run.
  const intern = new InterneZugaenge();
  const zumToken = (token: string) => {
    const innen = intern.person(token);
    return innen === undefined ? personZumToken(db, jetzt, token) : (personLesen(db, innen) ?? null);
  };
  zugangPruefen(app, zumToken);
  fehlerBehandeln(app, protokoll);
  tiefeBegrenzen(app);

  app.addHook('onSend', async (request, reply) => {
    if (pfadOhneAnfrage(request).startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
  const abweisungen = new Sammelzeile('POST /api/koppeln', jetzt, protokoll);
  const sammeln = setInterval(() => abweisungen.ausgeben(), SAMMEL_FENSTER_MS);
  sammeln.unref();
  app.addHook('onClose', async () => {
    clearInterval(sammeln);
    abweisungen.ausgeben(true);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.routeOptions.config.abweisungenSammeln && reply.statusCode >= 400 && reply.statusCode < 500) {
      abweisungen.zaehlen(reply.statusCode);
      return;
    }
    protokoll(
      `${request.method} ${pfadOhneAnfrage(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
    );
  });

  const entferntOrdner = join(dirname(optionen.bilderOrdner), 'entfernt');
  app.register(haushaltRouten, {
    haushalt,
    bremse,
    db,
    ablage,
    feedbackOffen: () => feedbackOffen(db),
    sichern: (personId) => personSichern(db, ablage, entferntOrdner, personId, jetzt),
  });
  app.register(anfragenRouten, { db, jetzt });
  app.register(anfrageSeite, { db, jetzt, personenZahl: () => haushalt.personen().length });
  app.register(zustandRouten, { db, start: randomBytes(6).toString('hex'), jetzt, wetter, protokoll });
  app.register(bildRouten, { ablage, personZumToken: zumToken });
  app.register(freistellRouten, { db });
  app.register(outfitRouten, { db, jetzt });
  app.register(looksRouten, { db, jetzt });
  app.register(tragebuchRouten, { db, jetzt, wetter, protokoll });
  app.register(passtZuRouten, { db, jetzt });
  const stile = katalogLaden();
  app.register(stilRouten, { db, jetzt, stile });
  app.register(katalogRouten, { db, jetzt, stile });
  app.register(trendRouten, { db, jetzt, stile });
  const recherchePlaner = new RecherchePlaner({ db, jetzt, protokoll });
  app.addHook('onReady', async () => recherchePlaner.starten());
  app.addHook('onClose', async () => recherchePlaner.stoppen());
  app.register(ortRouten, { db, jetzt, wetter, protokoll });
  app.register(reiseRouten, { db, jetzt, tageWetter, protokoll });
  app.register(feedbackRouten, { db, jetzt });
  const bildDienste = { db, ablage, jetzt, freisteller, bildReihe: new Reihe() };
  app.register(schrankRouten, bildDienste);
  app.register(fotoRouten, bildDienste);
  app.register(eingangRouten, bildDienste);
  app.register(einsortierenRouten, { db, jetzt });
  const verbindungen = new ClaudeVerbindungen(db, jetzt);
  app.register(auftragRouten, { db, jetzt });
  app.register(verbindungRouten, { haushalt, bremse, verbindungen });
  app.register(mcpRouten, { db, verbindungen, intern });
  app.register(exportRouten, { db, ablage, jetzt });
  const vapid = vapidLaden(dirname(optionen.bilderOrdner));
  const senden: PushSender = (abo, nutzlast) => pushSenden(vapid, abo, nutzlast);
  const planer = new MorgenPlaner({ db, jetzt, wetter, senden, protokoll });
  app.decorate('morgenPlaner', planer);
  app.addHook('onReady', async () => planer.starten());
  app.addHook('onClose', async () => planer.stoppen());
  app.register(morgenRouten, {
    db,
    jetzt,
    wetter,
    schluessel: vapid.oeffentlich,
    httpErlaubt: optionen.pushUeberHttp ?? false,
  });
  await oberflaecheAusliefern(app, optionen.appOrdner);
  return app;
}
