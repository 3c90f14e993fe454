// The tools the connector offers to the person's Claude chat. Each one works through the server's
// own routes, as the person would in the app, so the same checks and rules apply; only Claude's
// change of the style profile, which no route offers, goes to the profile's store directly.
import type { Static, TObject } from 'typebox';
import { Value } from 'typebox/value';
import { claude, type Teil, type ZustandAntwort } from '../../gemeinsam/vertrag/index.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import type { Profil } from '../stil/profil.ts';
import { profilLesen, profilSchreiben } from '../stil/profil_ablage.ts';
import type { ClaudeVerbindungen } from './verbindung.ts';

/** Calls one of the server's routes for the person; answers the parsed body or throws its text. */
export type Anfragen = (methode: 'GET' | 'POST', pfad: string, body?: object) => Promise<unknown>;

export interface Werkzeug {
  name: string;
  description: string;
  inputSchema: TObject;
  ausfuehren(argumente: never, kontext: WerkzeugKontext): Promise<unknown>;
}

export interface WerkzeugKontext {
  personId: string;
  /** The household's main person keeps a hand-made profile that Claude only advises on. */
  haupt: boolean;
  anfragen: Anfragen;
  db: Datenbank;
  verbindungen: ClaudeVerbindungen;
}

const zustand = async (k: WerkzeugKontext) => (await k.anfragen('GET', '/api/state')) as ZustandAntwort;

/** What Claude needs to know of an item; pictures and internal flags stay out. */
function teilKurz(t: Teil) {
  return {
    id: t.id,
    name: t.name,
    kategorie: t.kategorie,
    farbname: t.farbname,
    farbfamilie: t.farbfamilie,
    material: t.material,
    formalitaet: t.formalitaet,
    waerme: t.waerme,
    saison: t.saison,
    status: t.status,
    preis: t.preis,
    notiz: t.notiz,
  };
}

function werkzeug<S extends TObject>(
  name: string,
  description: string,
  inputSchema: S,
  ausfuehren: (argumente: Static<S>, kontext: WerkzeugKontext) => Promise<unknown>,
): Werkzeug {
  return { name, description, inputSchema, ausfuehren: ausfuehren as Werkzeug['ausfuehren'] };
}

const PROFIL_AENDERN = 'stilprofil_aktualisieren';
const HANDGEMACHTES_PROFIL = 'Das Stilprofil ist von Hand erarbeitet, Claude berät, ändert es aber nicht.';

export const WERKZEUGE: Werkzeug[] = [
  werkzeug(
    'garderobe_lesen',
    'Alle Teile der Garderobe mit Art, Farbe, Material, Status (besitz, bestellt, wunsch, rueckgabe), Preis und Notiz.',
    claude.OhneArgumente,
    async (_a, k) => ({ teile: (await zustand(k)).teile.map(teilKurz) }),
  ),
  werkzeug(
    'looks_lesen',
    'Die gespeicherten Looks (Name, Anlass, Teile-IDs) und die Anlässe.',
    claude.OhneArgumente,
    async (_a, k) => {
      const z = await zustand(k);
      return { looks: z.looks, anlaesse: z.anlaesse };
    },
  ),
  werkzeug(
    'stilprofil_lesen',
    'Das Stilprofil: Farbtyp, Stil, Palette, gemiedene und Lieblingsfarben.',
    claude.OhneArgumente,
    async (_a, k) => ({ typ: (await zustand(k)).typ }),
  ),
  werkzeug(
    'outfit_vorschlagen',
    'Ein Outfit aus der Garderobe für einen Anlass (ID aus looks_lesen) und das Wetter, geprüft mit den Regeln von Garvelo.',
    claude.OutfitWerkzeug,
    async (a, k) => {
      const teile = new Map((await zustand(k)).teile.map((t) => [t.id, t.name]));
      const antwort = (await k.anfragen('POST', '/api/outfit', a)) as {
        outfit: Record<string, string>;
        meldungen?: unknown;
        gruende?: unknown;
      };
      const outfit = Object.fromEntries(
        Object.entries(antwort.outfit).map(([slot, id]) => [slot, { id, name: teile.get(id) ?? '' }]),
      );
      return { outfit, gruende: antwort.gruende ?? [], meldungen: antwort.meldungen ?? [] };
    },
  ),
  werkzeug(
    'look_speichern',
    'Speichert einen Look aus Teilen der Garderobe unter einem Namen und für einen Anlass.',
    claude.LookWerkzeug,
    async (a, k) => k.anfragen('POST', '/api/look', a),
  ),
  werkzeug(
    PROFIL_AENDERN,
    'Ändert Farbtyp, Stil, Grundlogik, Palette, gemiedene oder Lieblingsfarben im Stilprofil. Nur nach Zustimmung der Person.',
    claude.ProfilWerkzeug,
    async (a, k) => {
      if (k.haupt) throw new Abweisung(403, HANDGEMACHTES_PROFIL);
      const typ: Profil = { ...profilLesen(k.db, k.personId), ...a };
      profilSchreiben(k.db, k.personId, typ);
      k.verbindungen.profilGeaendert(k.personId);
      return { typ };
    },
  ),
];

/** The tools offered to the person: the main person's chat is not offered the profile change. */
export function angeboteneWerkzeuge(haupt: boolean): Werkzeug[] {
  return haupt ? WERKZEUGE.filter((w) => w.name !== PROFIL_AENDERN) : WERKZEUGE;
}

/** The arguments checked against the tool's schema; a German text names the first fault. */
export function argumentePruefen(w: Werkzeug, argumente: unknown): void {
  const fehler = Value.Errors(w.inputSchema, argumente ?? {}).find((f) => f.keyword !== 'boolean');
  if (!fehler) return;
  const feld = fehler.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (fehler.keyword === 'additionalProperties') {
    const namen = (fehler.params as { additionalProperties?: string[] }).additionalProperties ?? [];
    throw new Abweisung(400, `„${namen.join('“, „')}“ ist hier unbekannt.`);
  }
  if (fehler.keyword === 'required') {
    const namen = (fehler.params as { requiredProperties?: string[] }).requiredProperties ?? [];
    throw new Abweisung(400, `„${namen.join('“, „')}“ fehlt.`);
  }
  throw new Abweisung(400, feld ? `„${feld}“ hat einen ungültigen Wert.` : 'Die Angaben sind ungültig.');
}
