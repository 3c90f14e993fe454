// The Claude tab without drawing: the Mac line, the job cards' labels and detail lines, the
// templates, and the job list that reloads itself every 10 seconds while a job waits or runs.
import { type JsonObjekt, WevoFehler } from '../../api';
import { alsText } from '../../modelle';

export const NEU_LADEN_MS = 10_000;
export const FRISCH_SEKUNDEN = 600;

/** A job as the server lists it, read tolerantly. */
export type Auftrag = JsonObjekt;

export function _macAlter(s: number): string {
  if (s < 3600) return `${Math.round(s / 60)} min`;
  if (s > 172_799) return `${Math.round(s / 86_400)} Tagen`;
  return `${Math.round(s / 3600)} h`;
}

export function macZeile(sekunden: number | null): string {
  if (sekunden === null) return 'Läuft auf deinem Mac mit deinem Claude-Abo.';
  if (sekunden >= FRISCH_SEKUNDEN) {
    return `Dein Mac war zuletzt vor ${_macAlter(sekunden)} da. Aufträge warten, bis er wieder läuft.`;
  }
  return 'Dein Mac ist erreichbar, Aufträge starten gleich.';
}

export function _aktiv(auftrag: Auftrag): boolean {
  return ['wartet', 'laeuft', 'läuft'].includes(alsText(auftrag.status));
}

/** The colour roles of the status chip: the theme's outline grey and primary, moss, red-brown. */
export type EtikettFarbe = 'umriss' | 'primaer' | 'moos' | 'rost';

export function _etikett(status: string): { text: string; farbe: EtikettFarbe } {
  switch (status) {
    case 'wartet':
      return { text: 'wartet auf den Mac', farbe: 'umriss' };
    case 'laeuft':
    case 'läuft':
      return { text: 'läuft', farbe: 'primaer' };
    case 'fertig':
      return { text: 'fertig', farbe: 'moos' };
    case 'teilweise':
      return { text: 'abgebrochen', farbe: 'umriss' };
    case 'fehler':
      return { text: 'Fehler', farbe: 'rost' };
    default:
      return { text: status, farbe: 'umriss' };
  }
}

/** The card's one line: progress while active, else the time of day and the reason. */
export function detailText(auftrag: Auftrag): string {
  if (_aktiv(auftrag)) return alsText(auftrag.stand);
  const zeit = ['beendet', 'gestartet', 'angelegt']
    .map((schluessel) => auftrag[schluessel])
    .find((wert) => wert !== undefined && wert !== null);
  const zeitText = zeit === undefined ? '' : alsText(zeit);
  const teile = zeitText.length >= 16 ? [zeitText.slice(11, 16)] : [];
  const grund = alsText(auftrag.grund);
  if (grund !== '') teile.push(grund);
  return teile.join(' · ');
}

export interface Vorlage {
  titel: string;
  auftrag: string;
}

export const VORLAGEN: readonly Vorlage[] = [
  {
    titel: 'Preise der Einkaufsliste prüfen',
    auftrag:
      "Prüfe für jedes Teil mit status 'wunsch' in garderobe.json den aktuellen Preis und die Verfügbarkeit in meiner Größe. Uniqlo über die JSON-API, Second-Hand-Teile über eine Websuche. Aktualisiere preis und notiz im JSON und melde, was sich geändert hat und was gerade ein guter Zeitpunkt wäre.",
  },
  {
    titel: 'Neuen Look entwerfen',
    auftrag:
      'Entwirf zwei neue Looks aus Teilen, die ich schon besitze (status besitz oder bestellt), für einen Anlass, der in der Look-Bibliothek noch schwach besetzt ist. Prüfe sie mit wevo_core.py --looks und lege sie im JSON unter looks an.',
  },
  {
    titel: 'Navy-Blazer Second Hand suchen',
    auftrag:
      'Suche gebrauchte Navy-Blazer mit weicher Schulter und matten Knöpfen bei Vinted, Momox und eBay im Bereich 60 bis 120 Euro. Achte auf Wolle, keine glänzenden Knöpfe, kein Logo. Liste die besten fünf mit Link, Preis, Größe und Zustand in deiner Antwort auf und sag mir, worauf ich beim Schultermaß achten muss.',
  },
  {
    titel: 'Saison-Update',
    auftrag:
      'Sieh dir an, welche Teile für die kommende Jahreszeit fehlen und welche gerade nicht gebraucht werden. Gleiche gegen die Kernteile-Liste im Framework ab und aktualisiere die Prioritäten auf der Einkaufsliste. Begründe jede Änderung.',
  },
];

export const vorlageText = (v: Vorlage) =>
  `${v.auftrag}\n\nClaude arbeitet am Mac und darf die Garderobe ändern.`;

export const ANGELEGT = 'Auftrag angelegt. Das Ergebnis erscheint hier.';

/** Starts a one-shot timer; the answer cancels it. Tests bring their own. */
export type Spaeter = (ms: number, arbeit: () => void) => () => void;

const systemSpaeter: Spaeter = (ms, arbeit) => {
  const kennung = setTimeout(arbeit, ms);
  return () => clearTimeout(kennung);
};

export interface ClaudeAbhaengigkeiten {
  api: { auftraege(): Promise<Auftrag[]>; auftragStarten(auftrag: string, titel?: string): Promise<unknown> };
  meldung: (text: string) => void;
  spaeter?: Spaeter;
}

export interface ClaudeListe {
  auftraege: Auftrag[];
  geladen: boolean;
  /** Jobs whose answer is open, by `quelle`. */
  aufgeklappt: ReadonlySet<string>;
}

export class ClaudeSteuerung {
  private stand: ClaudeListe = { auftraege: [], geladen: false, aufgeklappt: new Set() };
  private readonly hoerer = new Set<() => void>();
  private timerAbbrechen: (() => void) | null = null;
  private beendet = false;

  constructor(private readonly a: ClaudeAbhaengigkeiten) {}

  get liste(): ClaudeListe {
    return this.stand;
  }

  anmelden = (hoerer: () => void): (() => void) => {
    this.hoerer.add(hoerer);
    return () => this.hoerer.delete(hoerer);
  };

  private setzen(neu: Partial<ClaudeListe>): void {
    this.stand = { ...this.stand, ...neu };
    for (const hoerer of this.hoerer) hoerer();
  }

  _laden = async (): Promise<void> => {
    try {
      const auftraege = await this.a.api.auftraege();
      if (this.beendet) return;
      this.setzen({ auftraege, geladen: true });
    } catch {
      // the list stays as it was
    }
    // A tab that is gone starts no timer, whichever way the request ended.
    if (this.beendet) return;
    this.timerAbbrechen?.();
    this.timerAbbrechen = null;
    if (this.stand.auftraege.some(_aktiv)) {
      this.timerAbbrechen = (this.a.spaeter ?? systemSpaeter)(NEU_LADEN_MS, () => void this._laden());
    }
  };

  /** Files a job; a server error shows its text, other failures end quietly. */
  _starten = async (auftrag: string, titel = ''): Promise<void> => {
    try {
      await this.a.api.auftragStarten(auftrag, titel);
    } catch (fehler) {
      if (fehler instanceof WevoFehler && !this.beendet) this.a.meldung(fehler.meldung);
      return;
    }
    if (this.beendet) return;
    this.a.meldung(ANGELEGT);
    await this._laden();
  };

  umschalten(quelle: string): void {
    const offen = new Set(this.stand.aufgeklappt);
    if (!offen.delete(quelle)) offen.add(quelle);
    this.setzen({ aufgeklappt: offen });
  }

  beenden(): void {
    this.beendet = true;
    this.timerAbbrechen?.();
    this.timerAbbrechen = null;
    this.hoerer.clear();
  }
}
