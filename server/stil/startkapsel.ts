// The starter capsule: after the questionnaire the wardrobe gets suggested basics (`vorschlag`),
// per slot in the families of the person's palette, and a few first looks made of them. The
// person marks the ones they own in a similar form; their own items take the others' place.

import { FAMILIEN_NAMEN } from '../../gemeinsam/beschriftungen.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import type { Uhr } from '../kern/zeit.ts';
import { lookAnlegen, lookEntfernen, looksVon } from '../looks/looks.ts';
import { FARBEN } from '../schrank/farben.ts';
import { type Kategorie, slotsFuer, type TeilDaten, teilAnlegen, teilEntfernen } from '../schrank/schrank.ts';
import { type Antworten, eine, mehrere } from './antworten.ts';
import { unberuehrteVorschlaege } from './ersatz.ts';
import { FARBTYPEN, type FarbtypId } from './farbtyp.ts';

type Farbrolle = 'basis' | 'akzent' | 'hell' | 'dunkel';

interface Vorlage {
  schluessel: string;
  name: string;
  kategorie: Kategorie;
  material: string;
  formalitaet: number;
  waerme: number;
  saison: string[];
  rolle: Farbrolle;
}

interface KapselLook {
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
function vorlagen(antworten: Antworten): Vorlage[] {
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

function helligkeitVon(hex: string): TeilDaten['helligkeit'] {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  const leuchtkraft = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return leuchtkraft > 0.6 ? 'hell' : leuchtkraft < 0.3 ? 'dunkel' : 'mittel';
}

/** The families of one lightness; all of them when none has it. */
function nachHelligkeit(familien: string[], helligkeit: TeilDaten['helligkeit']): string[] {
  const passend = familien.filter((f) => helligkeitVon(FARBEN[f] ?? '#000000') === helligkeit);
  return passend.length > 0 ? passend : familien;
}

/** Hands out the palette's families by role, favourites first, each role in turn. */
class Farbgeber {
  readonly #toepfe: Record<Farbrolle, string[]>;
  readonly #zaehler: Record<Farbrolle, number> = { basis: 0, akzent: 0, hell: 0, dunkel: 0 };

  constructor(typ: FarbtypId, aus: readonly string[], lieblinge: readonly string[]) {
    const t = FARBTYPEN[typ];
    const vorne = (familien: readonly string[]) =>
      [
        ...familien.filter((f) => lieblinge.includes(f)),
        ...familien.filter((f) => !lieblinge.includes(f)),
      ].filter((f) => !aus.includes(f));
    const basis = vorne(t.basis);
    const akzent = vorne(t.akzente);
    // When every family of a role is never worn, any family the person does wear stands in.
    const ersatz = Object.keys(FARBEN).filter((f) => !aus.includes(f));
    const grund = basis.length > 0 ? basis : ersatz;
    this.#toepfe = {
      basis: grund,
      akzent: akzent.length > 0 ? akzent : grund,
      hell: nachHelligkeit(grund, 'hell'),
      dunkel: nachHelligkeit(grund, 'dunkel'),
    };
  }

  naechste(rolle: Farbrolle): string {
    const topf = this.#toepfe[rolle];
    const familie = topf[this.#zaehler[rolle] % topf.length] ?? 'grau';
    this.#zaehler[rolle] += 1;
    return familie;
  }
}

function teilDaten(vorlage: Vorlage, familie: string): Partial<TeilDaten> {
  const farbe = FARBEN[familie] ?? '#9A9A9A';
  const farbname = FAMILIEN_NAMEN.get(familie) ?? familie;
  return {
    name: `${vorlage.name} ${farbname}`,
    kategorie: vorlage.kategorie,
    slots: slotsFuer(vorlage.kategorie),
    farbe,
    farbname,
    farbfamilie: familie,
    helligkeit: helligkeitVon(farbe),
    material: vorlage.material,
    formalitaet: vorlage.formalitaet,
    waerme: vorlage.waerme,
    saison: vorlage.saison,
    status: 'besitz',
    tags: [],
    notiz: '',
    vorschlag: true,
  };
}

function kapselLooks(schluessel: ReadonlySet<string>, buero: boolean): KapselLook[] {
  const schuh = ['halbschuhe', 'absatz', 'boots', 'sneaker'].find((s) => schluessel.has(s)) ?? 'sneaker';
  const warmerSchuh = schluessel.has('boots') ? 'boots' : schuh;
  const looks: KapselLook[] = [
    {
      name: 'Alltag in deinen Farben',
      anlass: 'alltag',
      idee: 'Ein ruhiger Grundton unten, das Helle oben am Gesicht.',
      teile: ['shirt', 'jeans', 'jacke', 'sneaker'],
    },
    {
      name: buero ? 'Fürs Büro' : 'Etwas schicker',
      anlass: buero ? 'buero' : 'abend',
      idee: 'Die Farbe deiner Palette im Oberteil, alles andere hält sich zurück.',
      teile: ['bluse', 'stoffhose', buero ? 'blazer' : 'cardigan', schuh],
    },
    {
      name: 'Für kühle Tage',
      anlass: 'freizeit',
      idee: 'Strick in einer Akzentfarbe unter einem Mantel im Grundton.',
      teile: ['pullover', 'jeans', 'mantel', warmerSchuh],
    },
  ];
  return looks.map((look) => ({ ...look, teile: look.teile.filter((s) => schluessel.has(s)) }));
}

/** Removes the untouched suggestions and the suggested looks they were in. */
function alteVorschlaegeEntfernen(db: Datenbank, personId: string): void {
  const weg = new Set(unberuehrteVorschlaege(db, personId).map((t) => t.id));
  for (const look of looksVon(db, personId)) {
    if (!look.eigen && look.teile.some((id) => weg.has(id))) {
      lookEntfernen(db, personId, look.id);
    }
  }
  // No look of the person's own holds an untouched suggestion.
  for (const id of weg) teilEntfernen(db, id);
}

/** Fills the wardrobe with the suggestions for a new profile, in place of the earlier ones. */
export function startkapselAnlegen(
  db: Datenbank,
  jetzt: Uhr,
  personId: string,
  antworten: Antworten,
  farben: { typ: FarbtypId; aus: readonly string[]; lieblinge: readonly string[] },
): void {
  alteVorschlaegeEntfernen(db, personId);
  const geber = new Farbgeber(farben.typ, farben.aus, farben.lieblinge);
  const ids = new Map<string, string>();
  for (const vorlage of vorlagen(antworten)) {
    ids.set(
      vorlage.schluessel,
      teilAnlegen(db, jetzt, personId, teilDaten(vorlage, geber.naechste(vorlage.rolle))),
    );
  }
  const buero = ids.has('blazer');
  for (const look of kapselLooks(new Set(ids.keys()), buero)) {
    lookAnlegen(db, jetzt, personId, {
      name: look.name,
      anlass: look.anlass,
      idee: look.idee,
      teile: look.teile.map((s) => ids.get(s) ?? s),
      eigen: false,
    });
  }
}
