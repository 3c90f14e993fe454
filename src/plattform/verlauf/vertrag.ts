/**
 * The system's way back: the browser's history, which the Android shell's back button walks too
 * (it goes back in the web view while there is an entry and leaves the app after that). The app
 * keeps one entry of its own, its mark, on top while a screen or sheet lies over the home screen.
 */
export interface Verlauf {
  /** Whether the entry shown is the app's mark. */
  aufMarke(): boolean;
  /** Puts the mark on top of the history. */
  markeSetzen(): void;
  /** One step back, as the system's back takes it. */
  zurueck(): void;
  /** Calls `gegangen` after every step through the history; answers the function that stops it. */
  beobachten(gegangen: () => void): () => void;
}
