// The item editor without drawing: the working copy and its text fields, suggestions that give
// way to what the person chose, the photo and cut-out actions, and the save payload.
// It stays one class of about 500 lines: the photo and cut-out actions write the same working
// copy and busy state as the form, and a split would have to hand those around.
import { type JsonObjekt, WevoApi, WevoNichtDa } from '../../api';
import { FreistellWaechter } from '../../freistellen';
import { alsText, istObjekt, type Teil, type Zustand } from '../../modelle';
import type { FotoQuelle, Fotos } from '../../plattform/vertrag';
import { fehlerText } from '../bausteine/fehler_text';
import { editorTitel } from './titel';

/** A new item's defaults, in payload order. */
export const STANDARD_TEIL: Readonly<Record<string, unknown>> = {
  name: '',
  kategorie: 'oberteil',
  farbe: '#cccccc',
  farbname: '',
  farbfamilie: 'creme',
  helligkeit: 'mittel',
  material: '',
  formalitaet: 3,
  waerme: 2,
  saison: ['uebergang'],
  status: 'besitz',
  tags: [],
  notiz: '',
};

export const STATUS_WAHL = ['besitz', 'bestellt', 'wunsch', 'rueckgabe'];
export const HELLIGKEIT_NAMEN: ReadonlyMap<string, string> = new Map([
  ['hell', 'Hell'],
  ['mittel', 'Mittel'],
  ['dunkel', 'Dunkel'],
]);
export const SAISON_NAMEN: ReadonlyMap<string, string> = new Map([
  ['sommer', 'Sommer'],
  ['uebergang', 'Übergang'],
  ['winter', 'Winter'],
]);

/** Keys a suggestion may fill, in the order it fills them. */
const VORSCHLAG_FELDER = ['kategorie', 'farbe', 'farbname', 'farbfamilie', 'helligkeit'];

/** Read from one photo together: a suggestion fills them as one, or leaves them all. */
const FARB_FELDER = new Set(['farbe', 'farbname', 'farbfamilie', 'helligkeit']);

export type TextFeld = 'name' | 'farbname' | 'material' | 'tags' | 'notiz';

export type FotoAnzeige = 'lokal' | 'eingang' | 'keins' | 'teil';

export type EditorApi = Pick<
  WevoApi,
  | 'teilSpeichern'
  | 'teilLoeschen'
  | 'fotoHochladen'
  | 'freistellKorrektur'
  | 'freistellen'
  | 'freistellStatus'
  | 'bildNeu'
>;

/** What the editor needs of the cut-out watcher. */
export type EditorWaechter = Pick<
  FreistellWaechter,
  'status' | 'bild' | 'original' | 'beobachten' | 'korrigiert'
>;

/** Opens the brush for a picture; resolves with the server's answer, or none when left. */
export type PinselOeffnen = (
  bildPfad: string,
  originalPfad: string | null,
) => Promise<JsonObjekt | null | undefined>;

export interface BearbeitenUmgebung {
  api: EditorApi;
  fotos: Fotos;
  zustand: Zustand;
  /** None for a new item. */
  teil: Teil | null;
  /** The inbox file being filed, or none. */
  eingangDatei: string | null;
  /** Written over a new item's defaults. */
  vorbelegung: JsonObjekt;
  /** The server's suggestion for the photo, or none. */
  vorschlag: unknown;
  waechter: EditorWaechter | null;
  /** Told whenever a photo change or a save reached the server. */
  beiAenderung: (() => void) | null;
  /** Takes an existing item's change and shows it before the server answers. */
  sofort: ((aenderungen: JsonObjekt, loeschen: boolean) => void) | null;
  melden: (text: string) => void;
  schliessen: (ergebnis: boolean) => void;
  /** Hands every correction answer to the brush, which stops offering "Zurückholen" once the original is gone. */
  korrekturMerken: (antwort: JsonObjekt) => void;
}

/** The Merkmale text as the list of its non-empty trimmed words. */
export function merkmale(text: string): string[] {
  return text
    .split(',')
    .map((teil) => teil.trim())
    .filter((teil) => teil !== '');
}

/** The colour dot's colour: "#rrggbb" of the working copy, else #cccccc. */
export function kachelfarbe(farbe: unknown): string {
  const text = typeof farbe === 'string' ? farbe : '#cccccc';
  return text.length === 7 && /^[0-9a-f]{6}$/i.test(text.slice(1)) ? `#${text.slice(1)}` : '#cccccc';
}

/** The slots saved with an item: the stored ones unless the category changed. */
export function slotsFuer(kategorie: unknown, roh: JsonObjekt | null): unknown {
  const gespeichert = roh?.slots;
  if (roh === null || gespeichert === undefined || gespeichert === null || kategorie !== roh.kategorie) {
    return kategorie === 'schicht2' ? ['schicht2', 'oberteil'] : [kategorie];
  }
  return gespeichert;
}

/** The editor's state and actions. Subscribe with `anmelden`; `version` rises with each change. */
export class TeilBearbeitung {
  readonly d: Record<string, unknown>;
  readonly felder: Record<TextFeld, string>;
  lokalesFoto: Uint8Array | null = null;
  beschaeftigt = false;
  geaendert = false;
  /** Upload progress 0…1 while a photo goes up, else none. */
  fortschritt: number | null = null;
  readonly vorgeschlagen = new Set<string>();
  readonly selbstGesetzt = new Set<string>();

  /** The id the server gave a new item, so that saving again updates it instead of adding one more. */
  private gespeicherteId: string | null = null;
  private gezeigt = true;
  private ergebnisGegeben = false;
  private _version = 0;
  private readonly hoerer = new Set<() => void>();

  constructor(private readonly u: BearbeitenUmgebung) {
    this.d = u.teil
      ? structuredClone({ ...u.teil.roh })
      : { ...structuredClone(STANDARD_TEIL), ...structuredClone(u.vorbelegung) };
    const tags = this.d.tags;
    this.felder = {
      name: alsText(this.d.name),
      farbname: alsText(this.d.farbname),
      material: alsText(this.d.material),
      tags: Array.isArray(tags) ? tags.map(alsText).join(', ') : '',
      notiz: alsText(this.d.notiz),
    };
    if (u.teil) this.gespeicherteVorbelegung(u.teil.roh.vorbelegung);
    const vorschlag = u.vorschlag ?? u.teil?.roh.vorbelegung;
    this.vorschlagAnwenden(vorschlag, u.teil !== null);
  }

  /**
   * What the server read from the item's photo earlier: a value that still equals it came from
   * there and stays open to a newer photo; a colour value that differs is the person's.
   */
  private gespeicherteVorbelegung(vorbelegung: unknown): void {
    if (!istObjekt(vorbelegung)) return;
    for (const schluessel of FARB_FELDER) {
      const gelesen = vorbelegung[schluessel];
      if (typeof gelesen !== 'string' || gelesen === '') continue;
      if (this.d[schluessel] === gelesen) this.vorgeschlagen.add(schluessel);
      else if (!this.leer(schluessel)) this.selbstGesetzt.add(schluessel);
    }
  }

  readonly anmelden = (hoerer: () => void): (() => void) => {
    this.hoerer.add(hoerer);
    return () => {
      this.hoerer.delete(hoerer);
    };
  };

  get version(): number {
    return this._version;
  }

  private neuZeichnen(): void {
    if (!this.gezeigt) return;
    this._version += 1;
    for (const hoerer of [...this.hoerer]) hoerer();
  }

  /** The screen is on display (again: development mounts every screen twice). */
  anzeigen(): void {
    this.gezeigt = true;
  }

  /** The screen is gone; leaving without a result after a change tells the caller once more. */
  beenden(): void {
    if (!this.gezeigt) return;
    this.gezeigt = false;
    this.hoerer.clear();
    if (!this.ergebnisGegeben && this.geaendert) this.u.beiAenderung?.();
  }

  get neu(): boolean {
    return this.u.teil === null;
  }

  get ausEingang(): boolean {
    return this.u.eingangDatei !== null;
  }

  get titel(): string {
    return editorTitel(this.u.teil, this.ausEingang);
  }

  get fotoAnzeige(): FotoAnzeige {
    if (this.lokalesFoto) return 'lokal';
    if (this.ausEingang) return 'eingang';
    if (!this.u.teil?.bild) return 'keins';
    return 'teil';
  }

  /** The item's current picture: the watcher knows newer ones than the item the screen opened with. */
  get bildPfad(): string | null {
    const teil = this.u.teil;
    if (!teil) return null;
    return this.u.waechter ? this.u.waechter.bild(teil) : teil.bild;
  }

  /** The cut-out status of an item that has a picture; none otherwise. */
  get freiStatus(): string | null {
    const teil = this.u.teil;
    if (!teil?.bild) return null;
    return this.u.waechter ? this.u.waechter.status(teil) : teil.freiStatus;
  }

  get freistellenLaeuft(): boolean {
    return FreistellWaechter.laeuft(this.freiStatus ?? '');
  }

  textSetzen(feld: TextFeld, wert: string): void {
    this.felder[feld] = wert;
    if (feld === 'farbname') this.selbstSetzen('farbname');
    this.neuZeichnen();
  }

  /** Options of a drop-down: a stored value that is not among them is added at the end. */
  optionen(schluessel: string, optionen: readonly string[]): string[] {
    const wert = this.d[schluessel];
    return typeof wert === 'string' && wert !== '' && !optionen.includes(wert)
      ? [...optionen, wert]
      : [...optionen];
  }

  wert(schluessel: string): string {
    return alsText(this.d[schluessel]);
  }

  /** "Vorschlag", a blank that keeps the rows aligned while another field is suggested, or none. */
  notiz(schluessel: string): string | null {
    if (this.vorgeschlagen.has(schluessel)) return 'Vorschlag';
    return this.vorgeschlagen.size > 0 ? ' ' : null;
  }

  waehlen(schluessel: string, wert: string): void {
    this.selbstSetzen(schluessel);
    this.d[schluessel] = wert;
    if (schluessel === 'farbfamilie') {
      this.selbstSetzen('farbe');
      const farbe = this.u.zustand.farben.get(wert);
      if (farbe !== undefined) this.d.farbe = farbe;
    }
    this.neuZeichnen();
  }

  stufe(schluessel: string): number {
    const zahl = Math.trunc(Number(this.d[schluessel] ?? 3));
    return Number.isFinite(zahl) ? zahl : 3;
  }

  stufeSetzen(schluessel: string, zahl: number): void {
    this.d[schluessel] = zahl;
    this.neuZeichnen();
  }

  private get saisonListe(): unknown[] {
    const saison = this.d.saison;
    return Array.isArray(saison) ? saison : [];
  }

  saison(schluessel: string): boolean {
    return this.saisonListe.includes(schluessel);
  }

  saisonSetzen(schluessel: string, an: boolean): void {
    const liste = this.saisonListe;
    this.d.saison = an ? [...liste, schluessel] : liste.filter((s) => s !== schluessel);
    this.neuZeichnen();
  }

  get kachelfarbe(): string {
    return kachelfarbe(this.d.farbe);
  }

  private selbstSetzen(schluessel: string): void {
    this.selbstGesetzt.add(schluessel);
    this.vorgeschlagen.delete(schluessel);
  }

  leer(schluessel: string): boolean {
    const wert = this.d[schluessel];
    if (wert === undefined || wert === null || wert === '') return true;
    return schluessel === 'farbe' && wert === '#cccccc';
  }

  /**
   * Whether the colour may take a suggestion: not once the person chose colour or family, and
   * with `nurLeere` only while no colour is set or the one set was itself suggested.
   */
  private farbeOffen(nurLeere: boolean): boolean {
    if (this.selbstGesetzt.has('farbe') || this.selbstGesetzt.has('farbfamilie')) return false;
    return !nurLeere || this.leer('farbe') || this.vorgeschlagen.has('farbe');
  }

  /**
   * Fills fields from a suggestion; never one the person chose, and with `nurLeere` only empty
   * ones. The colour's value, name, family and brightness change together, so that a new photo
   * never leaves the name of one colour beside the family of another.
   */
  vorschlagAnwenden(
    vorschlag: unknown,
    nurLeere: boolean,
    felder: Iterable<string> = VORSCHLAG_FELDER,
  ): boolean {
    if (!istObjekt(vorschlag)) return false;
    const farbeOffen = this.farbeOffen(nurLeere);
    let geaendert = false;
    for (const schluessel of felder) {
      const wert = vorschlag[schluessel];
      if (typeof wert !== 'string' || wert === '') continue;
      if (this.selbstGesetzt.has(schluessel)) continue;
      if (FARB_FELDER.has(schluessel) ? !farbeOffen : nurLeere && !this.leer(schluessel)) continue;
      if (schluessel === 'kategorie' && !this.u.zustand.kategorien.includes(wert)) continue;
      if (this.wertVon(schluessel) !== wert) geaendert = true;
      this.d[schluessel] = wert;
      if (schluessel === 'farbname') this.felder.farbname = wert;
      this.vorgeschlagen.add(schluessel);
    }
    this.neuZeichnen();
    return geaendert;
  }

  /** A key's value as it would be saved: the text field's for "farbname". */
  private wertVon(schluessel: string): unknown {
    return schluessel === 'farbname' ? this.felder.farbname : this.d[schluessel];
  }

  /** The object sent to the server, in its key order. */
  nutzlast(): JsonObjekt {
    const teil = this.u.teil;
    const d = this.d;
    const daten: Record<string, unknown> = {
      id: teil?.id ?? this.gespeicherteId ?? '',
      name: this.felder.name.trim(),
      kategorie: d.kategorie,
      slots: slotsFuer(d.kategorie, teil?.roh ?? null),
      farbe: d.farbe,
      farbname: this.felder.farbname.trim(),
      farbfamilie: d.farbfamilie,
      helligkeit: d.helligkeit,
      material: this.felder.material.trim(),
      formalitaet: d.formalitaet,
      waerme: d.waerme,
      saison: d.saison,
      status: d.status,
      tags: merkmale(this.felder.tags),
      notiz: this.felder.notiz.trim(),
    };
    if (this.u.eingangDatei !== null) daten.aus_eingang = this.u.eingangDatei;
    return daten;
  }

  private aenderung(): void {
    this.geaendert = true;
    this.u.beiAenderung?.();
  }

  private schliessenMit(ergebnis: boolean): void {
    if (!this.gezeigt) return;
    this.ergebnisGegeben = true;
    this.u.schliessen(ergebnis);
  }

  private melden(text: string): void {
    if (this.gezeigt) this.u.melden(text);
  }

  private async arbeiten(aufgabe: () => Promise<void>): Promise<void> {
    this.beschaeftigt = true;
    this.neuZeichnen();
    try {
      await aufgabe();
    } catch (fehler) {
      this.melden(fehlerText(fehler));
    } finally {
      if (this.gezeigt) {
        this.beschaeftigt = false;
        this.neuZeichnen();
      }
    }
  }

  /** Must be called within the person's tap: the picker opens before anything is awaited. */
  async fotoWaehlen(quelle: FotoQuelle): Promise<void> {
    const foto = await this.u.fotos.eines(quelle);
    if (!foto || !this.gezeigt) return;
    const bytes = await foto.lesen();
    if (!this.gezeigt) return;
    const teil = this.u.teil;
    if (!teil) {
      this.lokalesFoto = bytes;
      this.neuZeichnen();
      return;
    }
    await this.arbeiten(async () => {
      this.fortschritt = 0;
      const antwort = await this.u.api.fotoHochladen(teil.id, bytes, (anteil) => {
        this.fortschritt = anteil;
        this.neuZeichnen();
      });
      this.aenderung();
      const status = alsText(
        antwort.frei_status ?? (istObjekt(antwort.teil) ? antwort.teil.frei_status : undefined),
      );
      if (FreistellWaechter.laeuft(status)) this.u.waechter?.beobachten(teil.id, status);
      if (!this.gezeigt) return;
      this.lokalesFoto = bytes;
      this.fortschritt = null;
      this.vorschlagAnwenden(antwort.vorschlag, true);
      this.melden('Foto gespeichert, wird freigestellt.');
    });
    if (this.gezeigt) {
      this.fortschritt = null;
      this.neuZeichnen();
    }
  }

  async korrektur(art: 'nochmal' | 'original'): Promise<void> {
    const teil = this.u.teil;
    if (!teil) return;
    await this.arbeiten(async () => {
      let antwort: JsonObjekt;
      try {
        antwort = await this.u.api.freistellKorrektur(teil.id, art);
      } catch (fehler) {
        if (!(fehler instanceof WevoNichtDa)) throw fehler;
        // An older server knows only the plain cut-out request.
        const alt = await this.u.api.freistellen(teil.id, art === 'original');
        antwort = alt.wartet === true ? { ...alt, frei_status: 'wartet' } : alt;
      }
      this.aenderung();
      this.nachKorrektur(antwort);
      if (art === 'original') this.melden('Das Original ist wieder da.');
      else if (FreistellWaechter.laeuft(alsText(antwort.frei_status))) this.melden('Zweiter Versuch läuft.');
      else this.melden('Neu freigestellt.');
    });
  }

  private nachKorrektur(antwort: JsonObjekt): void {
    const teil = this.u.teil;
    if (!teil) return;
    const neuerPfad = WevoApi.pfadAus(antwort.pfad) ?? WevoApi.pfadAus(antwort.bild);
    const pfad = neuerPfad ?? this.bildPfad;
    if (pfad !== null) this.u.api.bildNeu(pfad);
    this.u.korrekturMerken(antwort);
    if (typeof antwort.hinweis === 'string') this.melden(antwort.hinweis);
    // The server writes a correction under a new name and deletes the old file.
    const status = typeof antwort.frei_status === 'string' ? antwort.frei_status : null;
    this.u.waechter?.korrigiert(teil.id, neuerPfad, status);
    this.lokalesFoto = null;
    this.neuZeichnen();
  }

  async pinsel(oeffnen: PinselOeffnen): Promise<void> {
    const teil = this.u.teil;
    if (!teil) return;
    const pfad = this.bildPfad;
    if (pfad === null) return;
    let original = this.u.waechter?.original(teil.id) ?? null;
    if (original === null) {
      try {
        original = WevoApi.pfadAus((await this.u.api.freistellStatus(teil.id))?.original);
      } catch {
        // Without the original the brush still works; it only cannot show it underneath.
        original = null;
      }
      if (!this.gezeigt) return;
    }
    const antwort = await oeffnen(pfad, original);
    if (!antwort || !this.gezeigt) return;
    this.aenderung();
    this.nachKorrektur(antwort);
    this.melden('Korrektur übernommen.');
  }

  async speichern(): Promise<void> {
    if (this.felder.name.trim() === '') {
      this.melden('Ein Name fehlt.');
      return;
    }
    const daten = this.nutzlast();
    const { teil, sofort, api } = this.u;
    if (sofort && teil && !this.ausEingang) {
      sofort(daten, false);
      this.schliessenMit(false);
      return;
    }
    await this.arbeiten(async () => {
      const gespeichert = await api.teilSpeichern(daten);
      const foto = this.lokalesFoto;
      if (foto && !teil) {
        const id = gespeichert.id;
        if (typeof id !== 'string' || id === '') throw new TypeError('Die Antwort nennt keine Teil-Id.');
        // The item exists now: should the upload fail, saving again must update it, not add another.
        this.gespeicherteId = id;
        this.geaendert = true;
        const hochgeladen = await api.fotoHochladen(id, foto);
        // The photo's colour replaces the default colour, but nothing the person chose; the
        // category stays as it was on screen when they saved.
        if (this.vorschlagAnwenden(hochgeladen.vorschlag, false, FARB_FELDER)) {
          await api.teilSpeichern(this.nutzlast());
        }
      }
      this.geaendert = true;
      this.schliessenMit(true);
    });
  }

  /** `fragen` shows the confirmation dialog and resolves with the answer. */
  async loeschen(fragen: () => Promise<boolean>): Promise<void> {
    const teil = this.u.teil;
    if (!teil || !(await fragen()) || !this.gezeigt) return;
    if (this.u.sofort) {
      this.u.sofort({}, true);
      this.schliessenMit(false);
      return;
    }
    await this.arbeiten(async () => {
      await this.u.api.teilLoeschen(teil.id);
      this.geaendert = true;
      this.schliessenMit(true);
    });
  }
}
