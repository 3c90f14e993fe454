// The working folder's garderobe.json: what the assistant reads and may change. Items carry the
// keys the app edits (status, price and note among them); looks carry their id when saved.
import type { JsonObjekt } from '../gemeinsam/json.ts';
import { schrank, type ZustandAntwort } from '../gemeinsam/vertrag/index.ts';

/** The item keys the assistant may change: those a save of an item accepts. */
export const TEIL_FELDER = Object.keys(schrank.TeilSpeichernAnfrage.properties).filter(
  (k) => k !== 'id' && k !== 'aus_eingang',
);

export interface Garderobe {
  hinweis: string;
  teile: JsonObjekt[];
  looks: JsonObjekt[];
  anlaesse: { id: string; name: string }[];
  /** Inbox photos waiting to be filed, with what the server read from them. */
  eingang: { datei: string; vorschlag: JsonObjekt | null }[];
}

const HINWEIS =
  'Ändere Teile hier direkt. Ein neues Teil bekommt "id": "" (aus einem Eingangsfoto zusätzlich "aus_eingang": Dateiname). Ein neuer Look bekommt keine id. Löschen geht nur in der App.';

export function garderobeAus(z: ZustandAntwort, eingang: schrank.EingangListeAntwort): Garderobe {
  return {
    hinweis: HINWEIS,
    teile: z.teile.map((t: JsonObjekt) =>
      Object.fromEntries(['id', ...TEIL_FELDER].map((k) => [k, t[k] ?? ''])),
    ),
    looks: z.looks.map((l) => ({ id: l.id, name: l.name, anlass: l.anlass, teile: l.teile })),
    anlaesse: z.anlaesse,
    eingang: eingang.dateien.map((datei) => ({ datei, vorschlag: eingang.vorschlaege[datei] ?? null })),
  };
}
