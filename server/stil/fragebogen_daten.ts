// The household's style questionnaire: everyday life and occasions, fit and comfort, style
// leanings, colours, and the four colour questions the colour type is read from. Question and
// option ids are stored with the answers, so they stay as they are once in use.
import { FAMILIEN_NAMEN } from '../../gemeinsam/beschriftungen.ts';
import { FARBEN } from '../schrank/farben.ts';

/** "eins": one option; "mehr": several; "farben": several colours, each option's extra is its colour. */
export type FragenArt = 'eins' | 'mehr' | 'farben';

/** Id, label and an extra text: a short description, or "#RRGGBB" for a colour. */
export type Option = [id: string, beschriftung: string, zusatz: string];

export interface FrageJson {
  id: string;
  art: FragenArt;
  frage: string;
  hilfe: string;
  optionen: Option[];
}

const farbOptionen = (): Option[] =>
  Object.entries(FARBEN).map(([familie, farbe]) => [familie, FAMILIEN_NAMEN.get(familie) ?? familie, farbe]);

export const FRAGEBOGEN: readonly FrageJson[] = [
  {
    id: 'mode',
    art: 'eins',
    frage: 'Welche Mode trägst du?',
    hilfe: '',
    optionen: [
      ['damen', 'Damenmode', ''],
      ['herren', 'Herrenmode', ''],
      ['beide', 'Beides, je nach Tag', ''],
    ],
  },
  {
    id: 'alltag',
    art: 'eins',
    frage: 'Wie sieht ein normaler Tag bei dir aus?',
    hilfe: '',
    optionen: [
      ['buero', 'Büro und Termine', 'Kundenkontakt, Besprechungen'],
      ['homeoffice', 'Homeoffice', 'Bequem, aber kamerafest'],
      ['aktiv', 'Viel auf den Beinen', 'Laden, Praxis, Kinder, Werkstatt'],
      ['studium', 'Studium oder Ausbildung', ''],
      ['wechselnd', 'Jeden Tag anders', ''],
    ],
  },
  {
    id: 'anlaesse',
    art: 'mehr',
    frage: 'Wofür brauchst du Outfits?',
    hilfe: 'Mehrere Antworten möglich.',
    optionen: [
      ['alltag', 'Alltag', ''],
      ['buero', 'Büro', ''],
      ['freizeit', 'Freizeit', 'Wochenende, Ausflüge'],
      ['sport', 'Sport', ''],
      ['abend', 'Abend', 'Essen gehen, Konzert, Bar'],
      ['festlich', 'Festlich', 'Hochzeit, Feier, Theater'],
    ],
  },
  {
    id: 'kleider',
    art: 'eins',
    frage: 'Trägst du Kleider oder Röcke?',
    hilfe: 'Davon hängt ab, ob dein Outfit-Brett einen Platz für Kleider hat.',
    optionen: [
      ['oft', 'Oft', ''],
      ['manchmal', 'Manchmal', ''],
      ['nie', 'Nie', ''],
    ],
  },
  {
    id: 'passform',
    art: 'eins',
    frage: 'Welche Passform ist dir am liebsten?',
    hilfe: '',
    optionen: [
      ['figurnah', 'Figurnah', 'Betont die Silhouette'],
      ['gerade', 'Gerade geschnitten', 'Weder eng noch weit'],
      ['locker', 'Locker und weit', 'Viel Raum, Oversize'],
    ],
  },
  {
    id: 'komfort',
    art: 'mehr',
    frage: 'Was muss Kleidung für dich können?',
    hilfe: 'Mehrere Antworten möglich.',
    optionen: [
      ['weich', 'Weich auf der Haut', 'Nichts, was kratzt'],
      ['pflegeleicht', 'Pflegeleicht', 'Waschen und fertig'],
      ['bewegung', 'Bewegungsfreiheit', ''],
      ['warm', 'Warm halten', 'Du frierst leicht'],
      ['knitterfrei', 'Knitterfrei', 'Für Reisen und lange Tage'],
    ],
  },
  {
    id: 'schuhe',
    art: 'eins',
    frage: 'Welche Schuhe trägst du am liebsten?',
    hilfe: '',
    optionen: [
      ['sneaker', 'Sneaker', ''],
      ['boots', 'Stiefel und Boots', ''],
      ['halbschuhe', 'Loafer und Halbschuhe', ''],
      ['absatz', 'Schuhe mit Absatz', ''],
    ],
  },
  {
    id: 'stil',
    art: 'mehr',
    frage: 'Welche Richtungen gefallen dir?',
    hilfe: 'Die erste, die du antippst, gibt den Ton an.',
    optionen: [
      ['klassisch', 'Klassisch', 'Zeitlose Schnitte, ruhige Farben'],
      ['laessig', 'Lässig', 'Jeans, Strick, entspannt'],
      ['sportlich', 'Sportlich', 'Funktional, Sneaker, Sweat'],
      ['minimalistisch', 'Minimalistisch', 'Wenig, dafür klar'],
      ['romantisch', 'Romantisch', 'Weiche Stoffe, fließende Formen'],
      ['kreativ', 'Kreativ', 'Ungewöhnliche Kombinationen'],
    ],
  },
  {
    id: 'wirkung',
    art: 'eins',
    frage: 'Wie möchtest du wirken?',
    hilfe: '',
    optionen: [
      ['souveraen', 'Souverän', 'Kompetent, aufgeräumt'],
      ['entspannt', 'Entspannt', 'Nahbar, unkompliziert'],
      ['modisch', 'Modisch', 'Auf der Höhe der Zeit'],
      ['unaufgeregt', 'Unaufgeregt', 'Angezogen, ohne aufzufallen'],
    ],
  },
  {
    id: 'muster',
    art: 'eins',
    frage: 'Wie hältst du es mit Mustern?',
    hilfe: '',
    optionen: [
      ['uni', 'Lieber uni', ''],
      ['dezent', 'Dezente Muster', 'Streifen, feine Karos'],
      ['auffaellig', 'Gern auch auffällig', 'Prints, große Muster'],
    ],
  },
  {
    id: 'lieblingsfarben',
    art: 'farben',
    frage: 'Welche Farben trägst du am liebsten?',
    hilfe: 'Tipp alle an, die du gern trägst.',
    optionen: farbOptionen(),
  },
  {
    id: 'farben_aus',
    art: 'farben',
    frage: 'Welche Farben trägst du nie?',
    hilfe: 'Die schlägt dir die App dann nicht vor.',
    optionen: farbOptionen(),
  },
  {
    id: 'unterton',
    art: 'eins',
    frage: 'Welchen Unterton hat deine Haut?',
    hilfe: 'Schau bei Tageslicht auf die Adern am Handgelenk: eher grünlich heißt warm, eher bläulich kühl.',
    optionen: [
      ['warm', 'Warm', 'Golden, pfirsichfarben; Gold steht dir'],
      ['kuehl', 'Kühl', 'Rosig, bläulich; Silber steht dir'],
      ['neutral', 'Neutral oder weiß nicht', ''],
    ],
  },
  {
    id: 'haar',
    art: 'eins',
    frage: 'Welche Haarfarbe hast du von Natur aus?',
    hilfe: 'Die Farbe ohne Färben, so wie sie nachwächst.',
    optionen: [
      ['hellblond', 'Hellblond', ''],
      ['dunkelblond', 'Dunkelblond oder Aschbraun', ''],
      ['rot', 'Rot oder Kupfer', ''],
      ['braun', 'Mittel- bis Dunkelbraun', ''],
      ['schwarz', 'Schwarz', ''],
      ['grau', 'Grau oder Silber', ''],
    ],
  },
  {
    id: 'augen',
    art: 'eins',
    frage: 'Welche Farbe haben deine Augen?',
    hilfe: '',
    optionen: [
      ['blau', 'Blau', ''],
      ['grau', 'Grau', ''],
      ['gruen', 'Grün', ''],
      ['haselnuss', 'Haselnuss', 'Braun mit Grün oder Gold'],
      ['braun', 'Braun', ''],
    ],
  },
  {
    id: 'kontrast',
    art: 'eins',
    frage: 'Wie stark heben sich Haar, Haut und Augen voneinander ab?',
    hilfe: 'Ein Foto in Schwarz-Weiß hilft: Wie weit liegen hell und dunkel auseinander?',
    optionen: [
      ['hoch', 'Stark', 'Zum Beispiel dunkles Haar zu heller Haut'],
      ['mittel', 'Mittel', ''],
      ['niedrig', 'Sanft', 'Alles liegt nah beieinander'],
    ],
  },
];
