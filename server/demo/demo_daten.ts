// What the demo household owns: Lina's wardrobe in every category (dresses included), a few
// pieces for Jonas, Lina's looks and diary days. Items are referred to by a short key here;
// the seed gives them their real ids.

import type { TeilDaten } from '../schrank/schrank.ts';
import type { EintragJson } from '../tragebuch/tragebuch.ts';
import type { Form } from './demo_fotos.ts';

type Beschreibung = Pick<
  TeilDaten,
  | 'name'
  | 'kategorie'
  | 'farbfamilie'
  | 'farbname'
  | 'material'
  | 'helligkeit'
  | 'formalitaet'
  | 'waerme'
  | 'saison'
  | 'tags'
>;

export interface DemoTeil extends Beschreibung {
  schluessel: string;
  form: Form;
  /** The item's own colour when it is not the family's colour. */
  farbe?: string;
  /** "besitz" unless given. */
  status?: TeilDaten['status'];
  /** A wish-list price, when known. */
  preis?: string;
}

export interface DemoLook {
  name: string;
  anlass: string;
  teile: string[];
  idee: string;
  eigen: boolean;
}

export interface DemoTag {
  /** Days from the seed day; negative for the past. */
  tage: number;
  status: EintragJson['status'];
  teile: string[];
  anlass: string;
  kunde: string;
  notiz: string;
  stimmung: EintragJson['stimmung'];
}

const ALLE = ['sommer', 'uebergang', 'winter'];

export const LINAS_TEILE: DemoTeil[] = [
  {
    schluessel: 'seidenbluse',
    name: 'Seidenbluse Creme',
    kategorie: 'oberteil',
    form: 'bluse',
    farbfamilie: 'creme',
    farbname: 'Creme',
    material: 'Seide',
    helligkeit: 'hell',
    formalitaet: 4,
    waerme: 2,
    saison: ['sommer', 'uebergang'],
    tags: ['elegant', 'glanz'],
    preis: '89 €',
  },
  {
    schluessel: 'tshirt',
    name: 'T-Shirt Weiß',
    kategorie: 'oberteil',
    form: 'tshirt',
    farbfamilie: 'weiss',
    farbname: 'Weiß',
    material: 'Baumwolle',
    helligkeit: 'hell',
    formalitaet: 1,
    waerme: 1,
    saison: ['sommer', 'uebergang'],
    tags: ['basic', 'casual'],
  },
  {
    schluessel: 'hemdbluse',
    name: 'Hemdbluse Hellblau',
    kategorie: 'oberteil',
    form: 'bluse',
    farbfamilie: 'hellblau',
    farbname: 'Hellblau',
    material: 'Baumwolle',
    helligkeit: 'hell',
    formalitaet: 3,
    waerme: 2,
    saison: ['uebergang'],
    tags: ['klassisch'],
  },
  {
    schluessel: 'top',
    name: 'Jersey-Top Schwarz',
    kategorie: 'oberteil',
    form: 'tshirt',
    farbfamilie: 'schwarz',
    farbname: 'Schwarz',
    material: 'Jersey',
    helligkeit: 'dunkel',
    formalitaet: 2,
    waerme: 1,
    saison: ['sommer', 'uebergang'],
    tags: ['basic'],
  },
  {
    schluessel: 'wickelkleid',
    name: 'Wickelkleid Bordeaux',
    kategorie: 'kleid',
    form: 'kleid',
    farbfamilie: 'bordeaux',
    farbname: 'Bordeaux',
    material: 'Viskose',
    helligkeit: 'dunkel',
    formalitaet: 4,
    waerme: 2,
    saison: ['uebergang'],
    tags: ['elegant'],
    preis: '119 €',
  },
  {
    schluessel: 'sommerkleid',
    name: 'Sommerkleid Salbei',
    kategorie: 'kleid',
    form: 'kleid',
    farbfamilie: 'salbei',
    farbname: 'Salbei',
    material: 'Leinen',
    helligkeit: 'mittel',
    formalitaet: 2,
    waerme: 1,
    saison: ['sommer'],
    tags: ['casual'],
  },
  {
    schluessel: 'strickpullover',
    name: 'Strickpullover Camel',
    kategorie: 'schicht2',
    form: 'pullover',
    farbfamilie: 'camel',
    farbname: 'Camel',
    material: 'Merinowolle',
    helligkeit: 'mittel',
    formalitaet: 3,
    waerme: 4,
    saison: ['uebergang', 'winter'],
    tags: ['strick'],
  },
  {
    schluessel: 'cardigan',
    name: 'Cardigan Grau',
    kategorie: 'schicht2',
    form: 'cardigan',
    farbfamilie: 'grau',
    farbname: 'Hellgrau',
    farbe: '#A7A7A5',
    material: 'Kaschmir',
    helligkeit: 'mittel',
    formalitaet: 3,
    waerme: 3,
    saison: ['uebergang', 'winter'],
    tags: ['strick'],
  },
  {
    schluessel: 'rollkragen',
    name: 'Rollkragenpullover Navy',
    kategorie: 'schicht2',
    form: 'pullover',
    farbfamilie: 'navy',
    farbname: 'Navy',
    material: 'Merinowolle',
    helligkeit: 'dunkel',
    formalitaet: 3,
    waerme: 4,
    saison: ['winter'],
    tags: ['strick', 'klassisch'],
  },
  {
    schluessel: 'jeans',
    name: 'Jeans Dunkelblau',
    kategorie: 'bottom',
    form: 'jeans',
    farbfamilie: 'navy',
    farbname: 'Dunkelblau',
    farbe: '#2B3A55',
    material: 'Denim',
    helligkeit: 'dunkel',
    formalitaet: 2,
    waerme: 3,
    saison: ALLE,
    tags: ['casual'],
    preis: '99 €',
  },
  {
    schluessel: 'stoffhose',
    name: 'Stoffhose Taupe',
    kategorie: 'bottom',
    form: 'hose',
    farbfamilie: 'taupe',
    farbname: 'Taupe',
    material: 'Wollmischung',
    helligkeit: 'mittel',
    formalitaet: 4,
    waerme: 3,
    saison: ['uebergang', 'winter'],
    tags: ['klassisch'],
  },
  {
    schluessel: 'midirock',
    name: 'Midirock Oliv',
    kategorie: 'bottom',
    form: 'rock',
    farbfamilie: 'oliv',
    farbname: 'Oliv',
    material: 'Cord',
    helligkeit: 'mittel',
    formalitaet: 3,
    waerme: 3,
    saison: ['uebergang'],
    tags: ['casual'],
    status: 'bestellt',
  },
  {
    schluessel: 'culotte',
    name: 'Culotte Schwarz',
    kategorie: 'bottom',
    form: 'hose',
    farbfamilie: 'schwarz',
    farbname: 'Schwarz',
    material: 'Crêpe',
    helligkeit: 'dunkel',
    formalitaet: 4,
    waerme: 2,
    saison: ['sommer', 'uebergang'],
    tags: ['elegant'],
  },
  {
    schluessel: 'trenchcoat',
    name: 'Trenchcoat Beige',
    kategorie: 'outerwear',
    form: 'mantel',
    farbfamilie: 'camel',
    farbname: 'Beige',
    farbe: '#C8A97E',
    material: 'Baumwollgabardine',
    helligkeit: 'hell',
    formalitaet: 4,
    waerme: 3,
    saison: ['uebergang'],
    tags: ['klassisch'],
    preis: '189 €',
  },
  {
    schluessel: 'wollmantel',
    name: 'Wollmantel Navy',
    kategorie: 'outerwear',
    form: 'mantel',
    farbfamilie: 'navy',
    farbname: 'Navy',
    material: 'Schurwolle',
    helligkeit: 'dunkel',
    formalitaet: 4,
    waerme: 5,
    saison: ['winter'],
    tags: ['klassisch'],
    preis: '249 €',
  },
  {
    schluessel: 'lederjacke',
    name: 'Lederjacke Cognac',
    kategorie: 'outerwear',
    form: 'jacke',
    farbfamilie: 'cognac',
    farbname: 'Cognac',
    material: 'Leder',
    helligkeit: 'mittel',
    formalitaet: 2,
    waerme: 3,
    saison: ['uebergang'],
    tags: ['casual'],
    preis: '159 €',
  },
  {
    schluessel: 'sneaker',
    name: 'Sneaker Weiß',
    kategorie: 'schuhe',
    form: 'sneaker',
    farbfamilie: 'weiss',
    farbname: 'Weiß',
    material: 'Leder',
    helligkeit: 'hell',
    formalitaet: 1,
    waerme: 2,
    saison: ['sommer', 'uebergang'],
    tags: ['casual'],
  },
  {
    schluessel: 'boots',
    name: 'Chelsea Boots Braun',
    kategorie: 'schuhe',
    form: 'stiefel',
    farbfamilie: 'braun',
    farbname: 'Dunkelbraun',
    material: 'Wildleder',
    helligkeit: 'dunkel',
    formalitaet: 3,
    waerme: 4,
    saison: ['uebergang', 'winter'],
    tags: ['klassisch'],
    preis: '179 €',
  },
  {
    schluessel: 'loafer',
    name: 'Loafer Schwarz',
    kategorie: 'schuhe',
    form: 'loafer',
    farbfamilie: 'schwarz',
    farbname: 'Schwarz',
    material: 'Glattleder',
    helligkeit: 'dunkel',
    formalitaet: 4,
    waerme: 2,
    saison: ['uebergang'],
    tags: ['klassisch', 'glanz'],
    preis: '129,90 €',
  },
  {
    schluessel: 'ballerinas',
    name: 'Ballerinas Rot',
    kategorie: 'schuhe',
    form: 'ballerina',
    farbfamilie: 'rot',
    farbname: 'Rot',
    material: 'Lackleder',
    helligkeit: 'mittel',
    formalitaet: 3,
    waerme: 1,
    saison: ['sommer'],
    tags: ['glanz'],
    status: 'wunsch',
    preis: '59 €',
  },
  {
    schluessel: 'schal',
    name: 'Karoschal Rost',
    kategorie: 'accessoire',
    form: 'schal',
    farbfamilie: 'rost',
    farbname: 'Rost',
    material: 'Wolle',
    helligkeit: 'mittel',
    formalitaet: 2,
    waerme: 5,
    saison: ['winter'],
    tags: ['muster'],
  },
  {
    schluessel: 'clutch',
    name: 'Clutch Cognac',
    kategorie: 'accessoire',
    form: 'tasche',
    farbfamilie: 'cognac',
    farbname: 'Cognac',
    material: 'Leder',
    helligkeit: 'mittel',
    formalitaet: 4,
    waerme: 1,
    saison: ALLE,
    tags: ['elegant'],
  },
  {
    schluessel: 'muetze',
    name: 'Strickmütze Senf',
    kategorie: 'accessoire',
    form: 'muetze',
    farbfamilie: 'senf',
    farbname: 'Senf',
    material: 'Wolle',
    helligkeit: 'mittel',
    formalitaet: 1,
    waerme: 5,
    saison: ['winter'],
    tags: ['strick', 'casual'],
  },
];

export const JONAS_TEILE: DemoTeil[] = [
  {
    schluessel: 'tshirt',
    name: 'T-Shirt Grau',
    kategorie: 'oberteil',
    form: 'tshirt',
    farbfamilie: 'grau',
    farbname: 'Grau',
    material: 'Baumwolle',
    helligkeit: 'mittel',
    formalitaet: 1,
    waerme: 1,
    saison: ['sommer', 'uebergang'],
    tags: ['basic'],
  },
  {
    schluessel: 'hemd',
    name: 'Hemd Hellblau',
    kategorie: 'oberteil',
    form: 'bluse',
    farbfamilie: 'hellblau',
    farbname: 'Hellblau',
    material: 'Baumwolle',
    helligkeit: 'hell',
    formalitaet: 4,
    waerme: 2,
    saison: ALLE,
    tags: ['klassisch'],
  },
  {
    schluessel: 'pullover',
    name: 'Pullover Oliv',
    kategorie: 'schicht2',
    form: 'pullover',
    farbfamilie: 'oliv',
    farbname: 'Oliv',
    material: 'Baumwollstrick',
    helligkeit: 'mittel',
    formalitaet: 2,
    waerme: 4,
    saison: ['uebergang', 'winter'],
    tags: ['strick'],
  },
  {
    schluessel: 'jeans',
    name: 'Jeans Blau',
    kategorie: 'bottom',
    form: 'jeans',
    farbfamilie: 'navy',
    farbname: 'Blau',
    farbe: '#3A5A8C',
    material: 'Denim',
    helligkeit: 'mittel',
    formalitaet: 2,
    waerme: 3,
    saison: ALLE,
    tags: ['casual'],
  },
  {
    schluessel: 'jacke',
    name: 'Jacke Anthrazit',
    kategorie: 'outerwear',
    form: 'jacke',
    farbfamilie: 'anthrazit',
    farbname: 'Anthrazit',
    material: 'Baumwolle',
    helligkeit: 'dunkel',
    formalitaet: 2,
    waerme: 3,
    saison: ['uebergang'],
    tags: ['casual'],
  },
  {
    schluessel: 'sneaker',
    name: 'Sneaker Schwarz',
    kategorie: 'schuhe',
    form: 'sneaker',
    farbfamilie: 'schwarz',
    farbname: 'Schwarz',
    material: 'Canvas',
    helligkeit: 'dunkel',
    formalitaet: 1,
    waerme: 2,
    saison: ['sommer', 'uebergang'],
    tags: ['casual'],
  },
];

export const LINAS_LOOKS: DemoLook[] = [
  {
    name: 'Büro-Klassiker',
    anlass: 'buero',
    teile: ['seidenbluse', 'stoffhose', 'trenchcoat', 'loafer'],
    idee: 'Creme und Taupe mit klaren Linien; die schwarzen Loafer geben Halt.',
    eigen: true,
  },
  {
    name: 'Herbstspaziergang',
    anlass: 'freizeit',
    teile: ['strickpullover', 'jeans', 'wollmantel', 'boots', 'schal'],
    idee: 'Warme Erdtöne in Strick und Wildleder, der Karoschal bringt Farbe ins Navy.',
    eigen: false,
  },
  {
    name: 'Abendessen',
    anlass: 'abend',
    teile: ['wickelkleid', 'lederjacke', 'loafer', 'clutch'],
    idee: 'Bordeaux mit Cognac: warm und elegant, ohne steif zu wirken.',
    eigen: true,
  },
];

/** Days Lina wrote down by hand, with their notes. */
const HANDTAGE: DemoTag[] = [
  {
    tage: -1,
    status: 'getragen',
    teile: ['tshirt', 'jeans', 'lederjacke', 'sneaker'],
    anlass: 'freizeit',
    kunde: '',
    notiz: 'Flohmarkt am Vormittag',
    stimmung: 3,
  },
  {
    tage: -1,
    status: 'geplant',
    teile: ['wickelkleid', 'lederjacke', 'loafer', 'clutch'],
    anlass: 'abend',
    kunde: '',
    notiz: 'Kino am Abend',
    stimmung: null,
  },
  {
    tage: -2,
    status: 'getragen',
    teile: ['seidenbluse', 'stoffhose', 'trenchcoat', 'loafer'],
    anlass: 'buero',
    kunde: 'Jahresgespräch',
    notiz: '',
    stimmung: 2,
  },
  {
    tage: -4,
    status: 'getragen',
    teile: ['hemdbluse', 'cardigan', 'culotte', 'loafer'],
    anlass: 'buero',
    kunde: '',
    notiz: 'Cardigan war zu warm',
    stimmung: 1,
  },
  {
    tage: 2,
    status: 'geplant',
    teile: ['wickelkleid', 'lederjacke', 'loafer', 'clutch'],
    anlass: 'abend',
    kunde: '',
    notiz: 'Geburtstagsessen',
    stimmung: null,
  },
  {
    tage: 5,
    status: 'geplant',
    teile: ['seidenbluse', 'stoffhose', 'trenchcoat', 'loafer'],
    anlass: 'buero',
    kunde: 'Kanzlei Brandt',
    notiz: '',
    stimmung: null,
  },
  {
    tage: 8,
    status: 'geplant',
    teile: ['strickpullover', 'jeans', 'wollmantel', 'boots', 'schal'],
    anlass: 'freizeit',
    kunde: '',
    notiz: 'Wandern mit Jonas',
    stimmung: null,
  },
];

type Outfit = Pick<DemoTag, 'teile' | 'anlass'>;

/** What the last four weeks went through, one after the other. */
const ROTATION: Outfit[] = [
  { anlass: 'buero', teile: ['seidenbluse', 'stoffhose', 'trenchcoat', 'loafer'] },
  { anlass: 'freizeit', teile: ['tshirt', 'jeans', 'lederjacke', 'sneaker'] },
  { anlass: 'buero', teile: ['hemdbluse', 'cardigan', 'culotte', 'loafer'] },
  { anlass: 'alltag', teile: ['strickpullover', 'jeans', 'trenchcoat', 'boots'] },
  { anlass: 'freizeit', teile: ['tshirt', 'jeans', 'trenchcoat', 'sneaker'] },
];

/** The colder weeks before, in the winter coat. */
const FRUEHER: Outfit[] = [
  { anlass: 'buero', teile: ['rollkragen', 'stoffhose', 'wollmantel', 'boots'] },
  { anlass: 'alltag', teile: ['strickpullover', 'jeans', 'wollmantel', 'boots', 'schal'] },
];

/** Two summer days long ago: what has hung unworn since shows in the evaluation. */
const LANGE_HER: (Outfit & { tage: number })[] = [
  { tage: -70, anlass: 'freizeit', teile: ['sommerkleid', 'lederjacke', 'sneaker'] },
  { tage: -64, anlass: 'freizeit', teile: ['top', 'culotte', 'sneaker'] },
];

/** Days left out, so that the diary has gaps like a real one. */
const LUECKEN = new Set([-5, -11, -12, -19, -26, -33, -40]);

/** Six weeks of nearly daily entries, two old ones, and a few plans; today is left to the person. */
export const LINAS_TAGE: DemoTag[] = (() => {
  const tage = [...HANDTAGE];
  const belegt = new Set(tage.map((t) => t.tage));
  const getragen = (tag: number, outfit: Outfit): DemoTag => ({
    tage: tag,
    status: 'getragen',
    ...outfit,
    kunde: '',
    notiz: '',
    stimmung: ([2, 3, 2, 1] as const)[-tag % 4] ?? 2,
  });
  for (let tag = -3; tag >= -42; tag--) {
    if (belegt.has(tag) || LUECKEN.has(tag)) continue;
    const reihe = tag < -29 ? FRUEHER : ROTATION;
    tage.push(getragen(tag, reihe[-tag % reihe.length] as Outfit));
  }
  for (const { tage: tag, ...outfit } of LANGE_HER) tage.push(getragen(tag, outfit));
  return tage;
})();

/** A job Claude has already answered, so the Claude tab shows a finished card with its answer. */
export const LINAS_AUFTRAG = {
  titel: 'Navy-Blazer Second Hand suchen',
  auftrag:
    'Suche gebrauchte Navy-Blazer mit weicher Schulter und matten Knöpfen im Bereich 60 bis 120 Euro und liste die besten fünf auf.',
  ergebnis: [
    '## Fünf Navy-Blazer im Rahmen',
    '| Angebot | Preis | Größe | Zustand |',
    '| --- | --- | --- | --- |',
    '| Wolle, unstrukturiert, Hornknöpfe | 89 € | 38 | sehr gut |',
    '| Wolle-Kaschmir, zwei Knöpfe | 115 € | 38 | gut |',
    '| Baumwolle, ungefüttert | 64 € | 40 | wie neu |',
    '| Wolle, Patch-Taschen | 95 € | 38 | gut |',
    '| Leinen-Wolle, matte Knöpfe | 72 € | 36 | sehr gut |',
    '## Beim Schultermaß',
    '- Miss von Naht zu Naht über den Rücken: **1 bis 2 cm** über deinem eigenen Maß sitzt weich.',
    '- Eine zu breite Schulter lässt sich kaum ändern, die Ärmellänge schon.',
  ].join('\n'),
};
