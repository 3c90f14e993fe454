/**
 * A still picture of the home screen that the next start paints before the app's code has run.
 * It is kept on the device per login and taken away again as soon as the live screen stands.
 */
export interface Schnappschuss {
  /**
   * Keeps what the page shows as the next start's picture, once `anker` is on screen with its
   * pictures, the page is quiet and nothing lies over the app; later calls replace earlier ones.
   */
  festhalten(anker: HTMLElement): void;
  /**
   * Takes the start picture away once `fertig` is on screen with its pictures (at the latest after
   * a short wait); at once when there is nothing to wait for.
   */
  wegnehmen(fertig: HTMLElement | null): void;
  /**
   * The target (`data-startbild-ziel` of a control kept with the picture) that a tap on the start
   * picture hit before the app took taps, the last one; handed out once.
   */
  fruehesZiel(): string | null;
  /** Forgets the kept picture, e.g. on logout. */
  vergessen(): void;
}
