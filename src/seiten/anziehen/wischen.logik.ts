// The swipe area's decisions without any drawing: how a drag moves the content, when a release
// snaps to the neighbour or springs back, and the two springs that carry the offset.
import { spring } from 'motion';

/** Gap between the content and its neighbour while both are on screen. */
export const NACHBAR_ABSTAND = 18;
/** Without a neighbour a drag moves the content by this share of the finger's way ... */
export const GUMMI_FAKTOR = 0.35;
/** ... and never farther than this share of the width. */
export const GUMMI_GRENZE = 0.22;
/** A release past this share of the width decides the swipe. */
export const ENTSCHEIDUNG_ANTEIL = 0.28;
/** So does a fling faster than this (logical pixels per second) in the drag's direction. */
export const WURF_TEMPO = 650;
/** Width used when the layout gives none. */
export const ERSATZ_BREITE = 300;

export interface Feder {
  masse: number;
  steifigkeit: number;
  daempfung: number;
}

/** A spring given by its damping ratio: damping = ratio × 2√(stiffness × mass). */
export function federAus(masse: number, steifigkeit: number, daempfungsgrad: number): Feder {
  return { masse, steifigkeit, daempfung: daempfungsgrad * 2 * Math.sqrt(steifigkeit * masse) };
}

/** Back to rest: slightly underdamped, so it settles with a hint of bounce. */
export const ZURUECK_FEDER = federAus(1, 380, 0.72);
/** Onto the neighbour: critically damped, no overshoot. */
export const RASTEN_FEDER = federAus(1, 520, 1);

/** +1: the content moves left and the neighbour comes in from the right; −1 the other way. */
export type Richtung = 1 | -1;

/** Direction of a non-zero offset. */
function richtungVon(versatz: number): Richtung {
  return versatz < 0 ? 1 : -1;
}

/** The offset after a drag moved by `delta`; `hatNachbar` tells whether a neighbour is ready. */
export function gezogen(
  versatz: number,
  delta: number,
  breite: number,
  hatNachbar: (richtung: Richtung) => boolean,
): number {
  const neu = versatz + delta;
  const richtung: Richtung = neu !== 0 ? richtungVon(neu) : delta > 0 ? 1 : -1;
  if (hatNachbar(richtung)) return neu;
  const grenze = GUMMI_GRENZE * breite;
  return Math.min(grenze, Math.max(-grenze, versatz + GUMMI_FAKTOR * delta));
}

export type Entscheidung =
  { art: 'rasten'; richtung: Richtung; ziel: number } | { art: 'zurueck'; gewischt: Richtung | null };

/** What a release at `versatz` with velocity `tempo` (px/s) does. */
export function losgelassen(
  versatz: number,
  tempo: number,
  breite: number,
  hatNachbar: (richtung: Richtung) => boolean,
): Entscheidung {
  const richtung: Richtung = versatz !== 0 ? richtungVon(versatz) : tempo > 0 ? 1 : -1;
  const weit = Math.abs(versatz) > ENTSCHEIDUNG_ANTEIL * breite;
  const wurf = Math.abs(tempo) > WURF_TEMPO && versatz !== 0 && Math.sign(tempo) === Math.sign(versatz);
  const entschieden = weit || wurf;
  if (entschieden && hatNachbar(richtung)) {
    return { art: 'rasten', richtung, ziel: -richtung * (breite + NACHBAR_ABSTAND) };
  }
  return { art: 'zurueck', gewischt: entschieden ? richtung : null };
}

/** Where the neighbour is drawn for an offset, or none at rest. */
export function nachbarLage(versatz: number, breite: number): { richtung: Richtung; x: number } | null {
  if (versatz === 0) return null;
  const richtung = richtungVon(versatz);
  return { richtung, x: versatz + richtung * (breite + NACHBAR_ABSTAND) };
}

/** Release velocity from the last pointer positions: only the final 100 ms count. */
export class TempoMesser {
  static readonly FENSTER_MS = 100;
  private proben: Array<{ x: number; zeit: number }> = [];

  zuruecksetzen(): void {
    this.proben = [];
  }

  messen(x: number, zeit: number): void {
    this.proben.push({ x, zeit });
    while (this.proben.length > 2 && (this.proben[0]?.zeit ?? zeit) < zeit - TempoMesser.FENSTER_MS) {
      this.proben.shift();
    }
  }

  /** Pixels per second at `zeit`; 0 when the finger rested during the window. */
  tempo(zeit: number): number {
    const frisch = this.proben.filter((probe) => probe.zeit >= zeit - TempoMesser.FENSTER_MS);
    const erste = frisch[0];
    const letzte = frisch[frisch.length - 1];
    if (!erste || !letzte || letzte.zeit === erste.zeit) return 0;
    return ((letzte.x - erste.x) / (letzte.zeit - erste.zeit)) * 1000;
  }
}

/** The display's frame clock; tests bring one they step by hand. */
export interface Bildtakt {
  jetzt(): number;
  /** Calls `schritt` at the next frame; returns the cancel. */
  anfordern(schritt: () => void): () => void;
}

/** How long the spring takes from `von` to `nach` starting at `tempo`, in milliseconds. */
export function federDauer(von: number, nach: number, tempo: number, feder: Feder): number {
  const verlauf = federVerlauf(von, nach, tempo, feder);
  let zeit = 0;
  while (!verlauf.next(zeit).done && zeit < 10_000) zeit += 1;
  return zeit;
}

function federVerlauf(von: number, nach: number, tempo: number, feder: Feder) {
  return spring({
    keyframes: [von, nach],
    velocity: tempo,
    mass: feder.masse,
    stiffness: feder.steifigkeit,
    damping: feder.daempfung,
  });
}

/** An unbounded offset that jumps or springs; every change is reported to `melden`. */
export class FederWert {
  private wert = 0;
  private lauf: { abbrechen: () => void; fertig: (angekommen: boolean) => void } | null = null;

  constructor(
    private readonly takt: Bildtakt,
    private readonly melden: (wert: number) => void,
  ) {}

  get aktuell(): number {
    return this.wert;
  }

  get laeuft(): boolean {
    return this.lauf !== null;
  }

  setzen(wert: number): void {
    this.stoppen();
    this.aendern(wert);
  }

  /** Stops a running spring where it is; its promise answers false. */
  stoppen(): void {
    const lauf = this.lauf;
    if (!lauf) return;
    this.lauf = null;
    lauf.abbrechen();
    lauf.fertig(false);
  }

  /** Springs to `ziel`; answers true on arrival, false when stopped before. */
  federn(ziel: number, feder: Feder, tempo: number): Promise<boolean> {
    this.stoppen();
    const verlauf = federVerlauf(this.wert, ziel, tempo, feder);
    const beginn = this.takt.jetzt();
    return new Promise<boolean>((fertig) => {
      const lauf = { abbrechen: () => {}, fertig };
      // The clock is read in each frame rather than taken from the frame's start: a release is
      // handled inside a frame that began before it, so that start would hold the spring back.
      const schritt = () => {
        if (this.lauf !== lauf) return;
        const { value, done } = verlauf.next(Math.max(0, this.takt.jetzt() - beginn));
        if (done) {
          this.lauf = null;
          this.aendern(ziel);
          fertig(true);
          return;
        }
        this.aendern(value);
        lauf.abbrechen = this.takt.anfordern(schritt);
      };
      this.lauf = lauf;
      lauf.abbrechen = this.takt.anfordern(schritt);
    });
  }

  private aendern(wert: number): void {
    this.wert = wert;
    this.melden(wert);
  }
}

/** What the surface's owner supplies. */
export interface WischHandlungen {
  /** Whether a neighbour is ready in that direction. */
  hatNachbar(richtung: Richtung): boolean;
  beginnen(): void;
  /** The surface has settled on the neighbour: the owner now shows it as the content. */
  eingerastet(richtung: Richtung): void;
  /** A swipe was decided but no neighbour was ready. */
  gewischt(richtung: Richtung): void;
  /** The selection click of the platform's haptics. */
  tick(): void;
}

/** One swipe area's drag handling over a `FederWert`. */
export class WischSteuerung {
  private weg = false;

  constructor(
    readonly versatz: FederWert,
    private readonly breite: () => number,
    private readonly still: () => boolean,
    private readonly handlungen: () => WischHandlungen,
  ) {}

  /** The surface went away: nothing of a running snap may reach the owner any more. */
  beenden(): void {
    this.weg = true;
    this.versatz.stoppen();
  }

  beginnen(): void {
    this.versatz.stoppen();
    this.handlungen().beginnen();
  }

  ziehen(delta: number): void {
    const { hatNachbar } = this.handlungen();
    this.versatz.setzen(gezogen(this.versatz.aktuell, delta, this.breite(), hatNachbar));
  }

  async loslassen(tempo: number): Promise<void> {
    const handlungen = this.handlungen();
    const entscheidung = losgelassen(this.versatz.aktuell, tempo, this.breite(), handlungen.hatNachbar);
    if (entscheidung.art === 'rasten') {
      const angekommen = await this.bewegen(entscheidung.ziel, RASTEN_FEDER, tempo);
      if (!angekommen || this.weg) return;
      handlungen.tick();
      handlungen.eingerastet(entscheidung.richtung);
      this.versatz.setzen(0);
      return;
    }
    void this.bewegen(0, ZURUECK_FEDER, tempo);
    if (entscheidung.gewischt !== null) handlungen.gewischt(entscheidung.gewischt);
  }

  abbrechen(): void {
    if (this.versatz.aktuell !== 0) void this.bewegen(0, ZURUECK_FEDER, 0);
  }

  private bewegen(ziel: number, feder: Feder, tempo: number): Promise<boolean> {
    if (this.still()) {
      this.versatz.setzen(ziel);
      return Promise.resolve(true);
    }
    return this.versatz.federn(ziel, feder, tempo);
  }
}
