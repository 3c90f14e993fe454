// Cut-out jobs: a queue in the database ("wartet" → "laeuft" → "fertig" or "fehler") and one
// worker in the server process that runs one job at a time. A finished job points the item's
// picture at the cut-out and keeps the original; either way the person's stand moves, so that
// the app reloads. Jobs that were running when the server stopped run again on the next start.
import type { FastifyInstance } from 'fastify';
import { angemeldet } from './auth.ts';
import type { Bildablage } from './bilder.ts';
import type { Datenbank } from './datenbank.ts';
import { Abweisung, type Protokoll } from './fehler.ts';
import { FreistellFehler, freistellen } from './freistellen.ts';
import { teilZeile } from './schrank.ts';
import { type Uhr, zeitText } from './zeit.ts';
import { standErhoehen } from './zustand.ts';

interface Auftrag {
  id: number;
  teil: string;
  person: string;
  original: string | null;
}

/** Queues a cut-out of the item's original photo, unless one is already waiting. */
export function auftragEinreihen(db: Datenbank, jetzt: Uhr, personId: string, teilId: string): void {
  db.transaction(() => {
    const wartet = db
      .prepare("SELECT 1 FROM freistell_auftraege WHERE teil = ? AND status = 'wartet'")
      .get(teilId);
    if (!wartet) {
      db.prepare('INSERT INTO freistell_auftraege (teil, person, angelegt) VALUES (?, ?, ?)').run(
        teilId,
        personId,
        zeitText(jetzt()),
      );
    }
    db.prepare("UPDATE teile SET frei_status = 'wartet' WHERE id = ?").run(teilId);
  })();
}

/** How many of the person's cut-outs are waiting or running. */
export function laufendeFreistellungen(db: Datenbank, personId: string): number {
  return (
    db
      .prepare<[string], { n: number }>(
        "SELECT count(*) AS n FROM freistell_auftraege WHERE person = ? AND status IN ('wartet', 'laeuft')",
      )
      .get(personId)?.n ?? 0
  );
}

/** The cut-out lies beside its original: teil-ab12.jpg → teil-ab12-frei.png. */
export function freistellPfad(original: string): string {
  return `${original.replace(/\.[^.]+$/, '')}-frei.png`;
}

export interface FreistellerOptionen {
  db: Datenbank;
  ablage: Bildablage;
  jetzt: Uhr;
  /** Extra time each job spends "laeuft", so that people can watch the cut-outs arrive. */
  pauseMs: number;
  protokoll: Protokoll;
}

export class Freisteller {
  private lauf: Promise<void> | null = null;
  private gestoppt = false;
  private aufwecken: (() => void) | null = null;

  constructor(private readonly o: FreistellerOptionen) {}

  /** Queues a cut-out and makes sure the worker runs. */
  einreihen(personId: string, teilId: string): void {
    auftragEinreihen(this.o.db, this.o.jetzt, personId, teilId);
    this.anstossen();
  }

  /** Takes up the queue, including jobs that a previous run left half done. */
  starten(): void {
    this.o.db.transaction(() => {
      this.o.db.prepare("UPDATE freistell_auftraege SET status = 'wartet' WHERE status = 'laeuft'").run();
      this.o.db.prepare("UPDATE teile SET frei_status = 'wartet' WHERE frei_status = 'laeuft'").run();
    })();
    this.anstossen();
  }

  /** Ends the pause of the running job, if any, and waits until the worker has stopped. */
  async stoppen(): Promise<void> {
    this.gestoppt = true;
    this.aufwecken?.();
    await this.lauf;
  }

  private anstossen(): void {
    if (this.gestoppt || this.lauf) return;
    this.lauf = this.abarbeiten().finally(() => {
      this.lauf = null;
      // A job queued while the last one was being finished must not wait for the next one.
      if (this.naechster()) this.anstossen();
    });
  }

  private naechster(): Auftrag | undefined {
    return this.o.db
      .prepare<[], Auftrag>(
        `SELECT a.id, a.teil, a.person, t.original FROM freistell_auftraege a JOIN teile t ON t.id = a.teil
         WHERE a.status = 'wartet' ORDER BY a.id LIMIT 1`,
      )
      .get();
  }

  private async abarbeiten(): Promise<void> {
    for (let auftrag = this.naechster(); auftrag && !this.gestoppt; auftrag = this.naechster()) {
      await this.bearbeiten(auftrag);
    }
  }

  private async bearbeiten(auftrag: Auftrag): Promise<void> {
    const { db } = this.o;
    db.transaction(() => {
      db.prepare("UPDATE freistell_auftraege SET status = 'laeuft' WHERE id = ?").run(auftrag.id);
      db.prepare("UPDATE teile SET frei_status = 'laeuft' WHERE id = ?").run(auftrag.teil);
    })();
    await this.pause();
    if (this.gestoppt) return;
    try {
      if (!auftrag.original) throw new FreistellFehler('Das Teil hat kein Foto.');
      const foto = await this.o.ablage.lesen(auftrag.person, auftrag.original);
      if (!foto) throw new FreistellFehler(`Das Foto ${auftrag.original} fehlt.`);
      const pfad = freistellPfad(auftrag.original);
      await this.o.ablage.schreiben(auftrag.person, pfad, await freistellen(foto));
      this.abschliessen(auftrag, pfad, null);
    } catch (fehler) {
      const grund = fehler instanceof Error ? fehler.message : String(fehler);
      this.o.protokoll(`Freistellen von Teil ${auftrag.teil} fehlgeschlagen: ${grund}`);
      this.abschliessen(auftrag, null, grund);
    }
  }

  private pause(): Promise<void> {
    if (this.o.pauseMs <= 0) return Promise.resolve();
    return new Promise<void>((weiter) => {
      const timer = setTimeout(weiter, this.o.pauseMs);
      this.aufwecken = () => {
        clearTimeout(timer);
        weiter();
      };
    }).finally(() => {
      this.aufwecken = null;
    });
  }

  private abschliessen(auftrag: Auftrag, pfad: string | null, fehler: string | null): void {
    const { db } = this.o;
    const status = pfad ? 'fertig' : 'fehler';
    db.transaction(() => {
      db.prepare('UPDATE freistell_auftraege SET status = ?, fertig = ?, fehler = ? WHERE id = ?').run(
        status,
        zeitText(this.o.jetzt()),
        fehler,
        auftrag.id,
      );
      db.prepare('UPDATE teile SET frei_status = ?, bild = coalesce(?, bild) WHERE id = ?').run(
        status,
        pfad,
        auftrag.teil,
      );
      standErhoehen(db, auftrag.person);
    })();
  }
}

export function freistellRouten(app: FastifyInstance, db: Datenbank): void {
  app.get<{ Querystring: { id: string } }>(
    '/api/freistell-status',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request) => {
      const teil = teilZeile(db, angemeldet(request).id, request.query.id);
      if (!teil) throw new Abweisung(404, 'Dieses Teil gibt es nicht.');
      return {
        status: teil.frei_status,
        ...(teil.bild ? { pfad: teil.bild } : {}),
        ...(teil.original ? { original: teil.original } : {}),
      };
    },
  );
}
