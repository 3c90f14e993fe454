// Standard Web Push through the `web-push` library: it encrypts the message for the subscribing
// browser (aes128gcm) and signs the request with the server's VAPID key, so that the browser's
// push service delivers it to that browser only and knows which server sent it. The request
// itself goes out by fetch: the library's own sender speaks https only, and the tests deliver to
// a plain-http stand-in on loopback.
import { createPublicKey, generateKeyPairSync, type JsonWebKey } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateRequestDetails } from 'web-push';

export interface PushAbo {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface Vapid {
  /** The private scalar, base64url. */
  privat: string;
  /** The public key as the browser takes it: the uncompressed point, base64url. */
  oeffentlich: string;
}

const DATEI = 'vapid.json';
const KONTAKT = 'mailto:betrieb@garvelo.invalid';
const HALTBAR_S = 4 * 3600;

/** The server's VAPID key pair, made once and kept in the data folder as a private JWK. */
export function vapidLaden(ordner: string): Vapid {
  const pfad = join(ordner, DATEI);
  if (!existsSync(pfad)) {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    const zwischen = `${pfad}.${process.pid}.tmp`;
    writeFileSync(zwischen, JSON.stringify(privateKey.export({ format: 'jwk' })), { mode: 0o600 });
    renameSync(zwischen, pfad);
  }
  const jwk = JSON.parse(readFileSync(pfad, 'utf8')) as JsonWebKey;
  const punkt = createPublicKey({ key: jwk, format: 'jwk' }).export({ format: 'jwk' });
  return {
    privat: jwk.d ?? '',
    oeffentlich: Buffer.concat([
      Buffer.from([4]),
      Buffer.from(punkt.x ?? '', 'base64url'),
      Buffer.from(punkt.y ?? '', 'base64url'),
    ]).toString('base64url'),
  };
}

/** Sends one message; answers the push service's status (201 delivered, 404/410 the subscription is gone). */
export async function pushSenden(vapid: Vapid, abo: PushAbo, nutzlast: object): Promise<number> {
  const anfrage = generateRequestDetails(abo, JSON.stringify(nutzlast), {
    vapidDetails: { subject: KONTAKT, publicKey: vapid.oeffentlich, privateKey: vapid.privat },
    TTL: HALTBAR_S,
    urgency: 'normal',
  });
  const antwort = await fetch(anfrage.endpoint, {
    method: anfrage.method,
    headers: Object.fromEntries(Object.entries(anfrage.headers).map(([name, wert]) => [name, String(wert)])),
    body: new Uint8Array(anfrage.body),
    redirect: 'error',
    signal: AbortSignal.timeout(15_000),
  });
  await antwort.body?.cancel();
  return antwort.status;
}
