import { flagge, objekt, pflichtText, text, textListe } from './json';

/** A saved combination of items. */
export class Look {
  private constructor(
    readonly id: string,
    readonly name: string,
    /** Occasion id. */
    readonly anlass: string,
    /** Item ids. */
    readonly teile: readonly string[],
    readonly idee: string,
    /** Made by the person, as opposed to a suggested look. */
    readonly eigen: boolean,
  ) {}

  static ausJson(json: unknown): Look {
    const j = objekt(json, 'looks[]');
    return new Look(
      pflichtText(j, 'id'),
      text(j, 'name', ''),
      text(j, 'anlass', ''),
      textListe(j, 'teile'),
      text(j, 'idee', ''),
      flagge(j, 'eigen'),
    );
  }
}

export class Anlass {
  private constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static ausJson(json: unknown): Anlass {
    const j = objekt(json, 'anlaesse[]');
    return new Anlass(pflichtText(j, 'id'), text(j, 'name', ''));
  }
}
