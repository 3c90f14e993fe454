// Places: the search over the built-in gazetteer, and the person's place for the weather.
// The search forgives what typing on a phone does to names: case, umlauts written out or
// left off ("Muenchen", "Munchen"), accents, hyphens and "Sankt" against "St.".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import type { OrtSetzenAnfrage, Platz } from '../../gemeinsam/vertrag/reisen.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung, type Protokoll } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { leseSchema, schreibSchema } from '../kern/vertrag_schema.ts';
import type { Uhr } from '../kern/zeit.ts';
import { ortVon } from '../zustand/zustand.ts';
import { ORTE } from './orte_daten.ts';
import type { Ort, Wetter, WetterQuelle } from './wetter.ts';

interface Eintrag {
  platz: Platz;
  /** Position within its region: the larger places come first there. */
  groesse: number;
  /** The name folded for comparison. */
  suchname: string;
  /** The folded name from its second word on, from its third, and so on. */
  spaeter: string[];
}

const TREFFER_HOECHSTENS = 20;
// Their places come before travel destinations of the same name.
const HEIMAT = new Set(['Deutschland', 'Österreich', 'Schweiz', 'Liechtenstein', 'Luxemburg']);

/** Lower case without accents; umlauts and ß written out count the same as left off. */
export function falten(text: string): string {
  return text
    .toLowerCase()
    .replaceAll('ß', 'ss')
    .replace(/([aou])e/g, '$1')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/\bsankt\b/g, 'st')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function eintraege(): Eintrag[] {
  return Object.entries(ORTE).flatMap(([land, regionen]) =>
    Object.entries(regionen).flatMap(([region, block]) =>
      block
        .trim()
        .split('\n')
        .map((zeile, groesse) => {
          const teile = zeile.trim().split(' ');
          const lon = Number(teile.pop());
          const lat = Number(teile.pop());
          const name = teile.join(' ');
          const suchname = falten(name);
          const woerter = suchname.split(' ');
          const spaeter = woerter.slice(1).map((_, i) => woerter.slice(i + 1).join(' '));
          return { platz: { name, region, land, lat, lon }, groesse, suchname, spaeter };
        }),
    ),
  );
}

let verzeichnis: Eintrag[] | null = null;

/**
 * Places matching the text: the name itself first, then names starting with it, then a word of
 * the name, then anywhere; among equal matches places at home first, and the larger ones first.
 */
export function orteSuchen(text: string): Platz[] {
  const q = falten(text);
  if (q.length < 2) return [];
  verzeichnis ??= eintraege();
  const rang = (e: Eintrag): number => {
    if (e.suchname === q) return 0;
    if (e.suchname.startsWith(q)) return 1;
    if (e.spaeter.some((rest) => rest.startsWith(q))) return 2;
    return e.suchname.includes(q) ? 3 : 4;
  };
  const fremd = (e: Eintrag): number => (HEIMAT.has(e.platz.land) ? 0 : 1);
  return verzeichnis
    .map((e, i) => ({ e, r: rang(e), i }))
    .filter((t) => t.r < 4)
    .sort((a, b) => a.r - b.r || fremd(a.e) - fremd(b.e) || a.e.groesse - b.e.groesse || a.i - b.i)
    .slice(0, TREFFER_HOECHSTENS)
    .map((t) => t.e.platz);
}

/** The place of the gazetteer with exactly this name (folded), or null. */
export function ortFinden(name: string): Platz | null {
  const gesucht = falten(name);
  return orteSuchen(name).find((platz) => falten(platz.name) === gesucht) ?? null;
}

/** The weather for a place, or null when the source fails (the failure goes to the log). */
export async function wetterOderNichts(
  quelle: WetterQuelle,
  ort: Ort,
  ms: number,
  protokoll: Protokoll,
): Promise<Wetter | null> {
  try {
    return await quelle(ort, ms);
  } catch (fehler) {
    protokoll(`Kein Wetter für ${ort.name}: ${fehler instanceof Error ? fehler.message : String(fehler)}`);
    return null;
  }
}

/** A place as a request names it: a name, and coordinates both or neither. */
export function ortPruefen(roh: NonNullable<OrtSetzenAnfrage['ort']>): Ort {
  const name = roh.name.trim();
  if (name === '') throw new Abweisung(400, 'Der Ort braucht einen Namen.');
  const lat = roh.lat ?? undefined;
  const lon = roh.lon ?? undefined;
  if ((lat === undefined) !== (lon === undefined)) {
    throw new Abweisung(400, '„lat“ und „lon“ kommen nur zusammen.');
  }
  if (lat === undefined || lon === undefined) return { name };
  if (lat < -90 || lat > 90) throw new Abweisung(400, '„lat“ muss zwischen -90 und 90 liegen.');
  if (lon < -180 || lon > 180) throw new Abweisung(400, '„lon“ muss zwischen -180 und 180 liegen.');
  return { name, lat, lon };
}

export interface OrtOptionen {
  db: Datenbank;
  jetzt: Uhr;
  wetter: WetterQuelle;
  protokoll: Protokoll;
}

export const ortRouten: FastifyPluginAsyncTypebox<OrtOptionen> = async (app, o) => {
  app.get(vertrag.ortSuche.pfad, { schema: leseSchema(vertrag.ortSuche) }, async (request) => ({
    orte: orteSuchen(request.query.q),
  }));

  app.post(vertrag.ort.pfad, { schema: schreibSchema(vertrag.ort) }, async (request) => {
    const person = angemeldet(request);
    const ort = request.body.ort && ortPruefen(request.body.ort);
    // No place of one's own means the automatic one again.
    o.db.prepare('UPDATE personen SET ort = ? WHERE id = ?').run(ort && JSON.stringify(ort), person.id);
    standErhoehen(o.db, person.id);
    const neu = ortVon(o.db, person.id);
    return { ort: neu, wetter: await wetterOderNichts(o.wetter, neu, o.jetzt(), o.protokoll) };
  });
};
