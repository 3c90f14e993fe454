/** Size of one upload block; progress is reported once per flushed block. */
export const BLOCK_GROESSE = 49_152;

export interface HochladenAntwort {
  status: number;
  koerper: Uint8Array;
}

/**
 * A POST on a connection of its own that reports the end of every block it has sent. When
 * `signal` aborts, the connection is dropped and the upload fails with the signal's reason.
 */
export interface Hochladen {
  senden(
    adresse: string,
    kopf: Record<string, string>,
    daten: Uint8Array,
    blockGesendet: (ende: number) => void,
    signal?: AbortSignal,
  ): Promise<HochladenAntwort>;
}

/** Block ends of an upload of `laenge` bytes: 49152, 98304, …, laenge. */
export function blockEnden(laenge: number): number[] {
  const enden: number[] = [];
  for (let ende = BLOCK_GROESSE; ende < laenge; ende += BLOCK_GROESSE) enden.push(ende);
  if (laenge > 0) enden.push(laenge);
  return enden;
}
