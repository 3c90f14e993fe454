// The trend report: every reader gets the live issue with their own matching items; an
// administrator starts a research run (a job for Claude on a household machine), sees its state
// and draft, and releases the chosen trends with edits or discards the draft; the runner files
// the draft of the job it runs.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type stil, vertrag } from '../../gemeinsam/vertrag/index.ts';
import { Auftragsschlange } from '../claude/auftraege.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { leseSchema, schreibSchema } from '../kern/vertrag_schema.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';
import { teileVon } from '../schrank/schrank.ts';
import type { Stil } from '../stil/katalog.ts';
import { eigeneTeile } from './eigene.ts';
import { aktiverLauf, rechercheAnlegen } from './recherche_anlegen.ts';
import { type GespeicherterTrend, type Lauf, TrendAblage } from './trends.ts';

const VERWALTER = { recht: 'verwalter' } as const;

export interface TrendOptionen {
  db: Datenbank;
  jetzt: Uhr;
  stile: readonly Stil[];
}

export const trendRouten: FastifyPluginAsyncTypebox<TrendOptionen> = async (app, { db, jetzt, stile }) => {
  const ablage = new TrendAblage(db);
  const schlange = new Auftragsschlange(db, jetzt);
  const umgebung = { db, jetzt, ablage, schlange };

  /** The catalogue style a style direction names, by name or id. */
  const stilZu = (richtung: string): string | undefined => {
    const gesucht = richtung.trim().toLocaleLowerCase('de');
    if (gesucht === '') return undefined;
    return stile.find((s) => s.id === gesucht || s.name.toLocaleLowerCase('de') === gesucht)?.id;
  };

  const alsTrend = (t: GespeicherterTrend, eigene: string[]): stil.Trend => ({
    ...t,
    eigene,
    ...(stilZu(t.stilrichtung) ? { stil: stilZu(t.stilrichtung) } : {}),
  });

  const offenerEntwurf = (): Lauf => {
    const entwurf = ablage.entwurf();
    if (!entwurf) throw new Abweisung(409, 'Es ist kein Entwurf mehr offen. Bitte neu laden.');
    return entwurf;
  };

  app.get(vertrag.trends.pfad, { schema: leseSchema(vertrag.trends) }, async (request) => {
    const live = ablage.live();
    if (!live) return { monat: '', trends: [] };
    const teile = teileVon(db, angemeldet(request).id);
    return { monat: live.monat, trends: live.trends.map((t) => alsTrend(t, eigeneTeile(t, teile))) };
  });

  app.get(
    vertrag.trendsEntwurf.pfad,
    { config: VERWALTER, schema: leseSchema(vertrag.trendsEntwurf) },
    async () => {
      const entwurf = ablage.entwurf();
      const [live, ...frueher] = ablage.ausgaben();
      return {
        lauf: aktiverLauf(umgebung),
        entwurf: entwurf
          ? { lauf: entwurf.lauf ?? '', trends: entwurf.trends.map((t) => alsTrend(t, [])) }
          : null,
        monat_entwurf: entwurf?.monat ?? '',
        live: live
          ? { trends: live.trends.map((t) => alsTrend(t, [])), freigegeben: live.freigegeben }
          : null,
        monat_live: live?.monat ?? '',
        verlauf: (live ? [live, ...frueher] : []).map((a) => ({
          monat: a.monat,
          anzahl: a.trends.length,
          freigegeben: a.freigegeben,
        })),
      };
    },
  );

  app.post(
    vertrag.trendsRecherchieren.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.trendsRecherchieren) },
    async (request) => {
      return { id: rechercheAnlegen(umgebung, angemeldet(request).id) };
    },
  );

  app.post(
    vertrag.trendsFreigeben.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.trendsFreigeben) },
    async (request) => {
      const { auswahl, aenderungen } = request.body;
      return db.transaction(() => {
        const entwurf = offenerEntwurf();
        if (auswahl.length === 0) throw new Abweisung(400, 'Wähl mindestens einen Trend aus.');
        const imEntwurf = new Map(entwurf.trends.map((t) => [t.id, t]));
        // Ids carry their run, so a screen still showing an older draft names ids that are gone.
        const fremd = [...auswahl, ...Object.keys(aenderungen)].find((id) => !imEntwurf.has(id));
        if (fremd !== undefined) {
          throw new Abweisung(409, 'Der Entwurf hat sich inzwischen geändert. Bitte neu laden.');
        }
        const gewaehlt = new Set(auswahl);
        if (Object.keys(aenderungen).some((id) => !gewaehlt.has(id))) {
          throw new Abweisung(400, 'Änderungen gibt es nur für ausgewählte Trends.');
        }
        const trends = entwurf.trends
          .filter((t) => gewaehlt.has(t.id))
          .map((t) => {
            const neu = { ...t };
            for (const [schluessel, wert] of Object.entries(aenderungen[t.id] ?? {})) {
              const text = (wert ?? '').trim();
              if (schluessel === 'name' && text === '') {
                throw new Abweisung(400, `Der Trend „${t.name}“ braucht einen Namen.`);
              }
              neu[schluessel as keyof stil.TrendAenderung] = text;
            }
            return neu;
          });
        ablage.freigeben(entwurf.auftrag, { monat: entwurf.monat, trends, freigegeben: zeitText(jetzt()) });
        return {};
      })();
    },
  );

  app.post(
    vertrag.trendsVerwerfen.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.trendsVerwerfen) },
    async () => {
      db.transaction(() => ablage.verwerfen(offenerEntwurf().auftrag))();
      return {};
    },
  );

  app.post(
    vertrag.macTrends.pfad,
    { bodyLimit: 256 * 1024, schema: schreibSchema(vertrag.macTrends) },
    async (request) => {
      const person = angemeldet(request);
      const { id, trends } = request.body;
      return db.transaction(() => {
        const auftrag = schlange.zustand(id);
        const lauf = ablage.lauf(id);
        if (!auftrag || auftrag.person !== person.id || !lauf) {
          throw new Abweisung(404, 'Zu diesem Auftrag gibt es keine Trend-Recherche.');
        }
        if (auftrag.status !== 'laeuft' || lauf.status !== 'recherche') {
          throw new Abweisung(409, 'Diese Recherche ist schon abgeschlossen.');
        }
        const stempel = auftrag.gestartet ?? zeitText(jetzt());
        ablage.entwurfAblegen(
          id,
          stempel,
          trends.map((t, i) => ({ ...t, id: `${id}-${i + 1}` })),
        );
        return {};
      })();
    },
  );
};
