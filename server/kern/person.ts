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

/** Looks the token up and notes the access as just used. */
export function personZumToken(db: Datenbank, jetzt: Uhr, token: string): Person | null {
  const hash = sha256(token);
  const zugang = db
    .prepare<[string], { person: string }>('SELECT person FROM zugaenge WHERE hash = ? AND gesperrt = 0')
    .get(hash);
  if (!zugang) return null;
  const nun = zeitText(jetzt());
  db.prepare('UPDATE zugaenge SET zuletzt = ? WHERE hash = ?').run(nun, hash);
  db.prepare('UPDATE personen SET zuletzt = ? WHERE id = ?').run(nun, zugang.person);
  return personLesen(db, zugang.person) ?? null;
}
