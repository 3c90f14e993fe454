// The connection of a person's own Claude chat: connector secrets (stored as hashes only), the
// client's name and last use, and Claude's last change of the style profile. The app reads them
// as `claude` of the state; every change moves the person's stamp.
import { randomBytes } from 'node:crypto';
import type { Datenbank } from '../kern/datenbank.ts';
import { sha256 } from '../kern/person.ts';
import { standErhoehen } from '../kern/stand.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';

/** Minute precision is what the app shows. */
const minute = (ms: number) => zeitText(ms).slice(0, 16);

export class ClaudeVerbindungen {
  constructor(
    private readonly db: Datenbank,
    private readonly jetzt: Uhr,
  ) {}

  /** A new connector secret for the person; only its hash is kept. */
  schluesselAnlegen(personId: string): string {
    const schluessel = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO claude_schluessel (hash, person, angelegt) VALUES (?, ?, ?)')
      .run(sha256(schluessel), personId, zeitText(this.jetzt()));
    return schluessel;
  }

  /** The person a secret belongs to, or null for an unknown or revoked one. */
  personZumSchluessel(schluessel: string): string | null {
    const zeile = this.db
      .prepare<[string], { person: string }>('SELECT person FROM claude_schluessel WHERE hash = ?')
      .get(sha256(schluessel));
    return zeile?.person ?? null;
  }

  /** Claude's client said who it is: from now on the person counts as connected. */
  verbunden(personId: string, app: string): void {
    this.db
      .prepare('UPDATE personen SET claude_app = ?, claude_zuletzt = ? WHERE id = ?')
      .run(app.slice(0, 80) || 'Claude', minute(this.jetzt()), personId);
    standErhoehen(this.db, personId);
  }

  /** Notes a use; the stamp moves only when the shown minute changes. */
  genutzt(personId: string): void {
    const { changes } = this.db
      .prepare(
        'UPDATE personen SET claude_zuletzt = ? WHERE id = ? AND claude_app IS NOT NULL AND claude_zuletzt IS NOT ?',
      )
      .run(minute(this.jetzt()), personId, minute(this.jetzt()));
    if (changes > 0) standErhoehen(this.db, personId);
  }

  profilGeaendert(personId: string): void {
    this.db.prepare('UPDATE personen SET claude_profil = ? WHERE id = ?').run(minute(this.jetzt()), personId);
    standErhoehen(this.db, personId);
  }

  /** Revokes every secret of the person; answers how many there were. */
  trennen(personId: string): number {
    return this.db.transaction(() => {
      const { changes } = this.db.prepare('DELETE FROM claude_schluessel WHERE person = ?').run(personId);
      this.db
        .prepare('UPDATE personen SET claude_app = NULL, claude_zuletzt = NULL WHERE id = ?')
        .run(personId);
      standErhoehen(this.db, personId);
      return changes;
    })();
  }
}
