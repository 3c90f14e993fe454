// The trend report's records and the plain rules of its screens: parsing trends tolerantly, the
// short time caption, the administrator's edit fields bound to one draft run, and what a release
// sends.
import { alsText, istObjekt, type JsonObjekt } from '../../modelle';

/** Non-text elements count by their text form; a missing list is empty. */
function _texte(wert: unknown): string[] {
  return Array.isArray(wert) ? wert.map((w) => alsText(w)) : [];
}

export interface Quelle {
  titel: string;
  url: string;
}

export class Trend {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kurz: string,
    readonly teile: readonly string[],
    readonly farben: readonly string[],
    readonly materialien: readonly string[],
    readonly fuerWen: string,
    readonly soTraegstDuEs: string,
    readonly dauer: string,
    readonly stilrichtung: string,
    readonly farbfamilien: readonly string[],
    readonly suchbegriffe: readonly string[],
    readonly quellen: readonly Quelle[],
    readonly eigene: readonly string[],
    /** The catalogue style the direction names, empty when there is none. */
    readonly stil: string,
  ) {}

  get bestaendig(): boolean {
    return this.dauer === 'bestaendig';
  }

  static _texte = _texte;

  static ausJson(j: JsonObjekt): Trend {
    const such = istObjekt(j.suchbegriffe) ? j.suchbegriffe : {};
    const quellen = Array.isArray(j.quellen) ? j.quellen.filter(istObjekt) : [];
    return new Trend(
      alsText(j.id),
      alsText(j.name),
      alsText(j.kurz),
      _texte(j.teile),
      _texte(j.farben),
      _texte(j.materialien),
      alsText(j.fuer_wen),
      alsText(j.so_traegst_du_es),
      alsText(j.dauer),
      alsText(j.stilrichtung),
      _texte(j.farbfamilien),
      [..._texte(such.de), ..._texte(such.en)],
      quellen.map((q) => ({ titel: alsText(q.titel), url: alsText(q.url) })),
      _texte(j.eigene),
      alsText(j.stil),
    );
  }
}

export class TrendAusgabe {
  constructor(
    readonly monat: string,
    readonly trends: readonly Trend[],
  ) {}

  static ausJson(j: JsonObjekt): TrendAusgabe {
    const trends = Array.isArray(j.trends) ? j.trends.filter(istObjekt).map(Trend.ausJson) : [];
    return new TrendAusgabe(typeof j.monat === 'string' ? j.monat : '', trends);
  }
}

/** "2025-06-02T07:00…" reads "02.06. 07:00 Uhr"; a missing or short stamp reads nothing. */
export function _zeitKurz(stempel: unknown): string {
  if (typeof stempel !== 'string' || stempel.length < 16) return '';
  return `${stempel.slice(8, 10)}.${stempel.slice(5, 7)}. ${stempel.slice(11, 16)} Uhr`;
}

/** The facts block's rows; a row with nothing to say is left out. */
export function faktenZeilen(trend: Trend): [string, string][] {
  const zeilen: [string, readonly string[]][] = [
    ['Teile', trend.teile],
    ['Farben', trend.farben],
    ['Material', trend.materialien],
  ];
  return zeilen.filter(([, werte]) => werte.length > 0).map(([titel, werte]) => [titel, werte.join(', ')]);
}

export const RADAR_ZEILEN = 3;

export function alleTrendsText(anzahl: number): string {
  return `Alle ${anzahl} Trends ansehen`;
}

// The administrator's side.

export const BEARBEITBAR = [
  { schluessel: 'name', titel: 'Name', zeilen: 1 },
  { schluessel: 'kurz', titel: 'Kurzer Text', zeilen: 3 },
  { schluessel: 'fuer_wen', titel: 'Für wen', zeilen: 3 },
  { schluessel: 'so_traegst_du_es', titel: 'So trägst du es', zeilen: 4 },
] as const;

export type Schluessel = (typeof BEARBEITBAR)[number]['schluessel'];
export type Felder = ReadonlyMap<string, Readonly<Record<Schluessel, string>>>;

function wertVon(trend: Trend, schluessel: Schluessel): string {
  switch (schluessel) {
    case 'name':
      return trend.name;
    case 'kurz':
      return trend.kurz;
    case 'fuer_wen':
      return trend.fuerWen;
    case 'so_traegst_du_es':
      return trend.soTraegstDuEs;
  }
}

/** The edit fields and choices of one draft run. */
export interface Bearbeitung {
  lauf: string;
  abgewaehlt: ReadonlySet<string>;
  felder: Felder;
}

export const KEINE_BEARBEITUNG: Bearbeitung = { lauf: '', abgewaehlt: new Set(), felder: new Map() };

/**
 * The same run keeps its choices and edits across reloads; a new run starts fresh, every field
 * filled with the trend's current text.
 */
export function _felderFuer(bisher: Bearbeitung, lauf: string, trends: readonly Trend[]): Bearbeitung {
  if (lauf === bisher.lauf) return bisher;
  const felder = new Map(
    trends.map((t) => [
      t.id,
      Object.fromEntries(BEARBEITBAR.map(({ schluessel }) => [schluessel, wertVon(t, schluessel)])) as Record<
        Schluessel,
        string
      >,
    ]),
  );
  return { lauf, abgewaehlt: new Set(), felder };
}

export interface Freigabe {
  auswahl: string[];
  aenderungen: Record<string, Partial<Record<Schluessel, string>>>;
}

/** The chosen ids in draft order, and per chosen trend the fields whose trimmed text differs. */
export function freigabeAus(trends: readonly Trend[], b: Bearbeitung): Freigabe {
  const gewaehlt = trends.filter((t) => !b.abgewaehlt.has(t.id));
  const aenderungen: Freigabe['aenderungen'] = {};
  for (const t of gewaehlt) {
    const felder = b.felder.get(t.id);
    if (!felder) continue;
    for (const { schluessel } of BEARBEITBAR) {
      const text = felder[schluessel].trim();
      if (text !== wertVon(t, schluessel)) aenderungen[t.id] = { ...aenderungen[t.id], [schluessel]: text };
    }
  }
  return { auswahl: gewaehlt.map((t) => t.id), aenderungen };
}

export function freigebenTitel(anzahl: number): string {
  return anzahl === 1 ? '1 Trend freigeben?' : `${anzahl} Trends freigeben?`;
}

/** "Mai 2025, 1 Trend" or "…, 4 Trends". */
export function liveZeile(monat: string, anzahl: number): string {
  return `${monat}, ${anzahl} ${anzahl === 1 ? 'Trend' : 'Trends'}`;
}

/** The running or waiting research run's card. */
export function laufTexte(lauf: JsonObjekt): { titel: string; zeit: string } {
  return alsText(lauf.status) === 'laeuft'
    ? { titel: 'Recherche läuft am Mac', zeit: `seit ${_zeitKurz(lauf.gestartet)}` }
    : { titel: 'Recherche wartet auf den Mac', zeit: `angelegt ${_zeitKurz(lauf.angelegt)}` };
}

export function entwurfHinweis(lauf: string, monat: string): string {
  return `Entwurf vom ${_zeitKurz(lauf)}, Ausgabe ${monat}. Nichts davon ist sichtbar, bis du freigibst. Abgewählte Trends fallen weg.`;
}
