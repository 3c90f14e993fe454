// One change at a time per key: work on the same item (or inbox photo) waits for the change
// before it, work on other keys runs alongside. The server is one process, so a queue in memory
// is enough. Work only ever waits for work queued before it, so no two can wait on each other.

export class Reihe {
  private readonly letzte = new Map<string, Promise<unknown>>();

  /** Runs the work once every earlier work on any of the keys has finished. */
  async nacheinander<T>(schluessel: string[], arbeit: () => Promise<T>): Promise<T> {
    const eigene = [...new Set(schluessel)];
    const vorher = eigene.map((s) => this.letzte.get(s));
    const lauf = Promise.allSettled(vorher).then(arbeit);
    const ende = lauf.catch(() => undefined);
    for (const s of eigene) this.letzte.set(s, ende);
    void ende.then(() => {
      for (const s of eigene) if (this.letzte.get(s) === ende) this.letzte.delete(s);
    });
    return lauf;
  }
}
