// Free JSON objects (whose keys no schema fixes) are bounded in depth and size: a deeply nested
// body costs the server's stack when it is written back as text. Every body is bounded in depth,
// and each free object further by its own limits.
import type { FastifyInstance } from 'fastify';
import { Abweisung } from './fehler.ts';

/** No route takes bodies nested deeper than this. */
export const MAX_TIEFE = 16;

/** Whether the value nests objects or lists deeper than the limit; walks without recursion. */
export function zuTief(wert: unknown, grenze: number): boolean {
  const stapel: [unknown, number][] = [[wert, 1]];
  for (let eintrag = stapel.pop(); eintrag; eintrag = stapel.pop()) {
    const [w, tiefe] = eintrag;
    if (w === null || typeof w !== 'object') continue;
    if (tiefe > grenze) return true;
    for (const kind of Object.values(w)) stapel.push([kind, tiefe + 1]);
  }
  return false;
}

/** Refuses every body nested deeper than the limit, before its schema is checked. */
export function tiefeBegrenzen(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (zuTief(request.body, MAX_TIEFE)) throw new Abweisung(400, 'Die Anfrage ist zu tief verschachtelt.');
  });
}

/** Checks a free object of the body against its depth and its size as JSON text. */
export function freiesObjektPruefen(
  feld: string,
  wert: unknown,
  grenzen: { tiefe: number; zeichen: number },
): void {
  if (zuTief(wert, grenzen.tiefe)) throw new Abweisung(400, `„${feld}“ ist zu tief verschachtelt.`);
  if (JSON.stringify(wert).length > grenzen.zeichen) throw new Abweisung(400, `„${feld}“ ist zu groß.`);
}
