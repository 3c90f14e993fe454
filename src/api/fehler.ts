/** A failed server call with a text fit to show to the person. */
export class WevoFehler extends Error {
  readonly meldung: string;

  constructor(meldung: string) {
    super(meldung);
    this.name = 'WevoFehler';
    this.meldung = meldung;
  }
}

/** The server does not know the requested path (an older server). */
export class WevoNichtDa extends WevoFehler {
  constructor(meldung: string) {
    super(meldung);
    this.name = 'WevoNichtDa';
  }
}
