// Answering the style finder: one option per question, or several up to the question's "max"
// (the oldest drops out), and a tap on a chosen option takes it back. Empty answers are removed.
import { alsText, type JsonObjekt } from '../../modelle';
import type { Antworten } from './stile.logik';

export function gewaehlt(frage: JsonObjekt, antwort: string | string[] | undefined, option: string): boolean {
  if (frage.art === 'mehr') return Array.isArray(antwort) && antwort.includes(option);
  return antwort === option;
}

export function _waehlen(antworten: Antworten, frage: JsonObjekt, option: string): Antworten {
  const id = alsText(frage.id);
  const bisher = antworten[id];
  const neu: Antworten = { ...antworten };
  if (frage.art === 'mehr') {
    let liste = Array.isArray(bisher) ? [...bisher] : [];
    if (liste.includes(option)) liste = liste.filter((o) => o !== option);
    else {
      const max = typeof frage.max === 'number' ? Math.trunc(frage.max) : null;
      if (max !== null && liste.length >= max) liste = liste.slice(1);
      liste.push(option);
    }
    neu[id] = liste;
  } else {
    neu[id] = bisher === option ? '' : option;
  }
  for (const [schluessel, wert] of Object.entries(neu)) {
    if (wert === '' || (Array.isArray(wert) && wert.length === 0)) delete neu[schluessel];
  }
  return neu;
}
