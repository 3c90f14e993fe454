// The household: persons, their device accesses, six-digit pairing codes and login codes.
// Secrets never rest in the clear: tokens and both kinds of code are kept as SHA-256 only.
import { randomBytes, randomInt } from 'node:crypto';
import type { CodeArt } from '../kern/bremse.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { type Person, personenLesen, personLesen, sha256, ZUGANG_VERFAELLT_MS } from '../kern/person.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';

export interface Zugang {
  kennung: string;
  person: string;
  geraet: string;
  angelegt: string;
  zuletzt: string | null;
  gesperrt: boolean;
}

export interface NeuePerson {
  name: string;
  verwalter?: boolean;
  haupt?: boolean;
  claude?: boolean;
}

export const KOPPELCODE_GUELTIG_MS = 10 * 60_000;
/** Persons a household holds; requests beyond it go onto the waiting list. */
export const HAUSHALT_GROESSE = 12;
export const NAME_HOECHSTENS = 40;
export const FEHLVERSUCHE_BIS_SPERRE = 5;

/** A wrong, expired or spent code: counts as a guess for the rate limits. */
export class FalscherCode extends Abweisung {
  constructor(text: string) {
    super(400, text);
  }
}

interface ZugangZeile {
  kennung: string;
  person: string;
  geraet: string;
  angelegt: string;
  zuletzt: string | null;
  gesperrt: number;
}

interface KoppelZeile {
  id: number;
  person: string;
  gueltig_bis: number;
  status: 'offen' | 'benutzt' | 'gesperrt';
}

/** Login codes match ignoring case, blanks and hyphens; six digits are a pairing code. */
function normalisieren(code: string): string {
  return code.toUpperCase().replace(/[\s-]+/g, '');
}

/** Which kind of code the text is: six digits pair, anything else is taken as a login code. */
export function codeArt(code: string): CodeArt {
  return /^\d{6}$/.test(normalisieren(code)) ? 'koppel' : 'login';
}

// No 0/O, 1/I/L: the code is read off one screen and typed on another.
const LOGIN_ZEICHEN = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

function loginCodeWuerfeln(): string {
  const gruppe = () =>
    Array.from({ length: 4 }, () => LOGIN_ZEICHEN[randomInt(LOGIN_ZEICHEN.length)]).join('');
  return `${gruppe()}-${gruppe()}-${gruppe()}`;
}

function geraetAus(userAgent: string | undefined): string {
  const ua = userAgent ?? '';
  const arten: [RegExp, string][] = [
    [/Android/, 'Android-Gerät'],
    [/iPhone/, 'iPhone'],
    [/iPad/, 'iPad'],
    [/Macintosh|Mac OS/, 'Mac'],
    [/Windows/, 'Windows-PC'],
    [/Linux|X11/, 'Linux-PC'],
  ];
  return arten.find(([muster]) => muster.test(ua))?.[1] ?? 'Gerät';
}

function lebt(zeile: KoppelZeile | undefined, nun: number): boolean {
  return zeile?.status === 'offen' && zeile.gueltig_bis > nun;
}

const FEHLVERSUCHE = 'koppel_fehlversuche';

export class Haushalt {
  constructor(
    private readonly db: Datenbank,
    private readonly jetzt: Uhr,
  ) {}

  personAnlegen(neu: NeuePerson): Person {
    const id = randomBytes(4).toString('hex');
    this.db
      .prepare(
        'INSERT INTO personen (id, name, verwalter, haupt, claude, angelegt) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        id,
        neu.name,
        Number(neu.verwalter ?? false),
        Number(neu.haupt ?? false),
        Number(neu.claude ?? false),
        zeitText(this.jetzt()),
      );
    return this.personHolen(id);
  }

  personen(): Person[] {
    return personenLesen(this.db);
  }

  person(id: string): Person | undefined {
    return personLesen(this.db, id);
  }

  /** Every access; one unused for too long counts as blocked, since its token no longer works. */
  zugaenge(): Zugang[] {
    const nun = this.jetzt();
    return this.db
      .prepare<[], ZugangZeile & { genutzt_ms: number | null }>(
        'SELECT kennung, person, geraet, angelegt, zuletzt, gesperrt, genutzt_ms FROM zugaenge ORDER BY rowid',
      )
      .all()
      .map(({ genutzt_ms, ...z }) => ({
        ...z,
        gesperrt: z.gesperrt === 1 || nun - (genutzt_ms ?? nun) > ZUGANG_VERFAELLT_MS,
      }));
  }

  /** The person an access belongs to, or undefined for an unknown key. */
  zugangPerson(kennung: string): string | undefined {
    return this.db
      .prepare<[string], { person: string }>('SELECT person FROM zugaenge WHERE kennung = ?')
      .get(kennung)?.person;
  }

  /** Its token stops working with the next request. */
  zugangSperren(kennung: string): void {
    this.db.prepare('UPDATE zugaenge SET gesperrt = 1 WHERE kennung = ?').run(kennung);
  }

  umbenennen(personId: string, name: string): void {
    this.db.prepare('UPDATE personen SET name = ? WHERE id = ?').run(name, this.personHolen(personId).id);
  }

  rolleSetzen(personId: string, verwalter: boolean): void {
    this.db
      .prepare('UPDATE personen SET verwalter = ? WHERE id = ?')
      .run(Number(verwalter), this.personHolen(personId).id);
  }

  loginCodeEntfernen(personId: string): void {
    this.db
      .prepare('UPDATE personen SET login_hash = NULL, login_seit = NULL WHERE id = ?')
      .run(this.personHolen(personId).id);
  }

  /**
   * Removes the person's rows in one transaction: accesses and codes first, then the person,
   * whose wardrobe, looks, diary, trips, jobs and feedback go with it. The pictures are the
   * caller's, after the commit.
   */
  personEntfernen(personId: string): void {
    const person = this.personHolen(personId);
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM zugaenge WHERE person = ?').run(person.id);
      this.db.prepare('DELETE FROM koppelcodes WHERE person = ?').run(person.id);
      this.db.prepare('UPDATE anfragen SET person = NULL WHERE person = ?').run(person.id);
      this.db.prepare('DELETE FROM personen WHERE id = ?').run(person.id);
    })();
  }

  /** The household's main person, or its first administrator. */
  hauptperson(): Person | undefined {
    return this.personen()
      .filter((p) => p.verwalter)
      .sort((a, b) => Number(b.haupt) - Number(a.haupt))[0];
  }

  /** A fresh single-use six-digit code that pairs one device with this person. */
  koppelCodeErzeugen(personId: string): { code: string; rest: number } {
    const person = this.personHolen(personId);
    const nun = this.jetzt();
    return this.db.transaction(() => {
      // Spent codes are kept a day so that a late attempt can be told why it failed.
      this.db.prepare('DELETE FROM koppelcodes WHERE gueltig_bis < ?').run(nun - 86_400_000);
      if (this.lebendeKoppelCodes(nun) === 0) this.zaehlerSetzen(FEHLVERSUCHE, 0);
      let code: string;
      do {
        code = String(randomInt(1_000_000)).padStart(6, '0');
      } while (lebt(this.koppelZeile(sha256(code), nun), nun));
      this.db
        .prepare('INSERT INTO koppelcodes (hash, person, gueltig_bis) VALUES (?, ?, ?)')
        .run(sha256(code), person.id, nun + KOPPELCODE_GUELTIG_MS);
      return { code, rest: KOPPELCODE_GUELTIG_MS / 1000 };
    })();
  }

  /** A new login code for the person; the previous one stops working. */
  loginCodeErzeugen(personId: string): string {
    const person = this.personHolen(personId);
    const code = loginCodeWuerfeln();
    this.db
      .prepare('UPDATE personen SET login_hash = ?, login_seit = ? WHERE id = ?')
      .run(sha256(normalisieren(code)), zeitText(this.jetzt()), person.id);
    return code;
  }

  /** Trades a pairing or login code for a new access token. */
  koppeln(code: string, userAgent: string | undefined): string {
    return this.zugangAnlegen(this.personZumCode(code), userAgent);
  }

  /** The person a pairing code (used up hereby) or a login code belongs to. */
  personZumCode(code: string): string {
    const normal = normalisieren(code);
    if (normal === '') throw new Abweisung(400, 'Bitte einen Code eingeben.');
    return codeArt(normal) === 'koppel' ? this.mitKoppelCode(normal) : this.mitLoginCode(normal);
  }

  private mitKoppelCode(code: string): string {
    const nun = this.jetzt();
    // The transaction must not throw: that would roll back the count of wrong attempts.
    const ergebnis = this.db.transaction((): { person: string } | { fehler: string } => {
      const zeile = this.koppelZeile(sha256(code), nun);
      if (zeile && lebt(zeile, nun)) {
        this.db.prepare("UPDATE koppelcodes SET status = 'benutzt' WHERE id = ?").run(zeile.id);
        return { person: zeile.person };
      }
      return { fehler: this.koppelFehlversuch(zeile, nun) };
    })();
    if ('fehler' in ergebnis) throw new FalscherCode(ergebnis.fehler);
    return ergebnis.person;
  }

  /** Counts a wrong six-digit attempt and answers why it failed. */
  private koppelFehlversuch(zeile: KoppelZeile | undefined, nun: number): string {
    if (this.lebendeKoppelCodes(nun) > 0) {
      const versuche = this.zaehler(FEHLVERSUCHE) + 1;
      if (versuche >= FEHLVERSUCHE_BIS_SPERRE) {
        this.db
          .prepare("UPDATE koppelcodes SET status = 'gesperrt' WHERE status = 'offen' AND gueltig_bis > ?")
          .run(nun);
        this.zaehlerSetzen(FEHLVERSUCHE, 0);
        return 'Fünf falsche Versuche: alle offenen Codes sind jetzt gesperrt. Bitte einen neuen Code erzeugen.';
      }
      this.zaehlerSetzen(FEHLVERSUCHE, versuche);
    }
    if (!zeile) return 'Dieser Code stimmt nicht.';
    if (zeile.status === 'benutzt')
      return 'Dieser Code wurde schon benutzt. Bitte einen neuen Code erzeugen.';
    if (zeile.status === 'gesperrt') return 'Dieser Code ist gesperrt. Bitte einen neuen Code erzeugen.';
    return 'Dieser Code ist abgelaufen. Bitte einen neuen Code erzeugen.';
  }

  private mitLoginCode(code: string): string {
    const person = this.db
      .prepare<[string], { id: string }>('SELECT id FROM personen WHERE login_hash = ?')
      .get(sha256(code));
    if (!person) throw new FalscherCode('Dieser Login-Code stimmt nicht.');
    return person.id;
  }

  private zugangAnlegen(personId: string, userAgent: string | undefined): string {
    const token = randomBytes(16).toString('hex');
    const hash = sha256(token);
    this.db
      .prepare(
        'INSERT INTO zugaenge (hash, kennung, person, geraet, angelegt, genutzt_ms) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(hash, hash.slice(0, 12), personId, geraetAus(userAgent), zeitText(this.jetzt()), this.jetzt());
    return token;
  }

  /** The code row for a hash: a live one first, else the latest spent one. */
  private koppelZeile(hash: string, nun: number): KoppelZeile | undefined {
    return this.db
      .prepare<[string, number], KoppelZeile>(
        `SELECT id, person, gueltig_bis, status FROM koppelcodes WHERE hash = ?
         ORDER BY (status = 'offen' AND gueltig_bis > ?) DESC, id DESC LIMIT 1`,
      )
      .get(hash, nun);
  }

  private lebendeKoppelCodes(nun: number): number {
    return (
      this.db
        .prepare<[number], { n: number }>(
          "SELECT count(*) AS n FROM koppelcodes WHERE status = 'offen' AND gueltig_bis > ?",
        )
        .get(nun)?.n ?? 0
    );
  }

  private zaehler(name: string): number {
    return (
      this.db.prepare<[string], { wert: number }>('SELECT wert FROM zaehler WHERE name = ?').get(name)
        ?.wert ?? 0
    );
  }

  private zaehlerSetzen(name: string, wert: number): void {
    this.db
      .prepare(
        'INSERT INTO zaehler (name, wert) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET wert = excluded.wert',
      )
      .run(name, wert);
  }

  personHolen(id: string): Person {
    const person = this.person(id);
    if (!person) throw new Abweisung(404, 'Diese Person gibt es nicht.');
    return person;
  }
}
