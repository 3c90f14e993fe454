/** Whether the app is in the foreground, and news when that changes. */
export interface AppZustand {
  imVordergrund(): boolean;
  /** Calls `beiWechsel` with the new value; returns the function that stops listening. */
  beobachten(beiWechsel: (imVordergrund: boolean) => void): () => void;
}
