import { liste, objekt, pflichtText, text } from './json';

/** An answer option, built from a list of one to three texts: id, label, extra. */
export class Antwort {
  private constructor(
    readonly id: string,
    readonly text: string,
    /** A description, or for colour questions the colour as "#RRGGBB". */
    readonly zusatz: string,
  ) {}

  static ausJson(json: unknown): Antwort {
    if (!Array.isArray(json) || json.length === 0 || !json.every((t) => typeof t === 'string')) {
      throw new TypeError('"optionen[]" muss eine Liste von Texten sein.');
    }
    const [id, beschriftung = id, zusatz = ''] = json as string[];
    return new Antwort(id, beschriftung, zusatz);
  }
}

/** One question of the style questionnaire. */
export class Frage {
  private constructor(
    readonly id: string,
    /** "eins" = one answer, "mehr" = several, "farben" = several colours. */
    readonly art: string,
    readonly frage: string,
    readonly hilfe: string,
    readonly optionen: readonly Antwort[],
  ) {}

  static ausJson(json: unknown): Frage {
    const j = objekt(json, 'fragebogen[]');
    return new Frage(
      pflichtText(j, 'id'),
      text(j, 'art', 'eins'),
      text(j, 'frage', ''),
      text(j, 'hilfe', ''),
      liste(j, 'optionen').map((option) => Antwort.ausJson(option)),
    );
  }

  get mehrfach(): boolean {
    return this.art === 'mehr' || this.art === 'farben';
  }
}
