// The starter capsule: after the questionnaire the wardrobe gets suggested basics (`vorschlag`),
// per slot in the families of the person's palette, and a few first looks made of them; with a
// chosen main style its key pieces and outfit ideas among them (kapsel_stil.ts). The person marks
// the ones they own in a similar form; their own items take the others' place.

import { FAMILIEN_NAMEN } from '../../gemeinsam/beschriftungen.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import type { Uhr } from '../kern/zeit.ts';
import { lookAnlegen, lookEntfernen, looksVon } from '../looks/looks.ts';
import { FARBEN, NEUTRALE_FAMILIEN, naechsteFamilie } from '../schrank/farben.ts';
import { slotsFuer, type TeilDaten, teilAnlegen, teilEntfernen } from '../schrank/schrank.ts';
import { type Antworten, eine } from './antworten.ts';
import { unberuehrteVorschlaege } from './ersatz.ts';
import { FARBTYPEN, type FarbtypId, istFarbtyp } from './farbtyp.ts';
import { kernteileEinsetzen, stilLooks } from './kapsel_stil.ts';
import { type Farbrolle, type KapselLook, type Vorlage, vorlagen } from './kapsel_vorlagen.ts';
import type { Modus, Stil } from './katalog.ts';
import { gespeicherteAntworten, type Profil } from './profil.ts';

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

  /**
   * The family itself when the palette holds it, else the nearest basic one for a neutral (a
   * black jacket stays dark, in the palette's ground) and the nearest accent for the rest.
   */
  inPalette(familie: string): string {
    const { basis, akzent } = this.#toepfe;
    if (basis.includes(familie) || akzent.includes(familie)) return familie;
    return naechsteFamilie(familie, NEUTRALE_FAMILIEN.has(familie) ? basis : akzent) ?? 'grau';
  }

  naechste(rolle: Farbrolle): string {
    const topf = this.#toepfe[rolle];
    const familie = topf[this.#zaehler[rolle] % topf.length] ?? 'grau';
    this.#zaehler[rolle] += 1;
    return familie;
  }
}

const familienName = (familie: string): string => FAMILIEN_NAMEN.get(familie) ?? familie;

/** The piece's name; one that names a colour the palette replaced ("Schwarze Jeans") loses that word. */
function stueckName(vorlage: Vorlage, familie: string): string {
  const ersetzt = vorlage.familie !== undefined && vorlage.familie !== familie ? vorlage.familie : undefined;
  const [erstes = '', ...rest] = vorlage.name.split(' ');
  const nenntFarbe =
    ersetzt !== undefined &&
    rest.length > 0 &&
    erstes.toLowerCase().startsWith(familienName(ersetzt).toLowerCase());
  return nenntFarbe ? rest.join(' ') : vorlage.name;
}

function teilDaten(vorlage: Vorlage, familie: string): Partial<TeilDaten> {
  const farbe = FARBEN[familie] ?? '#9A9A9A';
  const farbname = familienName(familie);
  return {
    name: `${stueckName(vorlage, familie)} ${farbname}`,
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

interface Kapselfarben {
  typ: FarbtypId;
  aus: readonly string[];
  lieblinge: readonly string[];
}

/** Fills the wardrobe with the suggestions for a new profile, in place of the earlier ones. */
function startkapselAnlegen(
  db: Datenbank,
  jetzt: Uhr,
  personId: string,
  antworten: Antworten,
  farben: Kapselfarben,
  stil?: Stil,
): void {
  alteVorschlaegeEntfernen(db, personId);
  const geber = new Farbgeber(farben.typ, farben.aus, farben.lieblinge);
  const mode = eine(antworten, 'mode');
  const modus: Modus = mode === 'damen' || mode === 'herren' ? mode : 'beide';
  const basis = vorlagen(antworten);
  const kapsel = stil ? kernteileEinsetzen(basis, stil, modus) : basis;
  const ids = new Map<string, string>();
  for (const vorlage of kapsel) {
    const familie = vorlage.familie ? geber.inPalette(vorlage.familie) : geber.naechste(vorlage.rolle);
    ids.set(vorlage.schluessel, teilAnlegen(db, jetzt, personId, teilDaten(vorlage, familie)));
  }
  const buero = ids.has('blazer');
  const looks = [...kapselLooks(new Set(ids.keys()), buero), ...(stil ? stilLooks(stil, modus, kapsel) : [])];
  for (const look of looks) {
    lookAnlegen(db, jetzt, personId, {
      name: look.name,
      anlass: look.anlass,
      idee: look.idee,
      teile: look.teile.map((s) => ids.get(s) ?? s),
      eigen: false,
    });
  }
}

const texte = (wert: unknown): string[] =>
  Array.isArray(wert) ? wert.filter((t): t is string => typeof t === 'string') : [];

/**
 * The capsule for the profile as it now stands, with its chosen main style. A profile that did not
 * come from the questionnaire never had a capsule and gets none.
 */
export function startkapselErneuern(
  db: Datenbank,
  jetzt: Uhr,
  personId: string,
  profil: Profil,
  stile: readonly Stil[],
): void {
  const antworten = gespeicherteAntworten(profil);
  const typ = profil.farbtyp_id;
  if (!antworten || typeof typ !== 'string' || !istFarbtyp(typ)) return;
  const [haupt] = texte(profil.stil_ids);
  const farben = { typ, aus: texte(profil.farben_aus), lieblinge: texte(profil.lieblingsfarben) };
  startkapselAnlegen(
    db,
    jetzt,
    personId,
    antworten,
    farben,
    stile.find((s) => s.id === haupt),
  );
}
