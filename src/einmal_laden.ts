/** Loads once and hands every caller the same result; a failed load is tried again on the next call. */
export function einmalLaden<T>(holen: () => Promise<T>): () => Promise<T> {
  let laeuft: Promise<T> | null = null;
  return () => {
    laeuft ??= holen().catch((fehler: unknown) => {
      laeuft = null;
      throw fehler;
    });
    return laeuft;
  };
}
