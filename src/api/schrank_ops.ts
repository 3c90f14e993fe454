import { istObjekt, type JsonObjekt, jsonText } from '../../gemeinsam/json';
import type {
  Eintrag,
  FotoVorschlag,
  freistellen,
  outfit,
  schrank,
  Teil,
  tragebuch,
} from '../../gemeinsam/vertrag';
import { abfrage } from './adressen';
import { ganzzahl, objektListe, pflichtListe, pflichtObjekt } from './antwort';
import { dataUrl } from './daten_url';
import { WevoNichtDa } from './fehler';
import { type Fortschritt, WevoApiKern } from './kern';
import { wennGegeben } from './koerper';

/** The photo inbox: stored files, cut-out status and the server's suggestion per file. */
export interface EingangListe {
  dateien: string[];
  frei: Record<string, string>;
  vorschlaege: Record<string, FotoVorschlag>;
}

export type KorrekturArt = freistellen.KorrekturArt;

export interface OutfitAnfrage {
  anlass: string;
  /** Slot key → item id: the pieces that must stay. */
  fest: Record<string, string>;
  mitWunsch: boolean;
  /** 0 asks for the best outfit, 1 for the next best and so on. */
  rang: number;
  regen: boolean;
  temp: number;
  /** The day's maximum; left out of the request when unknown. */
  tempMax?: number | null;
}

export interface PruefAnfrage {
  anlass: string;
  /** Slot key → item id. */
  outfit: Record<string, string>;
  regen: boolean;
  tempMax?: number | null;
  temp: number;
}

export interface TragebuchWetter {
  temp: number;
  regen: boolean;
}

export interface GetragenZusatz {
  /** ISO day; without it the server dates the entry today. */
  datum?: string | null;
  stimmung?: number | null;
  wetter?: TragebuchWetter | null;
}

export type TragebuchAktion = tragebuch.TragebuchAktion;

function textListe(antwort: JsonObjekt, schluessel: string): string[] {
  return pflichtListe(antwort, schluessel).map((element) => {
    if (typeof element !== 'string') throw new TypeError(`"${schluessel}[]" muss Text sein.`);
    return element;
  });
}

function objektOderLeer<T extends JsonObjekt>(wert: T | undefined): T | Leer {
  return istObjekt(wert) ? wert : {};
}

type Leer = Record<string, never>;

/** Wardrobe, photo inbox, outfit suggestions, looks and the wear diary. */
export class WevoApiSchrank extends WevoApiKern {
  async eingangListe(): Promise<EingangListe> {
    const antwort = await this.schreiben<'/api/eingang', schrank.EingangListeAntwort>('/api/eingang', {
      liste: true,
    });
    const dateien = textListe(antwort, 'dateien');
    const frei = Object.entries(objektOderLeer(antwort.frei_status)).map(([datei, status]) => [
      datei,
      jsonText(status),
    ]);
    const vorschlaege = Object.entries(objektOderLeer(antwort.vorschlaege)).filter(
      (eintrag): eintrag is [string, FotoVorschlag] => istObjekt(eintrag[1]),
    );
    return { dateien, frei: Object.fromEntries(frei), vorschlaege: Object.fromEntries(vorschlaege) };
  }

  async eingangHochladen(
    bytes: Uint8Array,
    name: string,
    fortschritt?: Fortschritt,
  ): Promise<schrank.EingangHochladenAntwort> {
    return this.hochladen('/api/eingang', { data: dataUrl(bytes), name }, fortschritt);
  }

  eingangLoeschen(datei: string): Promise<schrank.GeloeschtAntwort> {
    return this.schreiben('/api/eingang', { loeschen: datei });
  }

  /** How many inbox photos were handed over for sorting. */
  async einsortieren(hinweis: string): Promise<number> {
    const antwort = await this.schreiben('/api/einsortieren', { hinweis });
    return ganzzahl(antwort.anzahl);
  }

  /** The saved item as the server answers it. */
  async teilSpeichern(daten: JsonObjekt): Promise<Teil> {
    // The editor's working copy travels as it is; the server checks every key it carries.
    const antwort = (await this._post('/api/teil', daten)) as schrank.TeilSpeichernAntwort;
    return pflichtObjekt(antwort, 'teil');
  }

  teilLoeschen(id: string): Promise<schrank.GeloeschtAntwort> {
    return this.schreiben('/api/teil', { id, loeschen: true });
  }

  async fotoHochladen(
    id: string,
    bytes: Uint8Array,
    fortschritt?: Fortschritt,
  ): Promise<freistellen.FotoAntwort> {
    const antwort = await this.hochladen('/api/foto', { id, data: dataUrl(bytes) }, fortschritt);
    this.bildGeneration += 1;
    return antwort;
  }

  /** `zurueck` asks for the uncut photo back, otherwise for a new cut-out. */
  async freistellen(id: string, zurueck: boolean): Promise<freistellen.FreistellenAntwort> {
    const antwort = await this.schreiben('/api/freistellen', { id, zurueck });
    this.bildGeneration += 1;
    return antwort;
  }

  /** `maske` is the painted mask (Base64 PNG) for the kind "maske". */
  async freistellKorrektur(
    id: string,
    art: KorrekturArt,
    maske?: string | null,
  ): Promise<freistellen.KorrekturAntwort> {
    const antwort = await this.schreiben('/api/freistellen-korrektur', {
      id,
      art,
      ...wennGegeben('maske', maske),
    });
    this.bildGeneration += 1;
    return antwort;
  }

  /** Cut-out status of an item; none from a server that has no such route. */
  async freistellStatus(id: string): Promise<freistellen.FreistellStatusAntwort | null> {
    const werte: freistellen.FreistellStatusAbfrage = { id };
    try {
      return await this.lesen('/api/freistell-status', `/api/freistell-status?${abfrage(werte)}`);
    } catch (fehler) {
      if (fehler instanceof WevoNichtDa) return null;
      throw fehler;
    }
  }

  /** The outfits the item fits into. */
  async passtZu(id: string, mitWunsch: boolean): Promise<outfit.Treffer[]> {
    return objektListe(await this.schreiben('/api/passt-zu', { id, mit_wunsch: mitWunsch }), 'treffer');
  }

  outfit({
    anlass,
    fest,
    mitWunsch,
    rang,
    regen,
    temp,
    tempMax,
  }: OutfitAnfrage): Promise<outfit.OutfitAntwort> {
    return this.schreiben('/api/outfit', {
      anlass,
      temp,
      ...wennGegeben('temp_max', tempMax),
      regen,
      rang,
      fest,
      mit_wunsch: mitWunsch,
    });
  }

  /** Candidates for the slot; none stands for leaving it empty. Wish-list items are always asked for. */
  async alternativen(slot: string, anlass: string, temp: number): Promise<(string | null)[]> {
    const antwort = await this.schreiben('/api/alternativen', { slot, anlass, temp, mit_wunsch: true });
    return pflichtListe(antwort, 'teile').map((id) => {
      if (id !== null && typeof id !== 'string') throw new TypeError('"teile[]" muss Text oder null sein.');
      return id;
    });
  }

  /** The check's messages: texts or objects with "text", "schwere" and "teile". */
  async pruefe({ anlass, outfit, regen, tempMax, temp }: PruefAnfrage): Promise<unknown[]> {
    const antwort = await this.schreiben('/api/pruefe', {
      outfit,
      anlass,
      temp,
      ...wennGegeben('temp_max', tempMax),
      regen,
    });
    return Array.isArray(antwort.meldungen) ? antwort.meldungen : [];
  }

  lookSpeichern(name: string, anlass: string, teile: string[]): Promise<outfit.LookSpeichernAntwort> {
    return this.schreiben('/api/look', { name, anlass, teile });
  }

  lookLoeschen(id: string): Promise<outfit.LookLoeschenAntwort> {
    return this.schreiben('/api/look', { id, loeschen: true });
  }

  /** The new diary entry; empty when the server sent none. */
  async getragen(
    teile: string[],
    anlass: string,
    kunde: string,
    notiz: string,
    { datum, stimmung, wetter }: GetragenZusatz = {},
  ): Promise<Eintrag | Leer> {
    const antwort = await this.schreiben('/api/getragen', {
      teile,
      anlass,
      kunde,
      notiz,
      ...wennGegeben('datum', datum),
      ...wennGegeben('stimmung', stimmung),
      ...wennGegeben('wetter', wetter && { temp: wetter.temp, regen: wetter.regen }),
    });
    return objektOderLeer(antwort.eintrag);
  }

  /** The changed entry, or none when the server sent none. */
  async tragebuch(
    aktion: TragebuchAktion,
    id: string,
    extra?: Omit<tragebuch.TragebuchAnfrage, 'aktion' | 'id'> | null,
  ): Promise<Eintrag | null> {
    const antwort = await this.schreiben('/api/tragebuch', { aktion, id, ...extra });
    return istObjekt(antwort.eintrag) ? antwort.eintrag : null;
  }

  tragebuchAuswertung(): Promise<tragebuch.AuswertungAntwort> {
    return this.lesen('/api/tragebuch-auswertung');
  }
}
