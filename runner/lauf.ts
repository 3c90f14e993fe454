// One job from claim to answer: prepare the folder, run the assistant command with the look
// checker alive, then take over the checked changes and file the answer with what was refused.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { claude } from '../gemeinsam/vertrag/index.ts';
import { RECHERCHE_QUELLE } from '../gemeinsam/vertrag/stil.ts';
import { befehlGescheitert, type Ende, type RunnerEinstellungen, standMelder, text } from './abschluss.ts';
import { type Ablehnung, aenderungenFinden } from './aenderungen.ts';
import { arbeitsordnerAnlegen, GARDEROBE } from './arbeitsordner.ts';
import { ausfuehren } from './ausfuehren.ts';
import type { RunnerKlient } from './klient.ts';
import { Pruefdienst } from './pruefdienst.ts';
import { trendsRecherchieren } from './recherche.ts';

export type { RunnerEinstellungen } from './abschluss.ts';

function antwortText(ausgabe: string, uebernommen: string[], abgelehnt: Ablehnung[]): string {
  const teile = [ausgabe.trim()];
  if (uebernommen.length > 0) teile.push(['## Übernommen', ...uebernommen.map((w) => `- ${w}`)].join('\n'));
  if (abgelehnt.length > 0) {
    teile.push(['## Nicht übernommen', ...abgelehnt.map((a) => `- ${a.was}: ${a.grund}`)].join('\n'));
  }
  return teile.filter(Boolean).join('\n\n');
}

async function bearbeiten(
  klient: RunnerKlient,
  auftrag: claude.MacAuftrag,
  e: RunnerEinstellungen,
): Promise<Ende> {
  const stand = standMelder(klient, auftrag.id);
  stand.senden('Arbeitsordner wird vorbereitet');
  let ordner: Awaited<ReturnType<typeof arbeitsordnerAnlegen>>;
  try {
    ordner = await arbeitsordnerAnlegen(klient, e.ordner, auftrag);
  } catch (fehler) {
    await stand.fertig();
    return { status: 'fehler', ergebnis: '', grund: `Arbeitsordner: ${text(fehler)}`.slice(0, 500) };
  }
  try {
    const pruefer = await Pruefdienst.starten(klient);
    stand.senden('Claude arbeitet …');
    const lauf = await ausfuehren(e.befehl, ordner.pfad, auftrag.auftrag, e.zeitlimitMs, stand.senden, {
      GARVELO_PRUEFDIENST: pruefer.adresse,
    }).finally(() => pruefer.stoppen());
    const abbruch = befehlGescheitert(lauf, e.zeitlimitMs);
    if (abbruch) return abbruch;
    stand.senden('Änderungen werden geprüft');
    const { aenderungen, ablehnungen } = aenderungenFinden(
      ordner.vorher,
      readFileSync(join(ordner.pfad, GARDEROBE), 'utf8'),
    );
    const uebernommen: string[] = [];
    for (const a of aenderungen) {
      try {
        if (a.speichern.art === 'teil') await klient.teilSpeichern(a.speichern.anfrage);
        else await klient.lookSpeichern(a.speichern.anfrage);
        uebernommen.push(a.was);
      } catch (fehler) {
        // Each save is whole or not at all: a refused one is named, the others stay.
        ablehnungen.push({ was: a.was, grund: text(fehler) });
      }
    }
    const gesamt = uebernommen.length + ablehnungen.length;
    return {
      status: ablehnungen.length > 0 ? 'teilweise' : 'fertig',
      ergebnis: antwortText(lauf.ausgabe, uebernommen, ablehnungen),
      grund: ablehnungen.length > 0 ? `${ablehnungen.length} von ${gesamt} Änderungen nicht übernommen` : '',
    };
  } finally {
    await stand.fertig();
    rmSync(ordner.pfad, { recursive: true, force: true });
  }
}

/** Works one claimed job to its end and files the answer; a failure of the runner itself ends it as "fehler". */
export async function auftragBearbeiten(
  klient: RunnerKlient,
  auftrag: claude.MacAuftrag,
  e: RunnerEinstellungen,
): Promise<Ende> {
  let ende: Ende;
  try {
    ende =
      auftrag.quelle === RECHERCHE_QUELLE
        ? await trendsRecherchieren(klient, auftrag, e)
        : await bearbeiten(klient, auftrag, e);
  } catch (fehler) {
    ende = {
      status: 'fehler',
      ergebnis: '',
      grund: `Der Runner ist gescheitert: ${text(fehler)}`.slice(0, 500),
    };
  }
  await klient.ende({ id: auftrag.id, ...ende });
  return ende;
}

/** Works every waiting job; answers how many there were. */
export async function abarbeiten(
  klient: RunnerKlient,
  e: RunnerEinstellungen,
  melden: (zeile: string) => void = console.log,
): Promise<number> {
  let anzahl = 0;
  for (let auftrag = await klient.abholen(); auftrag; auftrag = await klient.abholen()) {
    melden(`Auftrag ${auftrag.id} „${auftrag.titel}“ läuft …`);
    const ende = await auftragBearbeiten(klient, auftrag, e);
    melden(`Auftrag ${auftrag.id}: ${ende.status}${ende.grund ? ` (${ende.grund})` : ''}`);
    anzahl += 1;
  }
  return anzahl;
}
