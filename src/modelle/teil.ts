import type { JsonObjekt } from '../../gemeinsam/json';
import { type Farbe, hexFarbe } from './farbe';
import { flagge, kopie, objekt, pflichtText, text, textOderNichts, wert } from './json';

/** One garment, accessory or suggested piece. */
export class Teil {
  private constructor(
    /** The whole item object, for screens that read further keys. */
    readonly roh: JsonObjekt,
    readonly id: string,
    readonly name: string,
    readonly kategorie: string,
    readonly farbe: Farbe,
    readonly farbname: string,
    readonly status: string,
    /** Picture path, or none. */
    readonly bild: string | null,
    /** A suggested piece of the starter wardrobe rather than an own garment. */
    readonly vorschlag: boolean,
    readonly freiStatus: string,
  ) {}

  static ausJson(json: unknown): Teil {
    const j = objekt(json, 'teile[]');
    textOderNichts(j, 'notiz');
    const farbe = wert(j, 'farbe');
    const bild = textOderNichts(j, 'bild');
    return new Teil(
      kopie(j),
      pflichtText(j, 'id'),
      text(j, 'name', ''),
      text(j, 'kategorie', ''),
      hexFarbe(typeof farbe === 'string' ? farbe : null),
      text(j, 'farbname', ''),
      text(j, 'status', 'besitz'),
      bild === '' ? null : bild,
      flagge(j, 'vorschlag'),
      text(j, 'frei_status', ''),
    );
  }

  get imBesitz(): boolean {
    return this.status === 'besitz';
  }
}
