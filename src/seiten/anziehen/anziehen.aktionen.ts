// What the person can do with a suggested outfit besides revising it on the board: record it
// as worn, save it as a look, dislike a colour, report it, and change occasion, temperature and
// weather place. The dialogs are the tab's; this is what happens with their answers.
import { WevoFehler } from '../../api';
import type { JsonObjekt } from '../../modelle';
import { gemerktText } from '../bausteine/farben_text';
import { fehlerText } from '../bausteine/fehler_text';
import type { AnziehenSteuerung } from './anziehen.logik';

/** The place the server uses when the person chose none. */
export const STANDARD_ORT = 'Velmhausen';

function textListe(wert: unknown): string[] {
  return Array.isArray(wert) ? wert.map((eintrag) => String(eintrag)) : [];
}

/** Server errors are shown; anything else ends the action quietly. */
function nurServerfehler(s: AnziehenSteuerung, fehler: unknown): void {
  if (fehler instanceof WevoFehler && s.gezeigt) s._meldung(fehler.meldung);
}

export class OutfitAktionen {
  constructor(private readonly s: AnziehenSteuerung) {}

  /**
   * Worn today: shown in the diary at once, taken back when the server refuses. `abzug` starts
   * the flying print, `nochmal` is the retry offered after a failure.
   */
  async getragenEintragen(
    kunde: string,
    notiz: string,
    { abzug, nochmal }: { abzug: (ids: string[]) => void; nochmal: () => void },
  ): Promise<void> {
    const s = this.s;
    const ids = s._outfitIds;
    if (ids.length === 0) return;
    const anlass = s._anlass;
    const eintrag: JsonObjekt = { datum: s._heute, anlass, teile: ids, kunde, notiz, status: 'getragen' };
    s.haptik('mittel');
    s._tragebuchVorn(eintrag);
    abzug(ids);
    s._meldung('Im Tragebuch eingetragen.');
    try {
      const antwort = await s.api.getragen(ids, anlass, kunde, notiz);
      if (!s.gezeigt) return;
      if (Object.keys(antwort).length > 0) s._tragebuchErsetzen(eintrag, antwort);
      s.widgetAktualisieren();
      // The diary tab and the home state learn of the entry now, not at the next sync.
      void s.neuLaden();
    } catch (fehler) {
      const text = fehlerText(fehler);
      if (!s.gezeigt) return;
      s._tragebuchEntfernen(eintrag);
      s._meldung(`Nicht eingetragen. ${text}`, { text: 'Nochmal', ausfuehren: nochmal });
    }
  }

  async lookSichern(name: string): Promise<void> {
    const s = this.s;
    const ids = s._outfitIds;
    if (ids.length === 0) return;
    try {
      await s.api.lookSpeichern(name, s._anlass, ids);
      if (!s.gezeigt) return;
      s._meldung('Look gesichert.');
      await s.neuLaden();
    } catch (fehler) {
      nurServerfehler(s, fehler);
    }
  }

  /** The outfit's colour families, each once, in order of first appearance. */
  farbFamilien(): string[] {
    const familien: string[] = [];
    for (const id of this.s._outfitIds) {
      const familie = this.s.zustand.teil(id)?.roh.farbfamilie;
      if (typeof familie === 'string' && !familien.includes(familie)) familien.push(familie);
    }
    return familien;
  }

  /** The families the person never wears, as the profile holds them. */
  farbenAus(): string[] {
    return textListe(this.s.zustand.typ.farben_aus);
  }

  /** "Merken und neu vorschlagen": store the dislikes, then a fresh suggestion without locks. */
  async farbenMerken(aus: readonly string[]): Promise<void> {
    const s = this.s;
    const lieblinge = textListe(s.zustand.typ.lieblingsfarben).filter((familie) => !aus.includes(familie));
    try {
      await s.api.farbenSetzen([...aus], lieblinge);
      await s.neuLaden();
      if (!s.gezeigt) return;
      await s._vorschlagen();
      if (!s.gezeigt) return;
      s._meldung(gemerktText(aus));
    } catch (fehler) {
      nurServerfehler(s, fehler);
    }
  }

  /** "Einkaufsliste mitdenken" / "Nur was im Schrank hängt". */
  wunschUmschalten(): Promise<unknown> {
    return this.s._wunschUmschalten();
  }

  anlassWaehlen(id: string): Promise<unknown> {
    return this.s._anlassWaehlen(id);
  }

  /** The slider moves: tab and sheet follow at once; the request waits for the release. */
  temperaturZiehen(temp: number): void {
    this.s._temperaturSetzen(temp);
  }

  temperaturLoslassen(): Promise<unknown> {
    return this.s._bauen();
  }

  wetterUebernehmen(): Promise<unknown> {
    return this.s._wetterUebernehmen();
  }

  get ortName(): string {
    const name = this.s.zustand.ort.name;
    return typeof name === 'string' && name !== '' ? name : STANDARD_ORT;
  }

  /** The place search's answer: a place, or {"zurueck": true} for the default place. */
  async ortUebernehmen(ergebnis: JsonObjekt): Promise<void> {
    const s = this.s;
    const zurueck = ergebnis.zurueck === true;
    try {
      await s.api.ortSetzen(zurueck ? null : ergebnis);
      s._manuellBeenden();
      await s.neuLaden();
      if (!s.gezeigt) return;
      s._meldung(`Wetter jetzt für ${zurueck ? STANDARD_ORT : String(ergebnis.name ?? '')}.`);
    } catch (fehler) {
      if (s.gezeigt) s._meldung(fehlerText(fehler));
    }
  }

  /** What travels with a report on a bad suggestion. */
  meldeKontext(): JsonObjekt {
    const s = this.s;
    const tagesMax = s._tagesMax;
    const stufe = s._ergebnis?.stufe;
    return {
      anlass: s._anlass,
      temp: Math.round(s._temp),
      ...(tagesMax === null ? {} : { temp_max: tagesMax }),
      regen: s._regen,
      manuell: s._manuell,
      stufe: typeof stufe === 'string' ? stufe : null,
      rang: s._rang,
      outfit: s._outfit,
    };
  }

  gemeldet(): void {
    this.s._meldung('Danke, ist angekommen.', {
      text: 'Anderer Vorschlag',
      ausfuehren: () => void this.s._vorschlagen(true),
    });
  }
}
