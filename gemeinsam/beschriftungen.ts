// Wire keys that recur across screens, with the labels the screens show. Map order is display order.

/** Slots of the outfit board; accessories have none. */
export const SLOT_NAMEN: ReadonlyMap<string, string> = new Map([
  ['oberteil', 'Oberteil'],
  ['kleid', 'Kleid'],
  ['schicht2', 'Schicht 2'],
  ['outerwear', 'Jacke'],
  ['bottom', 'Hose'],
  ['schuhe', 'Schuhe'],
]);

export const KATEGORIE_NAMEN: ReadonlyMap<string, string> = new Map([
  ['oberteil', 'Oberteil'],
  ['kleid', 'Kleid'],
  ['schicht2', 'Schicht 2 (Pulli, Strick)'],
  ['bottom', 'Hose oder Rock'],
  ['outerwear', 'Jacke oder Mantel'],
  ['schuhe', 'Schuhe'],
  ['accessoire', 'Accessoire'],
]);

/** Values of `Teil.status`. */
export const STATUS_NAMEN: ReadonlyMap<string, string> = new Map([
  ['besitz', 'Im Schrank'],
  ['bestellt', 'Bestellt'],
  ['wunsch', 'Wunsch'],
  ['rueckgabe', 'Geht zurück'],
]);

export const FAMILIEN_NAMEN: ReadonlyMap<string, string> = new Map([
  ['creme', 'Creme'],
  ['weiss', 'Weiß'],
  ['rose', 'Rosé'],
  ['hellblau', 'Hellblau'],
  ['salbei', 'Salbei'],
  ['camel', 'Camel'],
  ['taupe', 'Taupe'],
  ['grau', 'Grau'],
  ['koralle', 'Koralle'],
  ['senf', 'Senf'],
  ['rost', 'Rost'],
  ['cognac', 'Cognac'],
  ['oliv', 'Oliv'],
  ['petrol', 'Petrol'],
  ['beere', 'Beere'],
  ['smaragd', 'Smaragd'],
  ['bordeaux', 'Bordeaux'],
  ['braun', 'Dunkelbraun'],
  ['navy', 'Navy'],
  ['anthrazit', 'Anthrazit'],
  ['schwarz', 'Schwarz'],
  ['lachs', 'Lachs'],
  ['eisrosa', 'Eisrosa'],
  ['altrosa', 'Altrosa'],
  ['mauve', 'Mauve'],
  ['fuchsia', 'Fuchsia'],
  ['flaschengruen', 'Flaschengrün'],
  ['ocker', 'Ocker'],
  ['rot', 'Rot'],
]);

/** The families every person has, in the order the item editor offers them. */
export const BASIS_FAMILIEN: readonly string[] = [
  'creme',
  'camel',
  'oliv',
  'braun',
  'cognac',
  'taupe',
  'navy',
  'grau',
  'weiss',
  'schwarz',
  'hellblau',
  'bordeaux',
  'petrol',
  'rost',
];

/** Values of `Teil.freiStatus`; the empty text means no cut-out. */
export const FREISTELL_STATUS = ['wartet', 'laeuft', 'fertig', 'fehler', ''] as const;

export type FreistellStatus = (typeof FREISTELL_STATUS)[number];

/** Month names, January first, as dates are written on screen. */
export const MONATE: readonly string[] = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

/** Day names, Monday first (index `(getDay() + 6) % 7`). */
export const WOCHENTAGE: readonly string[] = [
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
  'Sonntag',
];
