// Short-lived accesses for the server's own calls of its routes on a person's behalf (the Claude
// connector's tools). A token lives only in memory and only while its one piece of work runs.
import { randomBytes } from 'node:crypto';

export class InterneZugaenge {
  private readonly lebend = new Map<string, string>();

  /** The person whose work currently holds this token, if any. */
  person(token: string): string | undefined {
    return this.lebend.get(token);
  }

  async mit<T>(personId: string, arbeit: (token: string) => Promise<T>): Promise<T> {
    const token = randomBytes(24).toString('hex');
    this.lebend.set(token, personId);
    try {
      return await arbeit(token);
    } finally {
      this.lebend.delete(token);
    }
  }
}
