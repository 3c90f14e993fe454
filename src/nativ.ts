// The app's one link to the host that carries it (the Android shell's widget and morning
// notification, or the browser's notifications). Every call tolerates a host without the channel
// or the method, so the app runs unchanged without it; the morning settings are kept in the
// app's own preferences as well, written before the host hears of them.
import { type Einstellungen, HostFehler, HostFehlt, type NativHost } from './plattform/vertrag';

type Argumente = Readonly<Record<string, string | number | boolean>>;

export interface MorgenEinstellung {
  an: boolean;
  minute: number;
  stunde: number;
}

const SCHLUESSEL = { an: 'morgen_an', stunde: 'morgen_stunde', minute: 'morgen_minute' } as const;

function zahlAus(text: string | null, standard: number, hoechstens: number): number {
  const zahl = text === null ? Number.NaN : Number(text);
  return Number.isInteger(zahl) && zahl >= 0 && zahl <= hoechstens ? zahl : standard;
}

let host: NativHost | null = null;
let einstellungenFuerMorgen: Einstellungen | null = null;

export const Nativ = {
  /** Start-up hands in the host and the preferences; until then every call does nothing. */
  verbinden(neuerHost: NativHost | null, einstellungen: Einstellungen | null): void {
    host = neuerHost;
    einstellungenFuerMorgen = einstellungen;
  },

  /** The host's reply, or none when it lacks the channel or the method or fails on its side. */
  async _rufen(methode: string, argumente?: Argumente): Promise<unknown> {
    if (host === null) return null;
    try {
      return await host.aufrufen(methode, argumente);
    } catch (fehler) {
      if (fehler instanceof HostFehlt || fehler instanceof HostFehler) return null;
      throw fehler;
    }
  },

  /** Hands the host the server address and the token for its widget and notification. */
  async einrichten(basis: string, token: string): Promise<void> {
    await Nativ._rufen('einrichten', { basis, token });
  },

  /** Tells the host that the app no longer holds a valid token. */
  async abmelden(): Promise<void> {
    await Nativ._rufen('abmelden');
  },

  async morgenSetzen(an: boolean, minute: number, stunde: number): Promise<void> {
    const einstellungen = einstellungenFuerMorgen;
    if (einstellungen) {
      await einstellungen.schreiben(SCHLUESSEL.an, String(an));
      await einstellungen.schreiben(SCHLUESSEL.stunde, String(stunde));
      await einstellungen.schreiben(SCHLUESSEL.minute, String(minute));
    }
    await Nativ._rufen('morgen', { an, stunde, minute });
  },

  /** The stored morning settings; off at 7:00 when none were stored. */
  async morgenLesen(): Promise<MorgenEinstellung> {
    const einstellungen = einstellungenFuerMorgen;
    const lesen = (schluessel: string) =>
      einstellungen ? einstellungen.lesen(schluessel) : Promise.resolve(null);
    return {
      an: (await lesen(SCHLUESSEL.an)) === 'true',
      minute: zahlAus(await lesen(SCHLUESSEL.minute), 0, 59),
      stunde: zahlAus(await lesen(SCHLUESSEL.stunde), 7, 23),
    };
  },

  /** True when the host may post notifications. */
  async meldenAnfragen(): Promise<boolean> {
    return (await Nativ._rufen('meldenAnfragen')) === true;
  },

  /** Asks the host to refresh its home-screen widget, e.g. after the outfit was recorded as worn. */
  async widgetAktualisieren(): Promise<void> {
    await Nativ._rufen('widgetAktualisieren');
  },

  /** True when the launcher accepted the request to pin the widget. */
  async widgetAnheften(): Promise<boolean> {
    return (await Nativ._rufen('widgetAnheften')) === true;
  },

  /** The host shows the morning notification once now. */
  async probe(): Promise<void> {
    await Nativ._rufen('probe');
  },
};
