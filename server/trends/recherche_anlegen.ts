// Filing a research run: one job for Claude on a household machine, at most one waiting or running
// at a time. The administrator asks for it, or the monthly planner does.

import { RECHERCHE_QUELLE } from '../../gemeinsam/vertrag/stil.ts';
import type { Auftragsschlange } from '../claude/auftraege.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import type { Uhr } from '../kern/zeit.ts';
import { monatText, RECHERCHE_TITEL, rechercheText } from './recherche.ts';
import type { Lauf, TrendAblage } from './trends.ts';

const AKTIV = new Set(['wartet', 'laeuft']);

export interface RechercheUmgebung {
  db: Datenbank;
  jetzt: Uhr;
  ablage: TrendAblage;
  schlange: Auftragsschlange;
}

/** The research run while its job waits or runs, as the administrator's state shows it. */
export function aktiverLauf(
  { ablage, schlange }: RechercheUmgebung,
  lauf: Lauf | null = ablage.letzterLauf(),
) {
  const auftrag = lauf?.status === 'recherche' ? schlange.zustand(lauf.auftrag) : null;
  if (!auftrag || !AKTIV.has(auftrag.status)) return null;
  return {
    status: auftrag.status,
    angelegt: auftrag.angelegt,
    ...(auftrag.gestartet ? { gestartet: auftrag.gestartet } : {}),
  };
}

/** Whose machine researches: the asking administrator, else an administrator, else anyone with Claude. */
function rechercheurFuer(db: Datenbank, verwalter: string | null): string | null {
  const mitClaude = db
    .prepare<[], { id: string; verwalter: number }>(
      'SELECT id, verwalter FROM personen WHERE claude = 1 ORDER BY verwalter DESC, rowid',
    )
    .all();
  return (mitClaude.find((p) => p.id === verwalter) ?? mitClaude[0])?.id ?? null;
}

/** Files a run; answers its job's id. */
export function rechercheAnlegen(u: RechercheUmgebung, verwalter: string | null): number {
  return u.db.transaction(() => {
    if (aktiverLauf(u)) throw new Abweisung(409, 'Eine Recherche ist schon angelegt.');
    const person = rechercheurFuer(u.db, verwalter);
    if (person === null) {
      throw new Abweisung(409, 'Niemand im Haushalt arbeitet mit Claude: die Recherche braucht den Mac.');
    }
    const monat = monatText(u.jetzt());
    const id = u.schlange.einreihen(person, {
      titel: RECHERCHE_TITEL,
      auftrag: rechercheText(monat),
      quelle: RECHERCHE_QUELLE,
    });
    u.ablage.laufAnlegen(id, monat);
    return id;
  })();
}
