// The starter capsule's basics: one template per slot (a dress and a blazer only when the
// answers ask for them), each with the colour role it is dressed in.
import type { Kategorie } from '../schrank/schrank.ts';
import { type Antworten, eine, mehrere } from './antworten.ts';

export type Farbrolle = 'basis' | 'akzent' | 'hell' | 'dunkel';

export interface Vorlage {
  schluessel: string;
  name: string;
  kategorie: Kategorie;
  material: string;
  formalitaet: number;
  waerme: number;
  saison: string[];
  rolle: Farbrolle;
  /** A style's key piece brings its own colour family, shown in the palette's nearest one. */
  familie?: string;
}

export interface KapselLook {
  name: string;
  anlass: string;
  idee: string;
  teile: string[];
}

const ALLE = ['sommer', 'uebergang', 'winter'];
const WARM_SAISON = ['sommer', 'uebergang'];
const KALT_SAISON = ['uebergang', 'winter'];

const v = (
  schluessel: string,
  name: string,
  kategorie: Kategorie,
  werte: Omit<Vorlage, 'schluessel' | 'name' | 'kategorie'>,
): Vorlage => ({ schluessel, name, kategorie, ...werte });

const SCHUHE: Record<string, Vorlage> = {
  sneaker: v('sneaker', 'Sneaker', 'schuhe', {
    material: 'Leder',
    formalitaet: 2,
    waerme: 2,
    saison: WARM_SAISON,
    rolle: 'hell',
  }),
  boots: v('boots', 'Chelsea-Boots', 'schuhe', {
    material: 'Leder',
    formalitaet: 3,
    waerme: 4,
    saison: KALT_SAISON,
    rolle: 'dunkel',
  }),
  halbschuhe: v('halbschuhe', 'Loafer', 'schuhe', {
    material: 'Leder',
    formalitaet: 4,
    waerme: 2,
    saison: ALLE,
    rolle: 'dunkel',
  }),
  absatz: v('absatz', 'Pumps', 'schuhe', {
    material: 'Leder',
    formalitaet: 4,
    waerme: 2,
    saison: ALLE,
    rolle: 'dunkel',
  }),
};

/** The basics for these answers, a dress and a blazer only when the answers ask for them. */
export function vorlagen(antworten: Antworten): Vorlage[] {
  const herren = eine(antworten, 'mode') === 'herren';
  const buero = eine(antworten, 'alltag') === 'buero' || mehrere(antworten, 'anlaesse').includes('buero');
  const kleid = !herren && ['oft', 'manchmal'].includes(eine(antworten, 'kleider'));
  const friert = mehrere(antworten, 'komfort').includes('warm');
  const schuh = SCHUHE[eine(antworten, 'schuhe')] ?? SCHUHE.sneaker;
  const zweiterSchuh = schuh?.schluessel === 'sneaker' ? SCHUHE.boots : SCHUHE.sneaker;
  return [
    v('shirt', 'T-Shirt', 'oberteil', {
      material: 'Baumwolle',
      formalitaet: 2,
      waerme: 1,
      saison: WARM_SAISON,
      rolle: 'hell',
    }),
    v('bluse', herren ? 'Hemd' : 'Bluse', 'oberteil', {
      material: 'Baumwolle',
      formalitaet: 3,
      waerme: 1,
      saison: ALLE,
      rolle: 'akzent',
    }),
    v('pullover', friert ? 'Strickpullover' : 'Pullover', 'schicht2', {
      material: 'Merinowolle',
      formalitaet: 3,
      waerme: friert ? 4 : 3,
      saison: KALT_SAISON,
      rolle: 'akzent',
    }),
    buero
      ? v('blazer', 'Blazer', 'schicht2', {
          material: 'Wollmischung',
          formalitaet: 4,
          waerme: 2,
          saison: ALLE,
          rolle: 'basis',
        })
      : v('cardigan', 'Cardigan', 'schicht2', {
          material: 'Baumwollstrick',
          formalitaet: 3,
          waerme: 2,
          saison: ALLE,
          rolle: 'basis',
        }),
    v('jacke', 'Übergangsjacke', 'outerwear', {
      material: 'Baumwolle',
      formalitaet: 3,
      waerme: 3,
      saison: ['uebergang'],
      rolle: 'basis',
    }),
    v('mantel', 'Mantel', 'outerwear', {
      material: 'Wolle',
      formalitaet: 4,
      waerme: 5,
      saison: ['winter'],
      rolle: 'basis',
    }),
    v('jeans', 'Jeans', 'bottom', {
      material: 'Denim',
      formalitaet: 2,
      waerme: 2,
      saison: ALLE,
      rolle: 'dunkel',
    }),
    v('stoffhose', 'Stoffhose', 'bottom', {
      material: 'Wollmischung',
      formalitaet: 4,
      waerme: 2,
      saison: ALLE,
      rolle: 'basis',
    }),
    ...(kleid
      ? [
          v('kleid', 'Kleid', 'kleid', {
            material: 'Jersey',
            formalitaet: 3,
            waerme: 2,
            saison: WARM_SAISON,
            rolle: 'akzent',
          }),
        ]
      : []),
    ...(schuh ? [schuh] : []),
    ...(zweiterSchuh ? [zweiterSchuh] : []),
  ];
}
