// Standard Web Push: the message is encrypted for the subscribing browser (aes128gcm, RFC 8291)
// and the request is signed with the server's VAPID key (RFC 8292), so that the browser's push
// service delivers it to that browser only and knows which server sent it.
import {
  createCipheriv,
  createECDH,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  hkdfSync,
  type JsonWebKey,
  type KeyObject,
  randomBytes,
  sign,
} from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface PushAbo {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface Vapid {
  privat: KeyObject;
  /** The public key as the browser takes it: the uncompressed point, base64url. */
  oeffentlich: string;
}

const DATEI = 'vapid.json';

function punktAus(jwk: JsonWebKey): Buffer {
  return Buffer.concat([
    Buffer.from([4]),
    Buffer.from(jwk.x ?? '', 'base64url'),
    Buffer.from(jwk.y ?? '', 'base64url'),
  ]);
}

/** The server's VAPID key pair, made once and kept in the data folder. */
export function vapidLaden(ordner: string): Vapid {
  const pfad = join(ordner, DATEI);
  if (!existsSync(pfad)) {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    const zwischen = `${pfad}.${process.pid}.tmp`;
    writeFileSync(zwischen, JSON.stringify(privateKey.export({ format: 'jwk' })), { mode: 0o600 });
    renameSync(zwischen, pfad);
  }
  const jwk = JSON.parse(readFileSync(pfad, 'utf8')) as JsonWebKey;
  const privat = createPrivateKey({ key: jwk, format: 'jwk' });
  return {
    privat,
    oeffentlich: punktAus(createPublicKey(privat).export({ format: 'jwk' })).toString('base64url'),
  };
}

function hkdf(salz: Buffer, schluessel: Buffer, info: Buffer, laenge: number): Buffer {
  return Buffer.from(hkdfSync('sha256', schluessel, salz, info, laenge));
}

/** The body for one record of aes128gcm, encrypted for the subscription's keys. */
export function verschluesseln(abo: PushAbo, nutzlast: Buffer): Buffer {
  const empfaenger = Buffer.from(abo.keys.p256dh, 'base64url');
  const geheimnis = Buffer.from(abo.keys.auth, 'base64url');
  const sender = createECDH('prime256v1');
  const senderPunkt = sender.generateKeys();
  const ikm = hkdf(
    geheimnis,
    sender.computeSecret(empfaenger),
    Buffer.concat([Buffer.from('WebPush: info\0'), empfaenger, senderPunkt]),
    32,
  );
  const salz = randomBytes(16);
  const cek = hkdf(salz, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salz, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const chiffre = createCipheriv('aes-128-gcm', cek, nonce);
  // 0x02 closes the last (and only) record.
  const verschluesselt = Buffer.concat([
    chiffre.update(Buffer.concat([nutzlast, Buffer.from([2])])),
    chiffre.final(),
    chiffre.getAuthTag(),
  ]);
  const kopf = Buffer.alloc(21);
  salz.copy(kopf, 0);
  kopf.writeUInt32BE(4096, 16);
  kopf.writeUInt8(senderPunkt.length, 20);
  return Buffer.concat([kopf, senderPunkt, verschluesselt]);
}

/** The VAPID authorization for the push service that serves the endpoint, valid 12 hours. */
export function vapidKopf(vapid: Vapid, endpoint: string, kontakt: string, nunMs: number): string {
  const teil = (wert: object) => Buffer.from(JSON.stringify(wert)).toString('base64url');
  const inhalt = `${teil({ typ: 'JWT', alg: 'ES256' })}.${teil({
    aud: new URL(endpoint).origin,
    exp: Math.floor(nunMs / 1000) + 12 * 3600,
    sub: kontakt,
  })}`;
  const unterschrift = sign('sha256', Buffer.from(inhalt), { key: vapid.privat, dsaEncoding: 'ieee-p1363' });
  return `vapid t=${inhalt}.${unterschrift.toString('base64url')}, k=${vapid.oeffentlich}`;
}

/** Sends one message; answers the push service's status (201 delivered, 404/410 the subscription is gone). */
export async function pushSenden(
  vapid: Vapid,
  abo: PushAbo,
  nutzlast: object,
  nunMs: number,
): Promise<number> {
  const antwort = await fetch(abo.endpoint, {
    method: 'POST',
    headers: {
      authorization: vapidKopf(vapid, abo.endpoint, 'mailto:betrieb@garvelo.invalid', nunMs),
      'content-encoding': 'aes128gcm',
      'content-type': 'application/octet-stream',
      ttl: String(4 * 3600),
      urgency: 'normal',
    },
    body: new Uint8Array(verschluesseln(abo, Buffer.from(JSON.stringify(nutzlast)))),
    redirect: 'error',
    signal: AbortSignal.timeout(15_000),
  });
  await antwort.body?.cancel();
  return antwort.status;
}
