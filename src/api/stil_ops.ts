import type { JsonObjekt } from '../../gemeinsam/json';
import { abfrage } from './adressen';
import { objektListe, pflichtObjekt } from './antwort';
import { wennGegeben } from './koerper';
import { WevoApiSchrank } from './schrank_ops';

/** Question id → option id, or the option ids of a question with several answers. */
export type Antworten = Record<string, string | string[]>;

export interface ReiseAnfrage {
  /** Occasion id; left out of the request when none was chosen. */
  anlass?: string | null;
  /** Last day (ISO day). */
  bis: string;
  /** First day (ISO day). */
  von: string;
  /** A place as the place search answers it; only name and coordinates travel. */
  ort: JsonObjekt;
}

// The server keeps only name and coordinates of a place; region and country stay on the device.
function ortKern(ort: JsonObjekt): JsonObjekt {
  return { name: ort.name ?? null, lat: ort.lat ?? null, lon: ort.lon ?? null };
}

/** Style profile, colours, styles, trends, trips and the weather place. */
export class WevoApiStil extends WevoApiSchrank {
  /** The new profile. */
  async profilSenden(antworten: Antworten): Promise<JsonObjekt> {
    return pflichtObjekt(await this._post('/api/profil', { antworten }), 'typ');
  }

  /** `typ` is a colour type key, or empty text for the automatic one; answers the new profile. */
  async farbtypSetzen(typ: string): Promise<JsonObjekt> {
    return pflichtObjekt(await this._post('/api/farbtyp', { typ }), 'typ');
  }

  /** Colour families never worn and favourites; answers the new profile. */
  async farbenSetzen(aus: string[], lieblinge: string[]): Promise<JsonObjekt> {
    return pflichtObjekt(await this._post('/api/farben', { aus, lieblinge }), 'typ');
  }

  katalog(): Promise<JsonObjekt> {
    return this._get('/api/katalog');
  }

  /** The mode comes from the finder's own answers and travels as it is. */
  katalogStil(id: string, modus?: string | null): Promise<JsonObjekt> {
    const mode = modus === undefined || modus === null ? '' : `?mode=${modus}`;
    return this._get(`/api/katalog/${encodeURIComponent(id)}${mode}`);
  }

  stilFinder(antworten: JsonObjekt): Promise<JsonObjekt> {
    return this._post('/api/stil-finder', { antworten });
  }

  stileWaehlen(stile: string[], haupt: string, antworten?: JsonObjekt | null): Promise<JsonObjekt> {
    return this._post('/api/stile-waehlen', { stile, haupt, ...wennGegeben('antworten', antworten) });
  }

  /** The published issue; the trend screen parses it. */
  trends(): Promise<JsonObjekt> {
    return this._get('/api/trends');
  }

  trendsEntwurf(): Promise<JsonObjekt> {
    return this._get('/api/trends-entwurf');
  }

  trendsRecherchieren(): Promise<JsonObjekt> {
    return this._post('/api/trends-recherchieren', {});
  }

  /** `aenderungen`: trend id → edited fields. */
  trendsFreigeben(auswahl: string[], aenderungen: Record<string, JsonObjekt>): Promise<JsonObjekt> {
    return this._post('/api/trends-freigeben', { auswahl, aenderungen });
  }

  trendsVerwerfen(): Promise<JsonObjekt> {
    return this._post('/api/trends-verwerfen', {});
  }

  /** The planned trip with its packing list. */
  async reisePlanen({ anlass, bis, von, ort }: ReiseAnfrage): Promise<JsonObjekt> {
    const antwort = await this._post('/api/reise', {
      aktion: 'planen',
      ort: ortKern(ort),
      von,
      bis,
      ...wennGegeben('anlass', anlass),
    });
    return pflichtObjekt(antwort, 'reise');
  }

  reiseAbhaken(id: string, teil: string, erledigt: boolean): Promise<JsonObjekt> {
    return this._post('/api/reise', { aktion: 'abhaken', id, teil, erledigt });
  }

  reiseLoeschen(id: string): Promise<JsonObjekt> {
    return this._post('/api/reise', { aktion: 'loeschen', id });
  }

  /** Places with "name", "region", "land", "lat" and "lon". */
  async ortSuche(q: string): Promise<JsonObjekt[]> {
    return objektListe(await this._get(`/api/ort-suche?${abfrage({ q })}`), 'orte');
  }

  /** None goes back to the automatic place. */
  ortSetzen(ort: JsonObjekt | null): Promise<JsonObjekt> {
    return this._post('/api/ort', { ort: ort === null ? null : ortKern(ort) });
  }
}
