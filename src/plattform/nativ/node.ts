// A host for tests: it records every call and answers from a table; a method without an answer
// is missing, as on a host that does not implement it.
import { HostFehlt, type NativHost } from './vertrag';

export type HostAntwort = unknown | (() => unknown);

export class AufzeichnenderHost implements NativHost {
  readonly aufrufe: Array<{
    methode: string;
    argumente?: Readonly<Record<string, string | number | boolean>>;
  }> = [];

  constructor(private readonly antworten: Readonly<Record<string, HostAntwort>> = {}) {}

  async aufrufen(
    methode: string,
    argumente?: Readonly<Record<string, string | number | boolean>>,
  ): Promise<unknown> {
    this.aufrufe.push(argumente === undefined ? { methode } : { methode, argumente });
    if (!Object.hasOwn(this.antworten, methode)) throw new HostFehlt(methode);
    const antwort = this.antworten[methode];
    return typeof antwort === 'function' ? antwort() : antwort;
  }
}
