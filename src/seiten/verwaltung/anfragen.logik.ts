// "Zugang anlegen" for a code request: a person, a login code, the request closed. The code can be
// seen only once, so it is shown as soon as it exists, whatever happens after; a person made from
// the request is remembered, so that trying again goes on from the step that failed.
import type { WevoApi } from '../../api';
import { fehlerText } from '../bausteine/fehler_text';
import { type Anfrage, Person } from './eintraege';
import { vorname } from './verwaltung.logik';

export interface ZugangSchritte {
  api: Pick<WevoApi, 'personAnlegen' | 'loginCodeErzeugen' | 'anfrageStatus'>;
  /** Request id → the person made from it on this screen. */
  angelegt: Map<string, Person>;
  codeZeigen: (name: string, code: string) => Promise<void>;
}

/** None when every step succeeded, otherwise what to tell. */
export async function zugangAnlegen(
  { api, angelegt, codeZeigen }: ZugangSchritte,
  anfrage: Anfrage,
): Promise<string | null> {
  try {
    let person = angelegt.get(anfrage.id);
    if (person === undefined) {
      person = Person.ausJson(await api.personAnlegen(vorname(anfrage.name), anfrage.id));
      angelegt.set(anfrage.id, person);
    }
    const code = await api.loginCodeErzeugen(person.id);
    const abschluss = api.anfrageStatus(anfrage.id, 'erledigt').then(
      () => null,
      (fehler: unknown) => fehlerText(fehler),
    );
    await codeZeigen(person.name, code);
    return await abschluss;
  } catch (fehler) {
    return fehlerText(fehler);
  }
}

export function gefiltert(anfragen: readonly Anfrage[], nurOffen: boolean): Anfrage[] {
  return nurOffen ? anfragen.filter((anfrage) => anfrage.status === 'offen') : [...anfragen];
}
