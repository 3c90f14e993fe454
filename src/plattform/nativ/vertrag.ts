/** The host carries no handler for the channel or for this method. */
export class HostFehlt extends Error {
  constructor(methode: string) {
    super(`Der Host kennt „${methode}“ nicht.`);
    this.name = 'HostFehlt';
  }
}

/** The host has the method, but it failed on the platform's side. */
export class HostFehler extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'HostFehler';
  }
}

/**
 * The host that carries the app, reached through one named method channel: a method name and a
 * map of texts, integers and truth values; the answer is the host's reply. It throws `HostFehlt`
 * or `HostFehler` as the platform reports them; anything else is a fault of ours.
 */
export interface NativHost {
  aufrufen(
    methode: string,
    argumente?: Readonly<Record<string, string | number | boolean>>,
  ): Promise<unknown>;
}

/** A browser's push subscription, as its `toJSON()` gives it. */
export interface PushAboJson {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** What the web host asks of the server for the morning notification by Web Push. */
export interface MorgenServer {
  /** The server's public VAPID key, base64url. */
  schluessel(): Promise<string>;
  melden(an: boolean, stunde: number, minute: number, abo: PushAboJson | null): Promise<void>;
  /** The morning message as the server composes it for now. */
  probe(): Promise<{ titel: string; text: string }>;
}
