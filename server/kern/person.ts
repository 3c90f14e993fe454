// A person as every area sees it, and the lookup of the person behind a device's token. The
// household owns persons and accesses; this is the small read side that the token check needs.
import { createHash } from 'node:crypto';
import type { Datenbank } from './datenbank.ts';
import { type Uhr, zeitText } from './zeit.ts';

export interface Person {
  id: string;
  name: string;
  verwalter: boolean;
  haupt: boolean;
  claude: boolean;
  zuletzt: string | null;
  loginCode: boolean;
  loginSeit: string | null;
  stand: number;
}

/** The person behind a token, or null for an unknown or blocked access. */
export type PersonZumToken = (token: string) => Person | null;

interface PersonZeile {
  id: string;
  name: string;
  verwalter: number;
  haupt: number;
  claude: number;
  zuletzt: string | null;
  login_hash: string | null;
  login_seit: string | null;
  stand: number;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function personAus(z: PersonZeile): Person {
  return {
    id: z.id,
    name: z.name,
    verwalter: z.verwalter === 1,
    haupt: z.haupt === 1,
    claude: z.claude === 1,
    zuletzt: z.zuletzt,
    loginCode: z.login_hash !== null,
    loginSeit: z.login_seit,
    stand: z.stand,
  };
}

export function personLesen(db: Datenbank, id: string): Person | undefined {
  const zeile = db.prepare<[string], PersonZeile>('SELECT * FROM personen WHERE id = ?').get(id);
  return zeile && personAus(zeile);
}

export function personenLesen(db: Datenbank): Person[] {
  return db.prepare<[], PersonZeile>('SELECT * FROM personen ORDER BY rowid').all().map(personAus);
}

/** An access unused for this long stops working; the device then has to pair again. */
export const ZUGANG_VERFAELLT_MS = 180 * 86_400_000;

/** Looks the token up and notes the access as just used. */
export function personZumToken(db: Datenbank, jetzt: Uhr, token: string): Person | null {
  const hash = sha256(token);
  const zugang = db
    .prepare<[string], { person: string; genutzt_ms: number | null }>(
      'SELECT person, genutzt_ms FROM zugaenge WHERE hash = ? AND gesperrt = 0',
    )
    .get(hash);
  const nun = jetzt();
  // Accesses from before the last use was kept count from their next use.
  if (!zugang || nun - (zugang.genutzt_ms ?? nun) > ZUGANG_VERFAELLT_MS) return null;
  const zeit = zeitText(nun);
  db.prepare('UPDATE zugaenge SET zuletzt = ?, genutzt_ms = ? WHERE hash = ?').run(zeit, nun, hash);
  db.prepare('UPDATE personen SET zuletzt = ? WHERE id = ?').run(zeit, zugang.person);
  return personLesen(db, zugang.person) ?? null;
}
