// The choice of a style as main or additional style: which buttons the dialog offers, what it says,
// and the list each button sends. At most three styles are chosen; the main style comes first.
export const STILE_HOECHSTENS = 3;

export interface Wahl {
  titel: string;
  text: string;
  /** The list and main style of "Als Hauptstil". */
  haupt: { stile: string[]; haupt: string };
  /** The list and main style of "Zusätzlich", when it is offered. */
  zusaetzlich: { stile: string[]; haupt: string } | null;
}

export function wahlFuer(id: string, name: string, gewaehlt: readonly string[]): Wahl {
  const andere = gewaehlt.filter((g) => g !== id);
  const voll = andere.length >= STILE_HOECHSTENS;
  const bietetZusatz = gewaehlt.length > 0 && !gewaehlt.includes(id) && gewaehlt.length < STILE_HOECHSTENS;
  return {
    titel: `„${name}“ wählen?`,
    text: `Die App baut deine Vorschläge und Startlooks neu. Eigene Teile, eigene Looks und dein Tragebuch bleiben.${
      voll ? ' Du hast schon drei Stile, als Hauptstil ersetzt er den letzten.' : ''
    }`,
    haupt: { stile: [id, ...andere].slice(0, STILE_HOECHSTENS), haupt: id },
    zusaetzlich: bietetZusatz ? { stile: [...gewaehlt, id], haupt: gewaehlt[0] } : null,
  };
}

/** The line of palette colours that stand in for others: "Oliv statt Schwarz, …". */
export function stattZeile(palette: readonly { name: string; statt: string }[]): string {
  return palette
    .filter((f) => f.statt !== '')
    .map((f) => `${f.name} statt ${f.statt}`)
    .join(', ');
}
