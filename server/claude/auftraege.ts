// Jobs for Claude: filed here for the person, they wait until the person's own machine claims
// them, report progress while the assistant works, and end once with an answer. The queue keeps
// to four operations (enqueue, claim, report, finish) so that another store can take its place.
// Every change moves the person's job stamp, so that the app reloads its job list.
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';

export interface NeuerAuftrag {
  titel: string;
  auftrag: string;
  /** Where the job came from: "app" or, for example, "eingang". */
  quelle: string;
}

export type AuftragEnde = 'fertig' | 'teilweise' | 'fehler';

/** A job as the app lists it; `quelle` names the job (origin and number). */
export interface AuftragJson {
  id: number;
  titel: string;
  status: string;
  quelle: string;
  ergebnis: string;
  stand: string;
  grund: string;
  angelegt: string;
  gestartet: string | null;
  beendet: string | null;
}

/** A job as the runner receives it. */
export interface AbgeholterAuftrag {
  id: number;
  titel: string;
  auftrag: string;
  quelle: string;
}

interface AuftragZeile extends Omit<AuftragJson, 'quelle'> {
  person: string;
  auftrag: string;
  quelle: string;
}

const VERLOREN = 'Der Mac hat den Auftrag nicht zu Ende gebracht.';

/** How many jobs a person keeps listed; older finished ones drop off the list. */
const LISTE_GROESSE = 50;

export class Auftragsschlange {
  constructor(
    private readonly db: Datenbank,
    private readonly jetzt: Uhr,
  ) {}

  /** Files a waiting job; answers its id. */
  einreihen(personId: string, a: NeuerAuftrag): number {
    return this.aendern(personId, () => {
      const { lastInsertRowid } = this.db
        .prepare('INSERT INTO auftraege (person, titel, auftrag, quelle, angelegt) VALUES (?, ?, ?, ?, ?)')
        .run(personId, a.titel, a.auftrag, a.quelle, zeitText(this.jetzt()));
      return Number(lastInsertRowid);
    });
  }

  /** The person's oldest waiting job, now running; null when none waits. */
  abholen(personId: string): AbgeholterAuftrag | null {
    return this.db.transaction(() => {
      // One machine runs one job at a time: a job still running when it asks for the next was lost.
      const verloren = this.db
        .prepare(
          "UPDATE auftraege SET status = 'fehler', grund = ?, stand = '', beendet = ? WHERE person = ? AND status = 'laeuft'",
        )
        .run(VERLOREN, zeitText(this.jetzt()), personId);
      if (verloren.changes > 0) this.aendern(personId, () => undefined);
      const zeile = this.db
        .prepare<[string], AuftragZeile>(
          "SELECT * FROM auftraege WHERE person = ? AND status = 'wartet' ORDER BY id LIMIT 1",
        )
        .get(personId);
      if (!zeile) return null;
      this.aendern(personId, () =>
        this.db
          .prepare("UPDATE auftraege SET status = 'laeuft', gestartet = ?, stand = '' WHERE id = ?")
          .run(zeitText(this.jetzt()), zeile.id),
      );
      return { id: zeile.id, titel: zeile.titel, auftrag: zeile.auftrag, quelle: zeile.quelle };
    })();
  }

  /** A progress line of a running job. */
  melden(personId: string, id: number, stand: string): void {
    this.laufender(personId, id);
    this.aendern(personId, () =>
      this.db.prepare('UPDATE auftraege SET stand = ? WHERE id = ?').run(stand, id),
    );
  }

  /** Ends a running job with the assistant's answer. */
  beenden(
    personId: string,
    id: number,
    ende: { status: AuftragEnde; ergebnis: string; grund: string },
  ): void {
    this.laufender(personId, id);
    this.aendern(personId, () =>
      this.db
        .prepare(
          "UPDATE auftraege SET status = ?, ergebnis = ?, grund = ?, stand = '', beendet = ? WHERE id = ?",
        )
        .run(ende.status, ende.ergebnis, ende.grund, zeitText(this.jetzt()), id),
    );
  }

  /** The person's jobs, newest first. */
  liste(personId: string): AuftragJson[] {
    return this.db
      .prepare<[string, number], AuftragZeile>(
        'SELECT * FROM auftraege WHERE person = ? ORDER BY id DESC LIMIT ?',
      )
      .all(personId, LISTE_GROESSE)
      .map((z) => ({
        id: z.id,
        titel: z.titel,
        status: z.status,
        quelle: `${z.quelle || 'app'}:${z.id}`,
        ergebnis: z.ergebnis,
        stand: z.stand,
        grund: z.grund,
        angelegt: z.angelegt,
        gestartet: z.gestartet,
        beendet: z.beendet,
      }));
  }

  /** One job's state, whoever it belongs to; null when there is none. */
  zustand(id: number): { person: string; status: string; angelegt: string; gestartet: string | null } | null {
    return (
      this.db
        .prepare<[number], { person: string; status: string; angelegt: string; gestartet: string | null }>(
          'SELECT person, status, angelegt, gestartet FROM auftraege WHERE id = ?',
        )
        .get(id) ?? null
    );
  }

  /** Notes that the person's machine just called in. */
  macGesehen(personId: string): void {
    this.db.prepare('UPDATE personen SET mac_gesehen = ? WHERE id = ?').run(this.jetzt(), personId);
  }

  /** Reports count only for the person's own job while it runs. */
  private laufender(personId: string, id: number): void {
    const zeile = this.db
      .prepare<[number, string], { status: string }>(
        'SELECT status FROM auftraege WHERE id = ? AND person = ?',
      )
      .get(id, personId);
    if (!zeile) throw new Abweisung(404, 'Diesen Auftrag gibt es nicht.');
    if (zeile.status !== 'laeuft') throw new Abweisung(409, 'Dieser Auftrag läuft nicht mehr.');
  }

  private aendern<T>(personId: string, arbeit: () => T): T {
    return this.db.transaction(() => {
      const ergebnis = arbeit();
      this.db.prepare('UPDATE personen SET auftraege_stand = auftraege_stand + 1 WHERE id = ?').run(personId);
      return ergebnis;
    })();
  }
}
