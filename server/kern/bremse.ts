// Slows down code guessing: wrong codes are counted per client address, and wrong six-digit
// pairing codes also for everybody, each in a sliding window. Once a window is full, further
// attempts of its kind are refused until the oldest wrong attempt in it has aged out. Login codes
// are never refused to everybody: a stranger's guesses must not lock the household out, and a
// login code is too long to guess at ten tries a minute.

export interface BremsRegel {
  anzahl: number;
  fensterMs: number;
  text: string;
}

export interface Bremsung {
  text: string;
  sekunden: number;
}

export const STANDARD_REGELN = {
  proAdresse: {
    anzahl: 10,
    fensterMs: 60_000,
    text: 'Zu viele falsche Versuche von diesem Gerät. Bitte in einer Minute noch einmal.',
  },
  koppelGesamt: {
    anzahl: 30,
    fensterMs: 600_000,
    text: 'Zu viele falsche Versuche. Sechsstellige Codes sind für ein paar Minuten gesperrt.',
  },
} satisfies Record<string, BremsRegel>;

/** A six-digit pairing code, or a login code. */
export type CodeArt = 'koppel' | 'login';

export class Bremse {
  private readonly proAdresse = new Map<string, number[]>();
  private koppelGesamt: number[] = [];

  constructor(
    private readonly jetzt: () => number,
    private readonly regeln: { proAdresse: BremsRegel; koppelGesamt: BremsRegel } = STANDARD_REGELN,
  ) {}

  /** The refusal for this address and kind of code, or null when it may try one. */
  pruefen(adresse: string, art: CodeArt): Bremsung | null {
    const nun = this.jetzt();
    this.aufraeumen(nun);
    return (
      (art === 'koppel' ? this.bremsung(this.koppelGesamt, this.regeln.koppelGesamt, nun) : null) ??
      this.bremsung(this.proAdresse.get(adresse) ?? [], this.regeln.proAdresse, nun)
    );
  }

  fehlversuch(adresse: string, art: CodeArt): void {
    const nun = this.jetzt();
    if (art === 'koppel') this.koppelGesamt.push(nun);
    this.proAdresse.set(adresse, [...(this.proAdresse.get(adresse) ?? []), nun]);
  }

  private bremsung(zeiten: number[], regel: BremsRegel, nun: number): Bremsung | null {
    const frische = zeiten.filter((t) => nun - t < regel.fensterMs);
    if (frische.length < regel.anzahl) return null;
    const frei = frische[frische.length - regel.anzahl] + regel.fensterMs;
    return { text: regel.text, sekunden: Math.max(1, Math.ceil((frei - nun) / 1000)) };
  }

  // Forget attempts older than their window, so the map cannot grow without bound.
  private aufraeumen(nun: number): void {
    this.koppelGesamt = this.koppelGesamt.filter((t) => nun - t < this.regeln.koppelGesamt.fensterMs);
    for (const [adresse, zeiten] of this.proAdresse) {
      const frische = zeiten.filter((t) => nun - t < this.regeln.proAdresse.fensterMs);
      if (frische.length === 0) this.proAdresse.delete(adresse);
      else this.proAdresse.set(adresse, frische);
    }
  }
}
