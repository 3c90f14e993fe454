// Checking questionnaire answers before a profile is built from them: every answer must belong to
// a question and name its options, and every single-choice question must be answered. Questions
// with several answers may stay untouched (the app sends nothing for them).
import { Abweisung } from '../kern/fehler.ts';
import { FRAGEBOGEN, type FrageJson } from './fragebogen_daten.ts';

/** Question id → option id, or the option ids of a question with several answers. */
export type Antworten = Readonly<Record<string, string | readonly string[]>>;

function optionPruefen(frage: FrageJson, option: string): string {
  if (!frage.optionen.some(([id]) => id === option)) {
    throw new Abweisung(400, `„${option}“ ist keine Antwort auf „${frage.frage}“`);
  }
  return option;
}

/**
 * The answers with repeated choices dropped; refuses anything that does not fit the questions.
 * `allePflicht` false lets single-choice questions stay open too (the style finder's are optional).
 */
export function antwortenPruefen(
  antworten: Antworten,
  fragen: readonly FrageJson[] = FRAGEBOGEN,
  allePflicht = true,
): Antworten {
  const geprueft: Record<string, string | string[]> = {};
  for (const [id, antwort] of Object.entries(antworten)) {
    const frage = fragen.find((f) => f.id === id);
    if (!frage) throw new Abweisung(400, `Die Frage „${id}“ gibt es nicht.`);
    if (frage.art === 'eins') {
      if (typeof antwort !== 'string') {
        throw new Abweisung(400, `Auf „${frage.frage}“ gehört genau eine Antwort.`);
      }
      geprueft[id] = optionPruefen(frage, antwort);
    } else {
      if (typeof antwort === 'string') {
        throw new Abweisung(400, `Auf „${frage.frage}“ gehört eine Liste von Antworten.`);
      }
      geprueft[id] = [...new Set(antwort)].map((option) => optionPruefen(frage, option));
    }
  }
  const offen = allePflicht
    ? fragen.find((f) => f.art === 'eins' && geprueft[f.id] === undefined)
    : undefined;
  if (offen) throw new Abweisung(400, `Noch offen: „${offen.frage}“`);
  return geprueft;
}

/** The one answer of a single-choice question; empty when there is none. */
export function eine(antworten: Antworten, frage: string): string {
  const antwort = antworten[frage];
  return typeof antwort === 'string' ? antwort : '';
}

/** The answers of a question with several; a single text counts as one. */
export function mehrere(antworten: Antworten, frage: string): string[] {
  const antwort = antworten[frage];
  if (antwort === undefined) return [];
  return typeof antwort === 'string' ? [antwort] : [...antwort];
}

/** The label the person saw for an option. */
export function beschriftung(frage: string, option: string): string {
  const f = FRAGEBOGEN.find((kandidat) => kandidat.id === frage);
  return f?.optionen.find(([id]) => id === option)?.[1] ?? option;
}
