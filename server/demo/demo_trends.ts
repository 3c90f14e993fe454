// The demo household's trend report: a live issue of four trends for this month and last month's
// issue of three in the history, written for the demo, no draft. Lina's camel, bordeaux and navy
// pieces find themselves in several of them.

import type { Datenbank } from '../kern/datenbank.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';
import { monatText } from '../trends/recherche.ts';
import type { GespeicherterTrend } from '../trends/trends.ts';
import { TrendAblage } from '../trends/trends.ts';

const LIVE: GespeicherterTrend[] = [
  {
    id: 'demo-2-1',
    name: 'Bordeaux als neues Neutral',
    kurz: 'Tiefes Weinrot übernimmt die Rolle von Schwarz und Navy.',
    teile: ['Strickpullover', 'Wickelkleid', 'Loafer'],
    farben: ['Bordeaux', 'Creme', 'Camel'],
    materialien: ['Wolle', 'Glattleder'],
    fuer_wen: 'Für alle, die Farbe tragen wollen, ohne aufzufallen. Besonders schön bei warmen Farbtypen.',
    so_traegst_du_es:
      'Ein bordeauxfarbenes Teil pro Outfit genügt. Kombiniere es mit Creme oder Camel statt mit Schwarz, dann wirkt es weich und erwachsen.',
    dauer: 'bestaendig',
    stilrichtung: 'Klassisch',
    farbfamilien: ['bordeaux', 'creme', 'camel'],
    suchbegriffe: {
      de: ['Bordeaux Pullover', 'Weinrot kombinieren'],
      en: ['burgundy knit', 'oxblood loafers'],
    },
    quellen: [
      { titel: 'Modejournal, Farben der Saison', url: 'https://example.org/farben-der-saison' },
      { titel: 'Stilblog Nord, Weinrot im Alltag', url: 'https://example.org/weinrot-im-alltag' },
    ],
  },
  {
    id: 'demo-2-2',
    name: 'Weite Hosen mit Bügelfalte',
    kurz: 'Die Hose mit Falte kommt aus dem Büro in den Alltag.',
    teile: ['Stoffhose', 'Bluse', 'Sneaker'],
    farben: ['Taupe', 'Grau', 'Navy'],
    materialien: ['Wollflanell', 'Baumwolle'],
    fuer_wen: 'Für alle, die es bequem mögen und trotzdem angezogen aussehen wollen.',
    so_traegst_du_es:
      'Zur weiten Stoffhose ein schmales Oberteil und flache Schuhe. Mit weißen Sneakern wird es lässig, mit Loafern bürotauglich.',
    dauer: 'bestaendig',
    stilrichtung: 'Minimalistisch',
    farbfamilien: ['taupe', 'grau', 'navy'],
    suchbegriffe: { de: ['Bundfaltenhose Damen'], en: ['pleated trousers'] },
    quellen: [{ titel: 'Modejournal, Hosen der Saison', url: 'https://example.org/hosen' }],
  },
  {
    id: 'demo-2-3',
    name: 'Karierte Mäntel',
    kurz: 'Glencheck und Fischgrat wärmen und machen schlichte Outfits besonders.',
    teile: ['Mantel', 'Rollkragenpullover', 'Jeans'],
    farben: ['Camel', 'Braun', 'Grau'],
    materialien: ['Wolle', 'Tweed'],
    fuer_wen: 'Für alle, die im Winter nicht nur Schwarz tragen wollen.',
    so_traegst_du_es:
      'Unter dem Karomantel alles einfarbig lassen: Rollkragen, Jeans, Stiefel. Eine Farbe aus dem Muster darf sich im Schal wiederholen.',
    dauer: 'kurzlebig',
    stilrichtung: 'Old Money',
    farbfamilien: ['camel', 'braun', 'grau'],
    suchbegriffe: { de: ['Karomantel', 'Glencheck Mantel'], en: ['check coat', 'herringbone coat'] },
    quellen: [],
  },
  {
    id: 'demo-2-4',
    name: 'Olivgrün zu Navy',
    kurz: 'Zwei gedeckte Farben, die zusammen frischer wirken als allein.',
    teile: ['Midirock', 'Pullover', 'Blazer'],
    farben: ['Oliv', 'Navy'],
    materialien: ['Baumwolle', 'Wolle'],
    fuer_wen: '',
    so_traegst_du_es:
      'Oliv unten, Navy oben, oder umgekehrt. Schuhe und Tasche in Cognac oder Braun verbinden beide Farben.',
    dauer: 'kurzlebig',
    stilrichtung: '',
    farbfamilien: ['oliv', 'navy'],
    suchbegriffe: { de: ['Oliv und Navy kombinieren'], en: ['olive and navy outfit'] },
    quellen: [{ titel: 'Stilblog Nord, Farbpaare', url: 'https://example.org/farbpaare' }],
  },
];

const FRUEHER: GespeicherterTrend[] = [
  {
    id: 'demo-1-1',
    name: 'Trenchcoat das ganze Jahr',
    kurz: 'Der helle Trench ersetzt die Übergangsjacke.',
    teile: ['Trenchcoat', 'Jeans', 'T-Shirt'],
    farben: ['Beige', 'Weiß'],
    materialien: ['Baumwoll-Gabardine'],
    fuer_wen: 'Für alle.',
    so_traegst_du_es: 'Offen über Jeans und T-Shirt, der Gürtel hinten geknotet.',
    dauer: 'bestaendig',
    stilrichtung: 'Klassisch',
    farbfamilien: ['camel', 'weiss'],
    suchbegriffe: { de: ['Trenchcoat Damen'], en: ['trench coat'] },
    quellen: [],
  },
  {
    id: 'demo-1-2',
    name: 'Salbei statt Mint',
    kurz: 'Gedecktes Grün wird zur Frühlingsfarbe.',
    teile: ['Sommerkleid', 'Strickjacke'],
    farben: ['Salbei'],
    materialien: ['Leinen'],
    fuer_wen: 'Für helle und warme Farbtypen.',
    so_traegst_du_es: 'Salbei mit Creme und Naturtönen, nicht mit Schwarz.',
    dauer: 'kurzlebig',
    stilrichtung: 'Romantisch',
    farbfamilien: ['salbei', 'creme'],
    suchbegriffe: { de: ['Salbeigrün Kleid'], en: ['sage green dress'] },
    quellen: [],
  },
  {
    id: 'demo-1-3',
    name: 'Loafer zu allem',
    kurz: 'Der flache Lederschuh passt vom Büro bis zum Wochenende.',
    teile: ['Loafer', 'Stoffhose', 'Midirock'],
    farben: ['Cognac', 'Schwarz'],
    materialien: ['Glattleder'],
    fuer_wen: 'Für alle, die flache Schuhe mögen.',
    so_traegst_du_es: 'Mit sichtbaren Knöcheln: Hose etwas kürzer oder hochgekrempelt.',
    dauer: 'bestaendig',
    stilrichtung: 'Preppy',
    farbfamilien: ['cognac', 'schwarz'],
    suchbegriffe: { de: ['Loafer Damen'], en: ['loafers women'] },
    quellen: [],
  },
];

const TAG_MS = 86_400_000;

export function demoTrendsAnlegen(db: Datenbank, jetzt: Uhr): void {
  const ablage = new TrendAblage(db);
  const vorher = new Date(jetzt());
  vorher.setDate(0);
  ablage.ausgabeAnlegen({
    monat: monatText(vorher.getTime()),
    trends: FRUEHER,
    freigegeben: zeitText(vorher.getTime() - 25 * TAG_MS),
  });
  ablage.ausgabeAnlegen({ monat: monatText(jetzt()), trends: LIVE, freigegeben: zeitText(jetzt() - TAG_MS) });
}
