import type { JsonObjekt } from '../../gemeinsam/json';
import type { Quittung, reisen, stil, Typ } from '../../gemeinsam/vertrag';
import { abfrage } from './adressen';
import { objektListe, pflichtObjekt } from './antwort';
import { wennGegeben } from './koerper';
import { WevoApiSchrank } from './schrank_ops';

/** Question id → option id, or the option ids of a question with several answers. */
export type Antworten = stil.ProfilAnfrage['antworten'];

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
// The place is passed on as the search answered it, so its values are not narrowed here.
function ortKern(ort: JsonObjekt): reisen.ReisePlanenAnfrage['ort'] {
  return {
    name: ort.name ?? null,
    lat: ort.lat ?? null,
    lon: ort.lon ?? null,
  } as reisen.ReisePlanenAnfrage['ort'];
}

/** Style profile, colours, styles, trends, trips and the weather place. */
export class WevoApiStil extends WevoApiSchrank {
  /** The new profile; building it is long server work. */
  async profilSenden(antworten: Antworten): Promise<Typ> {
    return pflichtObjekt(await this.schreiben('/api/profil', { antworten }, 'langeArbeit'), 'typ');
  }

  /** `typ` is a colour type key, or empty text for the automatic one; answers the new profile. */
  async farbtypSetzen(typ: string): Promise<Typ> {
    return pflichtObjekt(await this.schreiben('/api/farbtyp', { typ }), 'typ');
  }

  /** Colour families never worn and favourites; answers the new profile. */
  async farbenSetzen(aus: string[], lieblinge: string[]): Promise<Typ> {
    return pflichtObjekt(await this.schreiben('/api/farben', { aus, lieblinge }), 'typ');
  }

  katalog(): Promise<stil.KatalogAntwort> {
    return this.lesen('/api/katalog');
  }

  /**
   * The mode comes from the finder's answers, which need not hold a text: only a text is sent,
   * encoded as a query component ("damen", "herren" and "beide" travel unchanged).
   */
  katalogStil(id: string, modus?: unknown): Promise<stil.KatalogStilAntwort> {
    const mode = typeof modus === 'string' ? `?mode=${encodeURIComponent(modus)}` : '';
    return this.lesen('/api/katalog/:id', `/api/katalog/${encodeURIComponent(id)}${mode}`);
  }

  stilFinder(antworten: Antworten): Promise<stil.StilFinderAntwort> {
    return this.schreiben('/api/stil-finder', { antworten }, 'langeArbeit');
  }

  stileWaehlen(stile: string[], haupt: string, antworten?: Antworten | null): Promise<Quittung> {
    return this.schreiben(
      '/api/stile-waehlen',
      { stile, haupt, ...wennGegeben('antworten', antworten) },
      'langeArbeit',
    );
  }

  /** The published issue; the trend screen parses it. */
  trends(): Promise<stil.TrendsAntwort> {
    return this.lesen('/api/trends');
  }

  trendsEntwurf(): Promise<stil.TrendsEntwurfAntwort> {
    return this.lesen('/api/trends-entwurf');
  }

  trendsRecherchieren(): Promise<Quittung> {
    return this.schreiben('/api/trends-recherchieren', {});
  }

  /** `aenderungen`: trend id → edited fields. */
  trendsFreigeben(auswahl: string[], aenderungen: Record<string, stil.TrendAenderung>): Promise<Quittung> {
    return this.schreiben('/api/trends-freigeben', { auswahl, aenderungen });
  }

  trendsVerwerfen(): Promise<Quittung> {
    return this.schreiben('/api/trends-verwerfen', {});
  }

  /** The planned trip with its packing list; planning is long server work. */
  async reisePlanen({ anlass, bis, von, ort }: ReiseAnfrage): Promise<reisen.Reise> {
    const antwort = await this.schreiben<'/api/reise', reisen.ReisePlanenAntwort>(
      '/api/reise',
      { aktion: 'planen', ort: ortKern(ort), von, bis, ...wennGegeben('anlass', anlass) },
      'langeArbeit',
    );
    return pflichtObjekt(antwort, 'reise');
  }

  reiseAbhaken(id: string, teil: string, erledigt: boolean): Promise<reisen.ReiseAntwort> {
    return this.schreiben('/api/reise', { aktion: 'abhaken', id, teil, erledigt });
  }

  reiseLoeschen(id: string): Promise<reisen.ReiseAntwort> {
    return this.schreiben('/api/reise', { aktion: 'loeschen', id });
  }

  /** Places with "name", "region", "land", "lat" and "lon". */
  async ortSuche(q: string): Promise<reisen.Platz[]> {
    const werte: reisen.OrtSucheAbfrage = { q };
    return objektListe(await this.lesen('/api/ort-suche', `/api/ort-suche?${abfrage(werte)}`), 'orte');
  }

  /** None goes back to the automatic place. */
  ortSetzen(ort: JsonObjekt | null): Promise<reisen.OrtSetzenAntwort> {
    // A place without a name is the server's to refuse, as from any other client.
    const gewaehlt = ort === null ? null : (ortKern(ort) as reisen.OrtSetzenAnfrage['ort']);
    return this.schreiben('/api/ort', { ort: gewaehlt });
  }
}
