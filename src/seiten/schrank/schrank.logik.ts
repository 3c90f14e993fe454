// The wardrobe tab without drawing: which items show, what the filters and the search let
// through, how they group into sections, and the immediate changes that the editor hands over.
import { type JsonObjekt, WevoFehler } from '../../api';
import { Beobachtbar } from '../../beobachtbar';
import { WevoFarben } from '../../farben';
import { KATEGORIE_NAMEN, Teil } from '../../modelle';

export const FILTER = [
  { schluessel: 'alle', titel: 'Alle' },
  { schluessel: 'besitz', titel: 'Im Schrank' },
  { schluessel: 'wunsch', titel: 'Einkaufsliste' },
  { schluessel: 'ohne-foto', titel: 'Ohne Foto' },
] as const;

export type FilterSchluessel = (typeof FILTER)[number]['schluessel'];

/** Categories with a section of their own, in the order the tab shows them. */
export const KATEGORIE_FOLGE = [
  'oberteil',
  'kleid',
  'schicht2',
  'bottom',
  'outerwear',
  'schuhe',
  'accessoire',
];

/** Pending changes per item id: a replacement, or null for an item being deleted. */
export type Ausstehend = ReadonlyMap<string, Teil | null>;

export function passt(teil: Teil, schluessel: string): boolean {
  switch (schluessel) {
    case 'besitz':
      return teil.status === 'besitz' || teil.status === 'bestellt';
    case 'wunsch':
      return teil.status === 'wunsch';
    case 'ohne-foto':
      return teil.bild === null;
    default:
      return true;
  }
}

function rohText(teil: Teil, schluessel: string): string {
  const wert = teil.roh[schluessel];
  return typeof wert === 'string' ? wert : '';
}

export function gesucht(teil: Teil, suche: string): boolean {
  const gesuchtText = suche.trim().toLowerCase();
  if (gesuchtText === '') return true;
  return [teil.name, teil.farbname, rohText(teil, 'farbfamilie'), rohText(teil, 'material')]
    .join(' ')
    .toLowerCase()
    .includes(gesuchtText);
}

/** The state's items in their order, with pending replacements shown and pending deletes left out. */
export function gezeigteTeile(teile: readonly Teil[], ausstehend: Ausstehend): Teil[] {
  const gezeigt: Teil[] = [];
  for (const teil of teile) {
    if (!ausstehend.has(teil.id)) gezeigt.push(teil);
    else {
      const ersatz = ausstehend.get(teil.id);
      if (ersatz) gezeigt.push(ersatz);
    }
  }
  return gezeigt;
}

/** Chip counts over the shown items; the search does not narrow them. */
export function filterZahlen(teile: readonly Teil[]): Record<FilterSchluessel, number> {
  const zahlen = { alle: 0, besitz: 0, wunsch: 0, 'ohne-foto': 0 };
  for (const teil of teile) {
    for (const { schluessel } of FILTER) if (passt(teil, schluessel)) zahlen[schluessel] += 1;
  }
  return zahlen;
}

export function alleVorschlaege(teile: readonly Teil[]): boolean {
  return teile.length > 0 && teile.every((teil) => teil.vorschlag);
}

export interface Abschnitt {
  /** The category key; null for the closing grid of items of other categories. */
  kategorie: string | null;
  /** Heading with the count; none for the closing grid. */
  titel: string | null;
  teile: Teil[];
}

/** One section per known category that has matches, in the fixed order, then the rest without heading. */
export function abschnitte(treffer: readonly Teil[]): Abschnitt[] {
  const nachKategorie = new Map<string, Teil[]>(KATEGORIE_FOLGE.map((k) => [k, []]));
  const rest: Teil[] = [];
  for (const teil of treffer) (nachKategorie.get(teil.kategorie) ?? rest).push(teil);
  const ergebnis: Abschnitt[] = [];
  for (const [kategorie, teile] of nachKategorie) {
    if (teile.length === 0) continue;
    const name = KATEGORIE_NAMEN.get(kategorie) ?? kategorie;
    ergebnis.push({ kategorie, titel: `${name} · ${teile.length}`, teile });
  }
  if (rest.length > 0) ergebnis.push({ kategorie: null, titel: null, teile: rest });
  return ergebnis;
}

export interface Abzeichen {
  text: string;
  farbe: string;
}

export function abzeichen(teil: Teil): Abzeichen | null {
  if (teil.vorschlag) return { text: 'Vorschlag', farbe: WevoFarben.cognac };
  switch (teil.status) {
    case 'wunsch':
      return { text: 'Wunsch', farbe: WevoFarben.ocker };
    case 'bestellt':
      return { text: 'Bestellt', farbe: WevoFarben.cognac };
    case 'rueckgabe':
      return { text: 'Geht zurück', farbe: WevoFarben.rost };
    default:
      return null;
  }
}

/** The card's colour caption. */
export function farbZeile(teil: Teil): string {
  return teil.status === 'besitz' ? teil.farbname : `${teil.farbname} · Wunsch`;
}

/** The cut-out progress line; none while nothing is being cut out. */
export function freistellZeile(anzahl: number): string | null {
  if (anzahl <= 0) return null;
  if (anzahl === 1) return '1 Foto wird freigestellt, die App aktualisiert sich danach.';
  return `${anzahl} Fotos werden freigestellt, die App aktualisiert sich danach.`;
}

/** The item as it looks once the changes are written over its stored object. */
export function geaendertesTeil(teil: Teil, aenderungen: JsonObjekt): Teil {
  return Teil.ausJson({ ...structuredClone(teil.roh), ...structuredClone(aenderungen) });
}

export interface SofortUmgebung {
  api: {
    teilSpeichern(daten: JsonObjekt): Promise<unknown>;
    teilLoeschen(id: string): Promise<unknown>;
  };
  /** The home screen's reload. */
  neuLaden: () => unknown;
  /** Shows a message with "Nochmal", replacing the one on screen. */
  melden: (text: string, nochmal: () => void) => void;
  /** False once the tab is gone. */
  gezeigt: () => boolean;
}

/**
 * Changes shown before the server has confirmed them. A new state (the reload after the change)
 * empties the pending map; a refusal takes the one entry back and offers to try again.
 */
export class SofortAenderungen {
  readonly ausstehend = new Beobachtbar<Ausstehend>(new Map());

  constructor(private readonly u: SofortUmgebung) {}

  /** The reloaded state has arrived: it shows what the server holds. */
  leeren(): void {
    if (this.ausstehend.wert.size > 0) this.ausstehend.wert = new Map();
  }

  async sofort(teil: Teil, aenderungen: JsonObjekt, loeschen: boolean): Promise<void> {
    this.setzen(teil.id, loeschen ? null : geaendertesTeil(teil, aenderungen));
    try {
      if (loeschen) await this.u.api.teilLoeschen(teil.id);
      else await this.u.api.teilSpeichern(aenderungen);
    } catch (fehler) {
      if (!this.u.gezeigt()) return;
      const ohne = new Map(this.ausstehend.wert);
      ohne.delete(teil.id);
      this.ausstehend.wert = ohne;
      const grund = fehler instanceof WevoFehler ? fehler.meldung : 'keine Verbindung zum Server.';
      this.u.melden(`${loeschen ? 'Nicht gelöscht' : 'Nicht gespeichert'}: ${grund}`, () => {
        void this.sofort(teil, aenderungen, loeschen);
      });
      return;
    }
    this.u.neuLaden();
  }

  private setzen(id: string, ersatz: Teil | null): void {
    const neu = new Map(this.ausstehend.wert);
    neu.set(id, ersatz);
    this.ausstehend.wert = neu;
  }
}
