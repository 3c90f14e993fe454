// A trend research job: the command gets the job text and an empty trends.json to fill. The
// filled file is checked whole against the shared contract and filed as the household's draft;
// a file that breaks it is refused whole, with the reason in the job's answer.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { claude } from '../gemeinsam/vertrag/index.ts';
import { RECHERCHE_DATEI, TrendRecherche } from '../gemeinsam/vertrag/stil.ts';
import { befehlGescheitert, type Ende, type RunnerEinstellungen, standMelder, text } from './abschluss.ts';
import { vertragsFehler } from './aenderungen.ts';
import { ausfuehren } from './ausfuehren.ts';
import type { RunnerKlient } from './klient.ts';

const LEER = `${JSON.stringify({ trends: [] }, null, 2)}\n`;

/** The filled file's trends, or why it cannot be a draft. */
function rechercheLesen(inhalt: string): TrendRecherche | string {
  let wert: unknown;
  try {
    wert = JSON.parse(inhalt);
  } catch {
    return `${RECHERCHE_DATEI} ist kein gültiges JSON`;
  }
  const fehler = vertragsFehler(TrendRecherche, wert);
  return fehler === null ? (wert as TrendRecherche) : `${RECHERCHE_DATEI}: ${fehler}`;
}

export async function trendsRecherchieren(
  klient: RunnerKlient,
  auftrag: claude.MacAuftrag,
  e: RunnerEinstellungen,
): Promise<Ende> {
  const stand = standMelder(klient, auftrag.id);
  mkdirSync(e.ordner, { recursive: true });
  const ordner = mkdtempSync(join(e.ordner, 'recherche-'));
  try {
    writeFileSync(join(ordner, 'AUFTRAG.md'), `# ${auftrag.titel}\n\n${auftrag.auftrag}\n`);
    writeFileSync(join(ordner, RECHERCHE_DATEI), LEER);
    stand.senden('Claude recherchiert …');
    const lauf = await ausfuehren(e.befehl, ordner, auftrag.auftrag, e.zeitlimitMs, stand.senden);
    const abbruch = befehlGescheitert(lauf, e.zeitlimitMs);
    if (abbruch) return abbruch;
    stand.senden('Entwurf wird geprüft');
    const recherche = rechercheLesen(readFileSync(join(ordner, RECHERCHE_DATEI), 'utf8'));
    const ausgabe = lauf.ausgabe.trim();
    if (typeof recherche === 'string') {
      return {
        status: 'fehler',
        ergebnis: ausgabe,
        grund: `Entwurf nicht übernommen: ${recherche}`.slice(0, 500),
      };
    }
    try {
      await klient.trendEntwurf({ id: auftrag.id, trends: recherche.trends });
    } catch (fehler) {
      return {
        status: 'fehler',
        ergebnis: ausgabe,
        grund: `Entwurf nicht übernommen: ${text(fehler)}`.slice(0, 500),
      };
    }
    const liste = ['## Entwurf', ...recherche.trends.map((t) => `- ${t.name}`)].join('\n');
    return { status: 'fertig', ergebnis: [ausgabe, liste].filter(Boolean).join('\n\n'), grund: '' };
  } finally {
    await stand.fertig();
    rmSync(ordner, { recursive: true, force: true });
  }
}
