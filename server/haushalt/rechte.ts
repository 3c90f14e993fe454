// Who may change whom: the main person is changed only by the main person, roles are given only
// by the main person, and the household always keeps its main person and one administrator.
import { Abweisung } from '../kern/fehler.ts';
import type { Person } from '../kern/person.ts';
import { NAME_HOECHSTENS } from './haushalt.ts';

export function aendernDuerfen(wer: Person, ziel: Person): void {
  if (ziel.haupt && !wer.haupt) throw new Abweisung(403, 'Die Hauptperson ändert nur sie selbst.');
}

export function rolleAendernDuerfen(wer: Person, ziel: Person, verwalterDanach: number): void {
  if (!wer.haupt) throw new Abweisung(403, 'Rollen vergibt nur die Hauptperson.');
  if (ziel.haupt) throw new Abweisung(400, 'Die Hauptperson bleibt Admin.');
  if (verwalterDanach < 1) throw new Abweisung(400, 'Der letzte Admin bleibt Admin.');
}

export function entfernenDuerfen(wer: Person, ziel: Person, verwalterDanach: number): void {
  aendernDuerfen(wer, ziel);
  if (ziel.haupt) throw new Abweisung(400, 'Die Hauptperson lässt sich nicht entfernen.');
  if (verwalterDanach < 1) throw new Abweisung(400, 'Der letzte Admin lässt sich nicht entfernen.');
}

/** A person's name: trimmed, not empty, not over-long, no control characters. */
export function namePruefen(roh: string): string {
  const name = roh.trim();
  if (name === '') throw new Abweisung(400, 'Der Name fehlt.');
  if ([...name].length > NAME_HOECHSTENS)
    throw new Abweisung(400, `Der Name ist zu lang (höchstens ${NAME_HOECHSTENS} Zeichen).`);
  if (/\p{Cc}/u.test(name)) throw new Abweisung(400, 'Der Name enthält ungültige Zeichen.');
  return name;
}
