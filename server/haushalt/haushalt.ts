// The household: persons, their device accesses, six-digit pairing codes and login codes.
// Secrets never rest in the clear: tokens and both kinds of code are kept as SHA-256 only.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { feedbackOffen } from '../feedback/feedback.ts';
import type { Bremse } from '../kern/bremse.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';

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
export const FEHLVERSUCHE_BIS_SPERRE = 5;

/** A wrong, expired or spent code: counts as a guess for the rate limits. */
export class FalscherCode extends Abweisung {
  constructor(text: string) {
    super(400, text);
  }
}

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

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Login codes match ignoring case, blanks and hyphens; six digits are a pairing code. */
function normalisieren(code: string): string {
  return code.toUpperCase().replace(/[\s-]+/g, '');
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
    return this.db.prepare<[], PersonZeile>('SELECT * FROM personen ORDER BY rowid').all().map(personAus);
  }

  person(id: string): Person | undefined {
    const zeile = this.db.prepare<[string], PersonZeile>('SELECT * FROM personen WHERE id = ?').get(id);
    return zeile && personAus(zeile);
  }

  zugaenge(): Zugang[] {
    return this.db
      .prepare<[], ZugangZeile>(
        'SELECT kennung, person, geraet, angelegt, zuletzt, gesperrt FROM zugaenge ORDER BY rowid',
      )
      .all()
      .map((z) => ({ ...z, gesperrt: z.gesperrt === 1 }));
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
    const normal = normalisieren(code);
    if (normal === '') throw new Abweisung(400, 'Bitte einen Code eingeben.');
    return /^\d{6}$/.test(normal)
      ? this.mitKoppelCode(normal, userAgent)
      : this.mitLoginCode(normal, userAgent);
  }

  /** The person behind a token, or null for an unknown or blocked access. */
  zugangPruefen(token: string): Person | null {
    const hash = sha256(token);
    const zugang = this.db
      .prepare<[string], { person: string }>('SELECT person FROM zugaenge WHERE hash = ? AND gesperrt = 0')
      .get(hash);
    if (!zugang) return null;
    const nun = zeitText(this.jetzt());
    this.db.prepare('UPDATE zugaenge SET zuletzt = ? WHERE hash = ?').run(nun, hash);
    this.db.prepare('UPDATE personen SET zuletzt = ? WHERE id = ?').run(nun, zugang.person);
    return this.person(zugang.person) ?? null;
  }

  private mitKoppelCode(code: string, userAgent: string | undefined): string {
    const nun = this.jetzt();
    // The transaction must not throw: that would roll back the count of wrong attempts.
    const ergebnis = this.db.transaction((): { token: string } | { fehler: string } => {
      const zeile = this.koppelZeile(sha256(code), nun);
      if (zeile && lebt(zeile, nun)) {
        this.db.prepare("UPDATE koppelcodes SET status = 'benutzt' WHERE id = ?").run(zeile.id);
        return { token: this.zugangAnlegen(zeile.person, userAgent) };
      }
      return { fehler: this.koppelFehlversuch(zeile, nun) };
    })();
    if ('fehler' in ergebnis) throw new FalscherCode(ergebnis.fehler);
    return ergebnis.token;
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

  private mitLoginCode(code: string, userAgent: string | undefined): string {
    const person = this.db
      .prepare<[string], { id: string }>('SELECT id FROM personen WHERE login_hash = ?')
      .get(sha256(code));
    if (!person) throw new FalscherCode('Dieser Login-Code stimmt nicht.');
    return this.zugangAnlegen(person.id, userAgent);
  }

  private zugangAnlegen(personId: string, userAgent: string | undefined): string {
    const token = randomBytes(16).toString('hex');
    const hash = sha256(token);
    this.db
      .prepare('INSERT INTO zugaenge (hash, kennung, person, geraet, angelegt) VALUES (?, ?, ?, ?, ?)')
      .run(hash, hash.slice(0, 12), personId, geraetAus(userAgent), zeitText(this.jetzt()));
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

  /** Feedback of the whole household that is not finished yet. */
  feedbackOffen(): number {
    return feedbackOffen(this.db);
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

  private personHolen(id: string): Person {
    const person = this.person(id);
    if (!person) throw new Abweisung(404, 'Diese Person gibt es nicht.');
    return person;
  }
}

function personJson(p: Person): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    verwalter: p.verwalter,
    haupt: p.haupt,
    claude: p.claude,
    zuletzt: p.zuletzt ?? '',
    login_code: p.loginCode,
    ...(p.loginSeit ? { login_seit: p.loginSeit } : {}),
  };
}

function zugangJson(z: Zugang): Record<string, unknown> {
  return { ...z, zuletzt: z.zuletzt ?? '' };
}

export function haushaltRouten(app: FastifyInstance, haushalt: Haushalt, bremse: Bremse): void {
  app.post<{ Body: { code: string } }>(
    '/api/koppeln',
    {
      config: { recht: 'offen' },
      bodyLimit: 1024,
      schema: {
        body: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request, reply) => {
      const gebremst = bremse.pruefen(request.ip);
      if (gebremst) {
        reply.header('retry-after', String(gebremst.sekunden));
        throw new Abweisung(429, gebremst.text);
      }
      try {
        return { token: haushalt.koppeln(request.body.code, request.headers['user-agent']) };
      } catch (fehler) {
        if (fehler instanceof FalscherCode) bremse.fehlversuch(request.ip);
        throw fehler;
      }
    },
  );

  app.get('/api/personen', { config: { recht: 'verwalter' } }, async () => {
    return {
      personen: haushalt.personen().map(personJson),
      zugaenge: haushalt.zugaenge().map(zugangJson),
      // Code requests and trend drafts arrive with their own areas.
      anfragen_offen: 0,
      feedback_offen: haushalt.feedbackOffen(),
      trends_entwurf: false,
    };
  });
}
