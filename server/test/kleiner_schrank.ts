// A person with a small wardrobe on a full board, for the outfit engine's route tests.
import { slotsFuer, type TeilDaten, teilAnlegen } from '../schrank/schrank.ts';
import { personEinrichten } from '../zustand/zustand.ts';
import { anmelden, type Pruefstand, senden } from './pruefstand.ts';

export type Teil = Partial<TeilDaten> & Pick<TeilDaten, 'kategorie'>;

export interface Antwort {
  outfit: Record<string, string>;
  anzahl: number;
  stufe: string;
  meldungen: { text: string; schwere: string; teile: string[] }[];
  leer: boolean;
}

export interface KleinerSchrank {
  personId: string;
  token: string;
  /** Key → item id, and back. */
  id: Record<string, string>;
  schluessel: Map<string, string>;
  outfit(payload: object): Promise<Antwort>;
}

/** Each item is named by its key. */
export async function kleinerSchrank(
  s: Pruefstand,
  name: string,
  teile: Record<string, Teil>,
): Promise<KleinerSchrank> {
  const person = s.haushalt.personAnlegen({ name });
  personEinrichten(s.db, person.id, {
    slots: ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'],
    pflichtSlots: ['schuhe'],
  });
  const id: Record<string, string> = {};
  const schluessel = new Map<string, string>();
  for (const [key, t] of Object.entries(teile)) {
    id[key] = teilAnlegen(s.db, () => s.uhr.ms, person.id, {
      name: key,
      slots: slotsFuer(t.kategorie),
      ...t,
    });
    schluessel.set(id[key] ?? '', key);
  }
  const token = await anmelden(s, person.id);
  return {
    personId: person.id,
    token,
    id,
    schluessel,
    async outfit(payload) {
      const antwort = await senden(s.app, '/api/outfit', { anlass: 'alltag', temp: 15, ...payload }, token);
      if (antwort.statusCode !== 200) throw new Error(antwort.body);
      return antwort.json<Antwort>();
    },
  };
}
