// What every kind of job shares on its way to the answer: progress lines, and the end of a command
// that did not finish well.
import type { claude } from '../gemeinsam/vertrag/index.ts';
import type { Ausfuehrung } from './ausfuehren.ts';
import type { RunnerKlient } from './klient.ts';

export type Ende = Omit<claude.MacEndeAnfrage, 'id'>;

export interface RunnerEinstellungen {
  /** The assistant command, run by the shell in the working folder. */
  befehl: string;
  zeitlimitMs: number;
  /** Where the working folders are made. */
  ordner: string;
}

export const text = (fehler: unknown) => (fehler instanceof Error ? fehler.message : String(fehler));

/** Sends the latest progress line, one request at a time; lines in between are skipped. */
export function standMelder(klient: RunnerKlient, id: number) {
  let laeuft: Promise<void> | null = null;
  let naechste: string | null = null;
  const senden = (zeile: string): void => {
    if (laeuft) {
      naechste = zeile;
      return;
    }
    laeuft = klient
      .stand(id, zeile)
      .catch(() => undefined)
      .then(() => {
        laeuft = null;
        const wartend = naechste;
        naechste = null;
        if (wartend !== null) senden(wartend);
      });
  };
  const fertig = async () => {
    while (laeuft) await laeuft;
  };
  return { senden, fertig };
}

/** The end of a job whose command did not finish well: nothing of it is taken over. */
export function befehlGescheitert(lauf: Ausfuehrung, zeitlimitMs: number): Ende | null {
  if (lauf.startFehler) {
    return {
      status: 'fehler',
      ergebnis: '',
      grund: `Der Befehl ließ sich nicht starten: ${lauf.startFehler}`.slice(0, 500),
    };
  }
  if (lauf.code === null) {
    const minuten = Math.round(zeitlimitMs / 60_000);
    const grenze = minuten >= 1 ? `${minuten} min` : `${Math.round(zeitlimitMs / 1000)} s`;
    return {
      status: 'teilweise',
      ergebnis: lauf.ausgabe.trim(),
      grund: `Zeitlimit von ${grenze} überschritten; nichts übernommen.`,
    };
  }
  if (lauf.code !== 0) {
    return {
      status: 'fehler',
      ergebnis: lauf.ausgabe.trim(),
      grund: `Der Befehl endete mit Code ${lauf.code}; nichts übernommen.`,
    };
  }
  return null;
}
