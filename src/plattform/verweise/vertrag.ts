/** Opens web addresses outside the app (the system browser). */
export interface Verweise {
  /** Only http and https addresses open; anything else is refused without a trace. */
  oeffnen(adresse: string): void;
}

/** The address when it is a well-formed http(s) one, else none. */
export function webAdresse(adresse: string): string | null {
  try {
    const url = new URL(adresse);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
