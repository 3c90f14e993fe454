// The research job's text: what Claude looks for, and the file it fills. The runner recognises
// the job by its source and checks the filled file against the shared contract.
import { FAMILIEN_NAMEN, MONATE } from '../../gemeinsam/beschriftungen.ts';
import { RECHERCHE_DATEI } from '../../gemeinsam/vertrag/stil.ts';

export const RECHERCHE_TITEL = 'Stil-Radar recherchieren';

/** The month as it is shown, e.g. "Dezember 2026". */
export function monatText(ms: number): string {
  const d = new Date(ms);
  return `${MONATE[d.getMonth()]} ${d.getFullYear()}`;
}

const BEISPIEL = {
  trends: [
    {
      name: 'Bordeaux als neues Neutral',
      kurz: 'Tiefes Weinrot ersetzt Schwarz und Navy als ruhige Basis.',
      teile: ['Strickpullover', 'Stoffhose', 'Loafer'],
      farben: ['Bordeaux', 'Creme'],
      materialien: ['Wolle', 'Leder'],
      fuer_wen: 'Für alle, die Farbe tragen wollen, ohne laut zu sein.',
      so_traegst_du_es: 'Ein bordeauxfarbenes Teil pro Outfit, der Rest in Creme oder Camel.',
      dauer: 'bestaendig',
      stilrichtung: 'Klassisch',
      farbfamilien: ['bordeaux', 'creme'],
      suchbegriffe: { de: ['Bordeaux Pullover'], en: ['burgundy knit'] },
      quellen: [{ titel: 'Modemagazin, Herbstausgabe', url: 'https://example.org/bordeaux' }],
    },
  ],
};

export function rechercheText(monat: string): string {
  return [
    `Recherchiere für die Ausgabe ${monat} des Stil-Radars vier bis sechs aktuelle Modetrends, die man mit einem Alltagsschrank tragen kann.`,
    '',
    `Schreib das Ergebnis in die Datei \`${RECHERCHE_DATEI}\` in diesem Ordner, als JSON mit genau diesen Schlüsseln (Texte auf Deutsch):`,
    '',
    '- `name`: kurzer Name des Trends; `kurz`: eine Zeile, worum es geht',
    '- `teile`: die Teile, die den Trend ausmachen; `farben`, `materialien`: Listen von Texten',
    '- `fuer_wen`: wem der Trend steht; `so_traegst_du_es`: wie man ihn mit vorhandenen Sachen trägt',
    '- `dauer`: "bestaendig" für einen Trend, der bleibt, sonst "kurzlebig"',
    '- `stilrichtung`: die Stilrichtung, möglichst ein Stil des Katalogs (z. B. Klassisch, Minimalistisch, Streetwear)',
    `- \`farbfamilien\`: passende Farbfamilien des Schranks, nur aus: ${[...FAMILIEN_NAMEN.keys()].join(', ')}`,
    '- `suchbegriffe`: `de` und `en`, Listen von Suchbegriffen',
    '- `quellen`: Liste von `titel` und `url` (https), nur Quellen, die du wirklich gelesen hast',
    '',
    'Beispiel mit einem Trend:',
    '',
    '```json',
    JSON.stringify(BEISPIEL, null, 2),
    '```',
    '',
    'Antworte zum Schluss mit einer kurzen Zusammenfassung. Der Entwurf wird erst sichtbar, wenn ein Admin ihn freigibt.',
  ].join('\n');
}
