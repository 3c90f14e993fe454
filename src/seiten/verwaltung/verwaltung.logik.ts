// Texts and rules of the administration screens, apart from the components.
import { zuletztText } from '../../modelle';
import type { Person, Zugang } from './eintraege';

/** The viewer may change the person when the viewer is the main person or the person is not. */
export function aenderbar(betrachterHaupt: boolean, person: Person): boolean {
  return betrachterHaupt || !person.haupt;
}

/** The person's accesses that still work, in the server's order. */
export function zugaengeVon(person: Person, zugaenge: readonly Zugang[]): Zugang[] {
  return zugaenge.filter((zugang) => zugang.person === person.id && !zugang.gesperrt);
}

/** The person card's second line: role, Claude, devices, login code, last activity. */
export function personZeile(person: Person, geraete: number, jetzt = new Date()): string {
  return [
    person.haupt ? 'Hauptverwalter' : person.verwalter ? 'Admin' : '',
    person.claude ? 'mit Claude' : 'ohne Claude',
    `${geraete}${geraete === 1 ? ' Gerät' : ' Geräte'}`,
    person.loginCode ? 'Login-Code' : '',
    `aktiv ${zuletztText(person.zuletzt, jetzt)}`,
  ]
    .filter((teil) => teil !== '')
    .join(' · ');
}

export function zugangZeile(zugang: Zugang, eigeneKennung: string | null, jetzt = new Date()): string {
  return zugang.kennung === eigeneKennung
    ? `${zugang.geraet} · dieses Gerät`
    : `${zugang.geraet} · aktiv ${zuletztText(zugang.zuletzt, jetzt)}`;
}

export type MenueAktion = 'umbenennen' | 'code' | 'code_weg' | 'rolle' | 'entfernen';

/** The person menu's entries in their order, with their texts. */
export function menueEintraege(person: Person, betrachterHaupt: boolean): Array<[MenueAktion, string]> {
  const eintraege: Array<[MenueAktion, string]> = [
    ['umbenennen', 'Umbenennen'],
    ['code', person.loginCode ? 'Login-Code erneuern' : 'Login-Code erzeugen'],
  ];
  if (person.loginCode) eintraege.push(['code_weg', 'Login-Code entfernen']);
  if (betrachterHaupt && !person.haupt) {
    eintraege.push(['rolle', person.verwalter ? 'Admin entfernen' : 'Zum Admin machen']);
  }
  if (!person.haupt) eintraege.push(['entfernen', 'Entfernen']);
  return eintraege;
}

/** The subtitle of a counter card; none while the count is still loading. */
export function zaehlerText(zahl: number | null, art: 'meldungen' | 'anfragen'): string {
  if (zahl === null) return ' ';
  if (zahl === 0) return 'Nichts offen';
  if (art === 'meldungen') return zahl === 1 ? '1 offene Meldung' : `${zahl} offene Meldungen`;
  return zahl === 1 ? '1 offene Anfrage' : `${zahl} offene Anfragen`;
}

export function radarText(trends: number | null): string {
  if (trends === null) return ' ';
  return trends < 1 ? 'Kein Entwurf' : 'Entwurf wartet auf Freigabe';
}

/** 245 seconds read "noch 4:05 Minuten gültig"; none left reads "abgelaufen". */
export function restText(sekunden: number): string {
  if (sekunden <= 0) return 'abgelaufen';
  return `noch ${Math.floor(sekunden / 60)}:${String(sekunden % 60).padStart(2, '0')} Minuten gültig`;
}

export function koppelHinweis(name: string): string {
  const profil = name === '' ? 'diesem Profil' : `dem Profil von ${name}`;
  return `Der Code ist ein Zugang zu ${profil}. Nicht weitergeben und nicht in einen Screenshot packen, der verschickt wird. Nach fünf falschen Versuchen ist er gesperrt.`;
}

/** The request's name up to its first blank. */
export function vorname(name: string): string {
  const ende = name.indexOf(' ');
  return ende < 0 ? name : name.slice(0, ende);
}

const ANFRAGE_STATUS: ReadonlyMap<string, string> = new Map([
  ['offen', 'Offen'],
  ['erledigt', 'Erledigt'],
  ['abgelehnt', 'Abgelehnt'],
]);

export function anfrageStatusText(status: string): string {
  return ANFRAGE_STATUS.get(status) ?? status;
}
