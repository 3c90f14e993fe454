// The questionnaire without drawing: the answers it starts from, choosing, and which step and
// view follow. Answers are plain data so that they can be sent again unchanged after a failure.
import type { Antworten, WevoApi } from '../../api';
import { type Antwort, type Frage, istObjekt, type Zustand } from '../../modelle';
import { fehlerText } from '../bausteine/fehler_text';

/** The earlier answers ("antworten" in the profile's "fragebogen"); lists become single texts' lists where needed. */
export function startAntworten(zustand: Zustand, fragen: readonly Frage[]): Antworten {
  const bogen = zustand.typ.fragebogen;
  const bisherige = istObjekt(bogen) && istObjekt(bogen.antworten) ? bogen.antworten : {};
  const antworten: Antworten = {};
  for (const [id, wert] of Object.entries(bisherige)) {
    if (typeof wert === 'string') antworten[id] = wert;
    else if (Array.isArray(wert)) antworten[id] = wert.filter((w): w is string => typeof w === 'string');
  }
  // An earlier single answer to a question that now takes several is its one chosen option.
  for (const frage of fragen) {
    const wert = antworten[frage.id];
    if (frage.mehrfach && typeof wert === 'string') antworten[frage.id] = [wert];
  }
  return antworten;
}

/** The chosen options of a question with several answers; none when there are none yet. */
export function liste(antworten: Antworten, frage: Frage): string[] {
  const wert = antworten[frage.id];
  return Array.isArray(wert) ? wert : [];
}

export function istGewaehlt(antworten: Antworten, frage: Frage, option: Antwort): boolean {
  return frage.mehrfach ? liste(antworten, frage).includes(option.id) : antworten[frage.id] === option.id;
}

/** A single choice replaces the answer; a multiple choice adds the option at the end or takes it out. */
export function waehlen(antworten: Antworten, frage: Frage, option: Antwort): Antworten {
  if (!frage.mehrfach) return { ...antworten, [frage.id]: option.id };
  const alt = liste(antworten, frage);
  const neu = alt.includes(option.id) ? alt.filter((id) => id !== option.id) : [...alt, option.id];
  return { ...antworten, [frage.id]: neu };
}

/** Forward is offered on every question with several answers, on the others once answered. */
export function weiterAngeboten(antworten: Antworten, frage: Frage): boolean {
  return frage.mehrfach || antworten[frage.id] !== undefined;
}

export function weiterText(schritt: number, anzahl: number): string {
  return schritt + 1 < anzahl ? 'Weiter' : 'Profil erstellen';
}

export type Ansicht = 'sendet' | 'fehler' | 'leer' | 'begruessung' | 'frage';

export function ansichtFuer(z: {
  sendet: boolean;
  fehler: string | null;
  anzahl: number;
  schritt: number;
}): Ansicht {
  if (z.sendet) return 'sendet';
  if (z.fehler !== null) return 'fehler';
  if (z.anzahl === 0) return 'leer';
  return z.schritt < 0 ? 'begruessung' : 'frage';
}

/** Sends the answers; null when the server took them, else the text to show. */
export async function antwortenSenden(
  api: Pick<WevoApi, 'profilSenden'>,
  antworten: Antworten,
): Promise<string | null> {
  try {
    await api.profilSenden(antworten);
    return null;
  } catch (fehler) {
    return fehlerText(fehler);
  }
}
