import type { FotoQuelle, Fotos, GewaehltesFoto } from './vertrag';

/** One answer of the picker: the pictures to hand out, none for a pick without choice. */
export type FotoAntwort = Uint8Array[];

/**
 * A picker for tests: each call hands out the next scripted answer (an empty answer stands for
 * a cancelled picker) and records where it was asked to pick from.
 */
export class NodeFotos implements Fotos {
  readonly gefragt: Array<FotoQuelle | 'mehrere'> = [];
  private readonly antworten: FotoAntwort[];

  constructor(antworten: FotoAntwort[] = []) {
    this.antworten = [...antworten];
  }

  /** Adds an answer for a later call. */
  bereitlegen(...bilder: Uint8Array[]): this {
    this.antworten.push(bilder);
    return this;
  }

  async eines(quelle: FotoQuelle): Promise<GewaehltesFoto | null> {
    this.gefragt.push(quelle);
    return this.naechste()[0] ?? null;
  }

  async mehrere(): Promise<GewaehltesFoto[]> {
    this.gefragt.push('mehrere');
    return this.naechste();
  }

  private naechste(): GewaehltesFoto[] {
    const bilder = this.antworten.shift() ?? [];
    return bilder.map((bytes, index) => ({ name: `foto-${index + 1}.jpg`, lesen: async () => bytes }));
  }
}
