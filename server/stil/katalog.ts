// The style catalogue: one JSON file per style in `katalog/`, read once at start-up and checked
// against the shared contract and against each other (unique ids, known neighbours, known colour
// families and categories). A broken file stops the start with the file's name and the fault.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Value } from 'typebox/value';
import { FAMILIEN_NAMEN } from '../../gemeinsam/beschriftungen.ts';
import { StilDaten } from '../../gemeinsam/vertrag/stil.ts';
import { FARBEN } from '../schrank/farben.ts';
import { KATEGORIEN } from '../schrank/schrank.ts';

export type Stil = StilDaten;
export type Modus = 'damen' | 'herren' | 'beide';

export const KATALOG_ORDNER = join(import.meta.dirname, 'katalog');

function dateiLesen(ordner: string, datei: string): Stil {
  const wert: unknown = JSON.parse(readFileSync(join(ordner, datei), 'utf8'));
  const fehler = [...Value.Errors(StilDaten, wert)][0];
  if (fehler) throw new Error(`Katalog ${datei}: ${fehler.instancePath || '/'} ${fehler.message}`);
  const stil = wert as Stil;
  if (`${stil.id}.json` !== datei) throw new Error(`Katalog ${datei}: die id heißt „${stil.id}“.`);
  return stil;
}

function querPruefen(stile: readonly Stil[]): void {
  const ids = new Set(stile.map((s) => s.id));
  for (const stil of stile) {
    const kernteile = [
      ...stil.kernteile,
      ...(stil.varianten?.damen?.kernteile ?? []),
      ...(stil.varianten?.herren?.kernteile ?? []),
    ];
    const familien = [...stil.palette, ...kernteile.map((k) => k.farbe)];
    const fremd =
      stil.nachbarn.find((n) => !ids.has(n) || n === stil.id) ??
      familien.find((f) => !(f in FARBEN)) ??
      kernteile.map((k) => k.kategorie).find((k) => !(KATEGORIEN as readonly string[]).includes(k));
    if (fremd !== undefined) throw new Error(`Katalog ${stil.id}.json: „${fremd}“ ist unbekannt.`);
    if (new Set(stil.palette).size !== stil.palette.length) {
      throw new Error(`Katalog ${stil.id}.json: eine Palettenfarbe steht doppelt.`);
    }
  }
}

/** Every style of the folder, in the order of its start file `reihenfolge.json`. */
export function katalogLaden(ordner: string = KATALOG_ORDNER): Stil[] {
  const reihenfolge = JSON.parse(readFileSync(join(ordner, 'reihenfolge.json'), 'utf8')) as string[];
  const dateien = readdirSync(ordner).filter((d) => d.endsWith('.json') && d !== 'reihenfolge.json');
  const fehlt = dateien.find((d) => !reihenfolge.includes(d.slice(0, -5)));
  if (fehlt) throw new Error(`Katalog ${fehlt}: fehlt in reihenfolge.json.`);
  const stile = reihenfolge.map((id) => dateiLesen(ordner, `${id}.json`));
  querPruefen(stile);
  return stile;
}

/** A colour family as the app shows it: its name and its swatch colour. */
export const farbeVon = (familie: string) => ({
  name: FAMILIEN_NAMEN.get(familie) ?? familie,
  hex: FARBEN[familie] ?? '',
});

/** The style's key pieces and outfit ideas for a mode; "beide" keeps the common ones. */
export function variante(stil: Stil, modus: Modus) {
  const eigene = modus === 'beide' ? undefined : stil.varianten?.[modus];
  return { kernteile: eigene?.kernteile ?? stil.kernteile, outfits: eigene?.outfits ?? stil.outfits };
}
