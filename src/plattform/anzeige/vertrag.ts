/**
 * The page the app is drawn on: its frames, the sizes of its elements, a layer above everything
 * and the address it was loaded from. Screens use the elements React hands them directly.
 */
export interface Anzeige {
  /** Milliseconds on a steady clock, for animations. */
  jetzt(): number;
  /** Runs `arbeit` right before the next frame is drawn; the answer cancels it. */
  naechstesBild(arbeit: () => void): () => void;
  /** Runs `arbeit` once the page has a quiet moment (at the latest after two seconds); the answer cancels it. */
  leerlauf(arbeit: () => void): () => void;
  /**
   * Runs `arbeit` once `bereich` shows pictures and all of them are decoded (checked each frame, so
   * it forces no layout), at the latest after `hoechstens` milliseconds; the answer cancels it.
   */
  bilderDa(bereich: Element, arbeit: () => void, hoechstens: number): () => void;
  /** Calls `messen` whenever the element's size changes; the answer stops watching. */
  groesseBeobachten(element: Element, messen: () => void): () => void;
  /** A new empty element with this class above the whole page; take it away with `remove()`. */
  ebene(klasse: string): HTMLElement;
  /** The element the app is drawn into, or none when the page has none. */
  wurzel(): HTMLElement | null;
  /** Where the app was loaded from, e.g. "https://garvelo.example". */
  herkunft(): string;
  /**
   * Lets the page fetch the address as a download, streamed to disk by the browser; none where the
   * page cannot save downloads (the Android shell's web view).
   */
  herunterladen: ((adresse: string) => void) | null;
}
