// Slows down code guessing: wrong codes are counted per client address and for everybody,
// each in a sliding window. Once a window is full, further attempts are refused until the
// oldest wrong attempt in it has aged out.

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
  gesamt: {
    anzahl: 30,
    fensterMs: 600_000,
    text: 'Zu viele falsche Versuche. Die Anmeldung ist für ein paar Minuten gesperrt.',
  },
} satisfies Record<string, BremsRegel>;

export class Bremse {
  private readonly proAdresse = new Map<string, number[]>();
  private gesamt: number[] = [];

  constructor(
    private readonly jetzt: () => number,
    private readonly regeln: { proAdresse: BremsRegel; gesamt: BremsRegel } = STANDARD_REGELN,
  ) {}

  /** The refusal for this address, or null when it may try a code. */
  pruefen(adresse: string): Bremsung | null {
    const nun = this.jetzt();
    this.aufraeumen(nun);
    return (
      this.bremsung(this.gesamt, this.regeln.gesamt, nun) ??
      this.bremsung(this.proAdresse.get(adresse) ?? [], this.regeln.proAdresse, nun)
    );
  }

  fehlversuch(adresse: string): void {
    const nun = this.jetzt();
    this.gesamt.push(nun);
    this.proAdresse.set(adresse, [...(this.proAdresse.get(adresse) ?? []), nun]);
  }

  private bremsung(zeiten: number[], regel: BremsRegel, nun: number): Bremsung | null {
    const frische = zeiten.filter((t) => nun - t < regel.fensterMs);
    if (frische.length < regel.anzahl) return null;
    const frei = frische[frische.length - regel.anzahl] + regel.fensterMs;
    return { text: regel.text, sekunden: Math.max(1, Math.ceil((frei - nun) / 1000)) };
  }

  // Forget attempts older than both windows, so the map cannot grow without bound.
  private aufraeumen(nun: number): void {
    const laengstes = Math.max(this.regeln.gesamt.fensterMs, this.regeln.proAdresse.fensterMs);
    this.gesamt = this.gesamt.filter((t) => nun - t < laengstes);
    for (const [adresse, zeiten] of this.proAdresse) {
      const frische = zeiten.filter((t) => nun - t < laengstes);
      if (frische.length === 0) this.proAdresse.delete(adresse);
      else this.proAdresse.set(adresse, frische);
    }
  }
}
