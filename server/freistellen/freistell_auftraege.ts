// Cut-out jobs: a queue in the database ("wartet" → "laeuft" → "fertig" or "fehler") and one
// worker in the server process that runs one job at a time. A job cuts out an item's photo or an
// inbox photo. A finished job points the picture at the cut-out and keeps the original; either
// way the person's stand moves, so that the app reloads. A job whose photo changed meanwhile is
// "abgebrochen" and leaves no trace. Jobs that were running when the server stopped run again on
// the next start.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import { type Bildablage, neuerBildname } from '../bilder/bilder.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung, type Protokoll } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { leseSchema } from '../kern/vertrag_schema.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';
import { teilZeile } from '../schrank/schrank.ts';
import { FreistellFehler, type FreistellVerfahren, freistellen } from './freistellen.ts';

/** What a job cuts out: an item's photo or an inbox photo. */
export type FreistellZiel = { teil: string } | { eingang: string };

interface Auftrag {
  id: number;
  teil: string | null;
  eingang: string | null;
  person: string;
  zweiter_versuch: number;
  original: string | null;
}

function zielSpalte(ziel: FreistellZiel): { spalte: 'teil' | 'eingang'; id: string } {
  return 'teil' in ziel ? { spalte: 'teil', id: ziel.teil } : { spalte: 'eingang', id: ziel.eingang };
}

/** The table that holds the target's picture and status. */
const ZIEL_TABELLE = { teil: 'teile', eingang: 'eingang' } as const;

/** Sets the target's cut-out status and, when given, its picture. */
function zielSetzen(db: Datenbank, ziel: FreistellZiel, status: string, bild: string | null = null): void {
  const { spalte, id } = zielSpalte(ziel);
  db.prepare(`UPDATE ${ZIEL_TABELLE[spalte]} SET frei_status = ?, bild = coalesce(?, bild) WHERE id = ?`).run(
    status,
    bild,
    id,
  );
}

/**
 * Queues a cut-out of the target's original photo, unless one is already waiting (which then
 * takes this job's method).
 */
export function auftragEinreihen(
  db: Datenbank,
  jetzt: Uhr,
  personId: string,
  ziel: FreistellZiel,
  zweiterVersuch = false,
): void {
  const { spalte, id } = zielSpalte(ziel);
  db.transaction(() => {
    const wartet = db
      .prepare<[string], { id: number }>(
        `SELECT id FROM freistell_auftraege WHERE ${spalte} = ? AND status = 'wartet'`,
      )
      .get(id);
    if (wartet) {
      db.prepare('UPDATE freistell_auftraege SET zweiter_versuch = ? WHERE id = ?').run(
        Number(zweiterVersuch),
        wartet.id,
      );
    } else {
      db.prepare(
        `INSERT INTO freistell_auftraege (${spalte}, person, zweiter_versuch, angelegt) VALUES (?, ?, ?, ?)`,
      ).run(id, personId, Number(zweiterVersuch), zeitText(jetzt()));
    }
    zielSetzen(db, ziel, 'wartet');
  })();
}

/** Cancels the target's waiting and running jobs: its photo changed or went away. */
export function auftraegeAbbrechen(db: Datenbank, ziel: FreistellZiel): void {
  const { spalte, id } = zielSpalte(ziel);
  db.prepare(
    `UPDATE freistell_auftraege SET status = 'abgebrochen' WHERE ${spalte} = ? AND status IN ('wartet', 'laeuft')`,
  ).run(id);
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

/** The stem of the target's cut-out names: teil-<id>-frei, eingang-<id>-frei. */
export function freistellStamm(ziel: FreistellZiel): string {
  const { spalte, id } = zielSpalte(ziel);
  return `${spalte}-${id}-frei`;
}

export interface FreistellerOptionen {
  db: Datenbank;
  ablage: Bildablage;
  jetzt: Uhr;
  /** Extra time each job spends "laeuft", so that people can watch the cut-outs arrive. */
  pauseMs: number;
  protokoll: Protokoll;
  /** How the garment is found; the upload's suggestion uses the same. */
  verfahren: FreistellVerfahren;
}

export class Freisteller {
  private lauf: Promise<void> | null = null;
  private gestoppt = false;
  private aufwecken: (() => void) | null = null;

  constructor(private readonly o: FreistellerOptionen) {}

  get verfahren(): FreistellVerfahren {
    return this.o.verfahren;
  }

  /** Queues a cut-out of the item's photo and makes sure the worker runs. */
  einreihen(personId: string, teilId: string, zweiterVersuch = false): void {
    this.zielEinreihen(personId, { teil: teilId }, zweiterVersuch);
  }

  /** Queues a cut-out of an item's or an inbox photo and makes sure the worker runs. */
  zielEinreihen(personId: string, ziel: FreistellZiel, zweiterVersuch = false): void {
    auftragEinreihen(this.o.db, this.o.jetzt, personId, ziel, zweiterVersuch);
    this.anstossen();
  }

  /** Takes up the queue, including jobs that a previous run left half done. */
  starten(): void {
    this.o.db.transaction(() => {
      this.o.db.prepare("UPDATE freistell_auftraege SET status = 'wartet' WHERE status = 'laeuft'").run();
      this.o.db.prepare("UPDATE teile SET frei_status = 'wartet' WHERE frei_status = 'laeuft'").run();
      this.o.db.prepare("UPDATE eingang SET frei_status = 'wartet' WHERE frei_status = 'laeuft'").run();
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
        `SELECT a.id, a.teil, a.eingang, a.person, a.zweiter_versuch, coalesce(t.original, e.original) AS original
         FROM freistell_auftraege a LEFT JOIN teile t ON t.id = a.teil LEFT JOIN eingang e ON e.id = a.eingang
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
    const ziel = zielVon(auftrag);
    db.transaction(() => {
      db.prepare("UPDATE freistell_auftraege SET status = 'laeuft' WHERE id = ?").run(auftrag.id);
      zielSetzen(db, ziel, 'laeuft');
    })();
    await this.pause();
    if (this.gestoppt || !this.laeuftNoch(auftrag)) return;
    try {
      if (!auftrag.original) throw new FreistellFehler('Das Teil hat kein Foto.');
      const foto = await this.o.ablage.lesen(auftrag.person, auftrag.original);
      if (!foto) throw new FreistellFehler(`Das Foto ${auftrag.original} fehlt.`);
      const frei = await freistellen(foto, this.o.verfahren, auftrag.zweiter_versuch === 1);
      await this.ergebnisEinsetzen(auftrag, ziel, frei);
    } catch (fehler) {
      const grund = fehler instanceof Error ? fehler.message : String(fehler);
      this.o.protokoll(`Freistellen von ${zielText(auftrag)} fehlgeschlagen: ${grund}`);
      this.abschliessen(auftrag, null, grund);
    }
  }

  // Picture changes follow one rule: a new name, the commit, then away with what the row dropped.
  private async ergebnisEinsetzen(auftrag: Auftrag, ziel: FreistellZiel, frei: Buffer): Promise<void> {
    const pfad = neuerBildname(freistellStamm(ziel), 'png');
    await this.o.ablage.schreiben(auftrag.person, pfad, frei);
    const { spalte, id } = zielSpalte(ziel);
    const { gezaehlt, alt } = this.o.db.transaction(() => {
      const zeile = this.o.db
        .prepare<[string], { bild: string | null }>(`SELECT bild FROM ${ZIEL_TABELLE[spalte]} WHERE id = ?`)
        .get(id);
      return { gezaehlt: this.abschliessen(auftrag, pfad, null), alt: zeile?.bild ?? null };
    })();
    const weg = gezaehlt ? alt : pfad;
    if (weg && weg !== auftrag.original) await this.o.ablage.loeschen(auftrag.person, [weg]);
  }

  private laeuftNoch(auftrag: Auftrag): boolean {
    return (
      this.o.db
        .prepare("SELECT 1 FROM freistell_auftraege WHERE id = ? AND status = 'laeuft'")
        .get(auftrag.id) !== undefined
    );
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

  /** Records the outcome unless the job was cancelled meanwhile; answers whether it counted. */
  private abschliessen(auftrag: Auftrag, pfad: string | null, fehler: string | null): boolean {
    const { db } = this.o;
    const status = pfad ? 'fertig' : 'fehler';
    return db.transaction(() => {
      const gezaehlt =
        db
          .prepare(
            "UPDATE freistell_auftraege SET status = ?, fertig = ?, fehler = ? WHERE id = ? AND status = 'laeuft'",
          )
          .run(status, zeitText(this.o.jetzt()), fehler, auftrag.id).changes === 1;
      if (gezaehlt) {
        zielSetzen(db, zielVon(auftrag), status, pfad);
        standErhoehen(db, auftrag.person);
      }
      return gezaehlt;
    })();
  }
}

function zielVon(auftrag: Auftrag): FreistellZiel {
  return auftrag.teil ? { teil: auftrag.teil } : { eingang: auftrag.eingang ?? '' };
}

function zielText(auftrag: Auftrag): string {
  return auftrag.teil ? `Teil ${auftrag.teil}` : `Eingangsfoto ${auftrag.eingang}`;
}

export const freistellRouten: FastifyPluginAsyncTypebox<{ db: Datenbank }> = async (app, { db }) => {
  app.get(vertrag.freistellStatus.pfad, { schema: leseSchema(vertrag.freistellStatus) }, async (request) => {
    const teil = teilZeile(db, angemeldet(request).id, request.query.id);
    if (!teil) throw new Abweisung(404, 'Dieses Teil gibt es nicht.');
    return {
      status: teil.frei_status,
      ...(teil.bild ? { pfad: teil.bild } : {}),
      ...(teil.original ? { original: teil.original } : {}),
    };
  });
};
