// The wire contract: every route of the server with the schemas of its request and its answer.
// The server validates with them; the app types its operations by them. A new route is added
// here first.
import type { Static, TSchema } from 'typebox';
import { Leer, Quittung, TypAntwort } from './bausteine.ts';
import { BildAbfrage } from './bilder.ts';
import * as claude from './claude.ts';
import * as feedback from './feedback.ts';
import * as freistellen from './freistellen.ts';
import * as haushalt from './haushalt.ts';
import * as outfit from './outfit.ts';
import * as reisen from './reisen.ts';
import * as schrank from './schrank.ts';
import * as stil from './stil.ts';
import * as tragebuch from './tragebuch.ts';
import * as zustand from './zustand.ts';

/** A GET route: its query (and path parameters) and its answer. */
export interface LeseRoute {
  readonly methode: 'GET';
  readonly pfad: string;
  readonly abfrage?: TSchema;
  readonly parameter?: TSchema;
  readonly antwort: TSchema;
}

/** A POST route: its JSON body and its answer. */
export interface SchreibRoute {
  readonly methode: 'POST';
  readonly pfad: string;
  readonly anfrage: TSchema;
  readonly antwort: TSchema;
}

export type Routenbeschreibung = LeseRoute | SchreibRoute;

const get = <const P extends string, const R extends Omit<LeseRoute, 'methode' | 'pfad'>>(pfad: P, r: R) =>
  ({ methode: 'GET', pfad, ...r }) as const;
const post = <const P extends string, A extends TSchema, B extends TSchema>(
  pfad: P,
  anfrage: A,
  antwort: B,
) => ({ methode: 'POST', pfad, anfrage, antwort }) as const;

export const vertrag = {
  koppeln: post('/api/koppeln', haushalt.KoppelnAnfrage, haushalt.KoppelnAntwort),
  zustand: get('/api/state', { antwort: zustand.ZustandAntwort }),
  stand: get('/api/stand', { antwort: zustand.StandAntwort }),
  personen: get('/api/personen', { antwort: haushalt.PersonenAntwort }),

  eingang: post('/api/eingang', schrank.EingangAnfrage, schrank.EingangAntwort),
  einsortieren: post('/api/einsortieren', schrank.EinsortierenAnfrage, schrank.EinsortierenAntwort),
  teil: post('/api/teil', schrank.TeilAnfrage, schrank.TeilAntwort),
  foto: post('/api/foto', freistellen.FotoAnfrage, freistellen.FotoAntwort),
  freistellen: post('/api/freistellen', freistellen.FreistellenAnfrage, freistellen.FreistellenAntwort),
  freistellKorrektur: post(
    '/api/freistellen-korrektur',
    freistellen.KorrekturAnfrage,
    freistellen.KorrekturAntwort,
  ),
  freistellStatus: get('/api/freistell-status', {
    abfrage: freistellen.FreistellStatusAbfrage,
    antwort: freistellen.FreistellStatusAntwort,
  }),
  passtZu: post('/api/passt-zu', outfit.PasstZuAnfrage, outfit.PasstZuAntwort),

  outfit: post('/api/outfit', outfit.OutfitAnfrage, outfit.OutfitAntwort),
  alternativen: post('/api/alternativen', outfit.AlternativenAnfrage, outfit.AlternativenAntwort),
  pruefe: post('/api/pruefe', outfit.PruefAnfrage, outfit.PruefAntwort),
  look: post('/api/look', outfit.LookAnfrage, outfit.LookAntwort),
  getragen: post('/api/getragen', tragebuch.GetragenAnfrage, tragebuch.GetragenAntwort),
  tragebuch: post('/api/tragebuch', tragebuch.TragebuchAnfrage, tragebuch.TragebuchAntwort),
  tragebuchAuswertung: get('/api/tragebuch-auswertung', { antwort: tragebuch.AuswertungAntwort }),

  profil: post('/api/profil', stil.ProfilAnfrage, TypAntwort),
  farbtyp: post('/api/farbtyp', stil.FarbtypAnfrage, TypAntwort),
  farben: post('/api/farben', stil.FarbenAnfrage, TypAntwort),
  katalog: get('/api/katalog', { antwort: stil.KatalogAntwort }),
  katalogStil: get('/api/katalog/:id', {
    parameter: stil.KatalogStilParameter,
    abfrage: stil.KatalogStilAbfrage,
    antwort: stil.KatalogStilAntwort,
  }),
  stilFinder: post('/api/stil-finder', stil.StilFinderAnfrage, stil.StilFinderAntwort),
  stileWaehlen: post('/api/stile-waehlen', stil.StileWaehlenAnfrage, Quittung),
  trends: get('/api/trends', { antwort: stil.TrendsAntwort }),
  trendsEntwurf: get('/api/trends-entwurf', { antwort: stil.TrendsEntwurfAntwort }),
  trendsRecherchieren: post('/api/trends-recherchieren', Leer, Quittung),
  trendsFreigeben: post('/api/trends-freigeben', stil.TrendsFreigebenAnfrage, Quittung),
  trendsVerwerfen: post('/api/trends-verwerfen', Leer, Quittung),

  reise: post('/api/reise', reisen.ReiseAnfrage, reisen.ReiseAntwort),
  ortSuche: get('/api/ort-suche', { abfrage: reisen.OrtSucheAbfrage, antwort: reisen.OrtSucheAntwort }),
  ort: post('/api/ort', reisen.OrtSetzenAnfrage, reisen.OrtSetzenAntwort),

  person: post('/api/person', haushalt.PersonAnlegenAnfrage, haushalt.PersonAnlegenAntwort),
  personEntfernen: post('/api/person-entfernen', haushalt.PersonIdAnfrage, Quittung),
  personUmbenennen: post('/api/person-umbenennen', haushalt.PersonUmbenennenAnfrage, Quittung),
  personRolle: post('/api/person-rolle', haushalt.RolleSetzenAnfrage, Quittung),
  zugangSperren: post('/api/zugang-sperren', haushalt.ZugangSperrenAnfrage, Quittung),
  loginCode: post('/api/login-code', haushalt.LoginCodeAnfrage, haushalt.LoginCodeAntwort),
  loginCodeWeg: post('/api/login-code-weg', haushalt.LoginCodeAnfrage, Quittung),
  koppelNeu: post('/api/koppel-neu', haushalt.KoppelNeuAnfrage, haushalt.KoppelNeuAntwort),
  anfragen: get('/api/anfragen', { antwort: haushalt.AnfragenAntwort }),
  anfrageStatus: post('/api/anfrage-status', haushalt.AnfrageStatusAnfrage, Quittung),
  anfrageLoeschen: post('/api/anfrage-loeschen', haushalt.PersonIdAnfrage, Quittung),
  export: post('/api/export', Leer, haushalt.ExportAntwort),
  morgenSchluessel: get('/api/morgen-schluessel', { antwort: haushalt.MorgenSchluesselAntwort }),
  morgen: post('/api/morgen', haushalt.MorgenAnfrage, Quittung),
  morgenProbe: get('/api/morgen-probe', { antwort: haushalt.MorgenNachricht }),

  feedback: post('/api/feedback', feedback.FeedbackAnfrage, feedback.FeedbackAntwort),
  feedbackListe: get('/api/feedback', { antwort: feedback.FeedbackListeAntwort }),
  feedbackMeine: get('/api/feedback-meine', { antwort: feedback.FeedbackMeineAntwort }),
  feedbackStatus: post('/api/feedback-status', feedback.FeedbackBearbeitenAnfrage, Quittung),

  auftraege: get('/api/jobs', { antwort: claude.AuftraegeAntwort }),
  auftrag: post('/api/job', claude.AuftragAnfrage, Quittung),
  claudeTrennen: post('/api/claude-trennen', Leer, claude.ClaudeTrennenAntwort),
  macAbholen: post('/api/mac-abholen', Leer, claude.MacAbholenAntwort),
  macStand: post('/api/mac-stand', claude.MacStandAnfrage, Quittung),
  macEnde: post('/api/mac-ende', claude.MacEndeAnfrage, Quittung),
  macTrends: post('/api/mac-trends', stil.MacTrendsAnfrage, Quittung),
} as const satisfies Record<string, Routenbeschreibung>;

/** The picture route answers bytes, so only its query is part of the contract. */
export const bildRoute = { methode: 'GET', pfad: '/bild', abfrage: BildAbfrage } as const;

type Route = (typeof vertrag)[keyof typeof vertrag];
export type LesePfad = Extract<Route, { methode: 'GET' }>['pfad'];
export type SchreibPfad = Extract<Route, { methode: 'POST' }>['pfad'];

/** The answer of a GET route, as our server sends it. */
export type LeseAntwort<P extends LesePfad> = Static<Extract<Route, { methode: 'GET'; pfad: P }>['antwort']>;
/** The body of a POST route. */
export type SchreibAnfrage<P extends SchreibPfad> = Static<
  Extract<Route, { methode: 'POST'; pfad: P }>['anfrage']
>;
/** The answer of a POST route, as our server sends it. */
export type SchreibAntwort<P extends SchreibPfad> = Static<
  Extract<Route, { methode: 'POST'; pfad: P }>['antwort']
>;

export * from './bausteine.ts';
export { FehlerAntwort } from './fehler.ts';
export type { StandAntwort, ZustandAntwort } from './zustand.ts';
export { claude, feedback, freistellen, haushalt, outfit, reisen, schrank, stil, tragebuch, zustand };
