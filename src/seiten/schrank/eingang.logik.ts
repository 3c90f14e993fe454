// The photo inbox without drawing: the inbox list, the upload queue that sends one photo after
// another and keeps failed ones for a retry, filing a photo with its measured colour, deleting
// and handing the whole inbox to Claude.
import { type JsonObjekt, type WevoApi, WevoFehler } from '../../api';
import { Beobachtbar } from '../../beobachtbar';
import { fotoFarbe, naechsteFamilie } from '../../farbe_messen';
import { istObjekt, type Zustand } from '../../modelle';
import type { Bilder, Fotos, GewaehltesFoto } from '../../plattform/vertrag';
import { fehlerText } from '../bausteine/fehler_text';

/** How long the inbox's messages stay. */
export const EINGANG_MELDUNG_MS = 5000;

/** One photo on its way into the inbox. */
export interface Hochladen {
  /** Tells the tiles apart. */
  readonly nummer: number;
  /** The picture file's bytes; let go once the server has the photo. */
  readonly bytes: Uint8Array | null;
  readonly fortschritt: number;
  /** The text of the last attempt's failure. */
  readonly fehler: string | null;
  readonly fertig: boolean;
}

export interface EingangStand {
  /** Inbox file names in the server's order. */
  readonly dateien: readonly string[];
  /** Cut-out status per file name. */
  readonly frei: Readonly<Record<string, string>>;
  readonly warteschlange: readonly Hochladen[];
  /** A batch or a retry runs: picking, filing and "Einsortieren lassen" wait. */
  readonly laedtHoch: boolean;
}

export function laeuft(eintrag: Hochladen): boolean {
  return !eintrag.fertig && eintrag.fehler === null;
}

/**
 * The card's title. The count of uploaded photos stays up until the batch has finished with its
 * reload, so that "2 von 3" is still read after the last upload and the inbox count that follows
 * already includes the new photos.
 */
export function eingangTitel({ dateien, warteschlange, laedtHoch }: EingangStand): string {
  const kopf = `Eingang · ${dateien.length}`;
  if (!laedtHoch && !warteschlange.some(laeuft)) return kopf;
  const fertig = warteschlange.filter((e) => e.fertig).length;
  return `${kopf} · ${fertig} von ${warteschlange.length} hochgeladen`;
}

export function eingangHinweis(mitClaude: boolean): string {
  return mitClaude
    ? 'Noch nicht eingeordnet. Tipp ein Foto an oder lass Claude alle einsortieren.'
    : 'Noch nicht eingeordnet. Tipp ein Foto an und sag, was es ist. Die Farbe schlägt die App vor.';
}

/** The card's last line while some photo of the queue did not arrive. */
export function fehlerZeile({ warteschlange }: EingangStand): string | null {
  return warteschlange.some((e) => e.fehler !== null)
    ? 'Ein Foto kam nicht an. Antippen schickt es noch einmal.'
    : null;
}

export function einsortiertText(anzahl: number): string {
  const art = anzahl === 1 ? 'Foto wird' : 'Fotos werden';
  return `${anzahl} ${art} eingeordnet. Das läuft auf dem Mac und dauert einige Minuten.`;
}

/** Everything the item editor gets when an inbox photo is filed. */
export interface Einordnen {
  datei: string;
  /** The measured "farbe", "farbfamilie" and "helligkeit", as far as they could be measured. */
  vorbelegung: JsonObjekt;
  /** The server's suggestion for the photo. */
  vorschlag: JsonObjekt | null;
  heroTag: string;
}

export interface MeldungAktion {
  text: string;
  ausfuehren: () => void;
}

export interface EingangAbhaengigkeiten {
  api: Pick<WevoApi, 'eingangListe' | 'eingangHochladen' | 'eingangLoeschen' | 'einsortieren' | 'bildLaden'>;
  fotos: Fotos;
  bilder: Pick<Bilder, 'pixel'>;
  zustand: Zustand;
  /** A short message at the bottom of the screen. */
  meldung: (text: string, aktion?: MeldungAktion) => void;
  /** Opens the item editor for an inbox photo; true when it saved the item. */
  editorOeffnen: (einordnen: Einordnen) => Promise<boolean | undefined>;
  /** Asks for the optional hint for Claude; none when cancelled. */
  hinweisAbfragen: () => Promise<string | null>;
  /** The home screen's reload. */
  neuLaden: () => void;
}

export class EingangSteuerung {
  readonly stand: Beobachtbar<EingangStand>;

  private zustand: Zustand;
  private readonly vorschlaege = new Map<string, JsonObjekt>();
  private naechsteNummer = 0;
  private ladeNummer = 0;
  private einordnenLaeuft = false;
  private beendet = false;

  constructor(private readonly a: EingangAbhaengigkeiten) {
    this.zustand = a.zustand;
    this.stand = new Beobachtbar<EingangStand>({
      dateien: [],
      frei: {},
      warteschlange: [],
      laedtHoch: false,
    });
  }

  /** The server's suggestion stored for an inbox file. */
  vorschlag(datei: string): JsonObjekt | null {
    return this.vorschlaege.get(datei) ?? null;
  }

  beenden(): void {
    this.beendet = true;
    this.stand.dispose();
  }

  /** A different state object from the home screen means the inbox may have changed too. */
  zustandSetzen(zustand: Zustand): void {
    if (zustand === this.zustand) return;
    this.zustand = zustand;
    void this.laden();
  }

  private aendern(aenderung: Partial<EingangStand>): void {
    if (this.beendet) return;
    this.stand.wert = { ...this.stand.wert, ...aenderung };
  }

  private eintragAendern(nummer: number, aenderung: Partial<Hochladen>): void {
    this.aendern({
      warteschlange: this.stand.wert.warteschlange.map((e) =>
        e.nummer === nummer ? { ...e, ...aenderung } : e,
      ),
    });
  }

  private eintrag(nummer: number): Hochladen | undefined {
    return this.stand.wert.warteschlange.find((e) => e.nummer === nummer);
  }

  /** Failures are ignored: the inbox shown stays as it was. Only the latest load counts. */
  laden = async (): Promise<void> => {
    const nummer = ++this.ladeNummer;
    let liste: Awaited<ReturnType<EingangAbhaengigkeiten['api']['eingangListe']>>;
    try {
      liste = await this.a.api.eingangListe();
    } catch {
      return;
    }
    if (this.beendet || nummer !== this.ladeNummer) return;
    for (const [datei, vorschlag] of Object.entries(liste.vorschlaege))
      this.vorschlaege.set(datei, vorschlag);
    this.aendern({ dateien: liste.dateien, frei: liste.frei });
  };

  /** Opens the picker at once: the browser opens it only within the person's tap. */
  kamera = async (): Promise<void> => {
    if (this.stand.wert.laedtHoch) return;
    const foto = await this.a.fotos.eines('kamera');
    if (foto) await this.hochladen([foto], true);
  };

  galerie = async (): Promise<void> => {
    if (this.stand.wert.laedtHoch) return;
    await this.hochladen(await this.a.fotos.mehrere(), false);
  };

  private async hochladen(fotos: readonly GewaehltesFoto[], kamera: boolean): Promise<void> {
    if (fotos.length === 0 || this.stand.wert.laedtHoch || this.beendet) return;
    const neue: Hochladen[] = [];
    for (const foto of fotos) {
      try {
        const bytes = await foto.lesen();
        neue.push({ nummer: this.naechsteNummer++, bytes, fortschritt: 0, fehler: null, fertig: false });
      } catch {
        // A file that cannot be read has nothing to send or to retry.
      }
    }
    if (this.stand.wert.laedtHoch || this.beendet) return;
    this.aendern({ laedtHoch: true, warteschlange: [...this.stand.wert.warteschlange, ...neue] });
    let erfolge = 0;
    for (const eintrag of neue) {
      if (await this.einesHochladen(eintrag.nummer, kamera)) erfolge++;
    }
    await this.laden();
    if (this.beendet) return;
    this.abschliessen();
    if (erfolge === 0) return;
    if (kamera) {
      this.a.meldung('Im Eingang. Nächstes Teil?', {
        text: 'Noch eins',
        ausfuehren: () => void this.kamera(),
      });
    } else {
      this.a.meldung(erfolge === 1 ? 'Im Eingang.' : `${erfolge} Fotos im Eingang.`);
    }
  }

  /** Ends a batch or retry: done entries leave the queue, failed ones stay for a tap. */
  private abschliessen(): void {
    this.aendern({ laedtHoch: false, warteschlange: this.stand.wert.warteschlange.filter((e) => !e.fertig) });
  }

  private async einesHochladen(nummer: number, kamera: boolean): Promise<boolean> {
    const bytes = this.eintrag(nummer)?.bytes;
    if (!bytes) return false;
    this.eintragAendern(nummer, { fehler: null, fortschritt: 0 });
    try {
      const antwort = await this.a.api.eingangHochladen(bytes, kamera ? 'Aufnahme' : 'Foto', (anteil) =>
        this.eintragAendern(nummer, { fortschritt: anteil }),
      );
      if (typeof antwort.datei === 'string' && istObjekt(antwort.vorschlag)) {
        this.vorschlaege.set(antwort.datei, { ...antwort.vorschlag });
      }
      this.eintragAendern(nummer, { fertig: true, bytes: null, fortschritt: 1 });
      return true;
    } catch (fehler) {
      this.eintragAendern(nummer, { fehler: fehlerText(fehler) });
      return false;
    }
  }

  /** Sends a failed photo once more; ignored while a batch or retry runs. */
  nochmal = async (nummer: number): Promise<void> => {
    const eintrag = this.eintrag(nummer);
    if (this.stand.wert.laedtHoch || !eintrag || eintrag.fehler === null || this.beendet) return;
    this.aendern({ laedtHoch: true });
    if (await this.einesHochladen(nummer, false)) await this.laden();
    if (!this.beendet) this.abschliessen();
  };

  /**
   * Measures the photo's colour and opens the editor with it. A photo that cannot be measured
   * opens the editor with what was measured so far. A second tap while one is being prepared
   * is ignored, so that one photo never opens two editors.
   */
  einordnen = async (datei: string): Promise<void> => {
    if (this.stand.wert.laedtHoch || this.einordnenLaeuft || this.beendet) return;
    this.einordnenLaeuft = true;
    const vorbelegung: Record<string, unknown> = {};
    try {
      const farbe = await fotoFarbe(await this.a.api.bildLaden(datei), this.a.bilder);
      if (farbe !== null) {
        vorbelegung.farbe = farbe;
        const treffer = naechsteFamilie(farbe, this.zustand.farben);
        if (treffer !== null) {
          vorbelegung.farbfamilie = treffer.familie;
          vorbelegung.helligkeit = treffer.helligkeit;
        }
      }
    } catch {
      // The editor opens without (some of) the measured colour fields.
    }
    if (this.beendet) return;
    let gespeichert: boolean | undefined;
    try {
      gespeichert = await this.a.editorOeffnen({
        datei,
        vorbelegung,
        vorschlag: this.vorschlag(datei),
        heroTag: `eingang-${datei}`,
      });
    } finally {
      this.einordnenLaeuft = false;
    }
    if (gespeichert !== true || this.beendet) return;
    this.vorschlaege.delete(datei);
    await this.laden();
    this.a.neuLaden();
  };

  /** No confirmation. Only the server's own refusal is reported. */
  loeschen = async (datei: string): Promise<void> => {
    try {
      await this.a.api.eingangLoeschen(datei);
    } catch (fehler) {
      if (fehler instanceof WevoFehler && !this.beendet) this.a.meldung(fehler.meldung);
      return;
    }
    await this.laden();
  };

  einsortieren = async (): Promise<void> => {
    if (this.stand.wert.laedtHoch) return;
    const hinweis = await this.a.hinweisAbfragen();
    if (hinweis === null || this.beendet) return;
    try {
      const anzahl = await this.a.api.einsortieren(hinweis);
      if (!this.beendet) this.a.meldung(einsortiertText(anzahl));
    } catch (fehler) {
      if (fehler instanceof WevoFehler && !this.beendet) this.a.meldung(fehler.meldung);
    }
  };
}
