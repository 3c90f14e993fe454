// The style profile built from checked questionnaire answers: the colour type with its palette and
// the colours to avoid, favourite and never-worn families, a style heading and the reasoning that
// names the answers it rests on. The outfit engine reads "palette", "lieblingsfarben" and
// "farben_aus" from it.
import { FAMILIEN_NAMEN } from '../../gemeinsam/beschriftungen.ts';
import { type Antworten, beschriftung, eine, mehrere } from './antworten.ts';
import { FARBTYPEN, type FarbtypId, farbtypSchaetzen, istFarbtyp, palette } from './farbtyp.ts';

export type Profil = Record<string, unknown>;

const familienName = (familie: string): string => FAMILIEN_NAMEN.get(familie) ?? familie;
const zitiert = (texte: readonly string[]): string => texte.map((t) => `„${t}“`).join(', ');

const STILE: Record<string, readonly [alleine: string, akzent: string]> = {
  klassisch: ['Klassisch', 'klassischen'],
  laessig: ['Lässig', 'lässigen'],
  sportlich: ['Sportlich', 'sportlichen'],
  minimalistisch: ['Minimalistisch', 'minimalistischen'],
  romantisch: ['Romantisch', 'romantischen'],
  kreativ: ['Kreativ', 'kreativen'],
};

/** The first chosen direction leads, the second adds accents. */
function stilUeberschrift(stile: readonly string[]): string {
  const [haupt, neben] = stile.map((s) => STILE[s]).filter((s) => s !== undefined);
  if (!haupt) return 'Vielseitig';
  return neben ? `${haupt[0]} mit ${neben[1]} Akzenten` : haupt[0];
}

/** The colour keys of a profile: the type, fixed by hand or estimated, with its palette. */
export function farbtypTeil(
  id: FarbtypId,
  fest: boolean,
  aus: readonly string[],
  lieblinge: readonly string[],
) {
  const typ = FARBTYPEN[id];
  return {
    farbtyp: typ.name,
    farbtyp_id: id,
    farbtyp_fest: fest,
    palette: palette(typ).filter((f) => !aus.includes(f)),
    meiden: typ.meiden.filter((f) => !aus.includes(f) && !lieblinge.includes(f)).map(familienName),
  };
}

function farbBegruendung(antworten: Antworten, geschaetzt: FarbtypId, fest: FarbtypId | null): string {
  const merkmale = [
    `Hautunterton ${zitiert([beschriftung('unterton', eine(antworten, 'unterton'))])}`,
    `Haar ${zitiert([beschriftung('haar', eine(antworten, 'haar'))])}`,
    `Augen ${zitiert([beschriftung('augen', eine(antworten, 'augen'))])}`,
    `Kontrast ${zitiert([beschriftung('kontrast', eine(antworten, 'kontrast'))])}`,
  ].join(', ');
  const schaetzung = FARBTYPEN[geschaetzt];
  const satz = `${merkmale}: Das spricht für ${schaetzung.merkmal}, also den Farbtyp ${schaetzung.name}.`;
  if (fest === null || fest === geschaetzt) return satz;
  return `${satz} Du hast ${FARBTYPEN[fest].name} selbst festgelegt; Palette und Farben folgen deiner Wahl.`;
}

function stilBegruendung(antworten: Antworten): string {
  const stile = mehrere(antworten, 'stil').map((s) => beschriftung('stil', s));
  const wirkung = beschriftung('wirkung', eine(antworten, 'wirkung'));
  const grund =
    stile.length > 0
      ? `Der Stil beruht auf ${zitiert(stile)}`
      : 'Ohne gewählte Richtung bleibt der Stil offen';
  return `${grund} und darauf, dass du ${zitiert([wirkung])} wirken möchtest.`;
}

function alltagBegruendung(antworten: Antworten): string {
  const alltag = beschriftung('alltag', eine(antworten, 'alltag'));
  const anlaesse = mehrere(antworten, 'anlaesse').map((a) => beschriftung('anlaesse', a));
  const passform = beschriftung('passform', eine(antworten, 'passform'));
  const schuhe = beschriftung('schuhe', eine(antworten, 'schuhe'));
  const fuer = anlaesse.length > 0 ? ` und für ${zitiert(anlaesse)}` : '';
  return `Für deinen Alltag (${zitiert([alltag])})${fuer} setzt die Grundgarderobe auf die Passform ${zitiert([passform])} und auf ${zitiert([schuhe])}.`;
}

function farbwahlBegruendung(aus: readonly string[], lieblinge: readonly string[]): string {
  const teile: string[] = [];
  if (lieblinge.length > 0) teile.push(`${lieblinge.map(familienName).join(', ')} bekommen Vorrang`);
  if (aus.length > 0) teile.push(`${aus.map(familienName).join(', ')} schlägt die App nie vor`);
  return teile.length > 0 ? `${teile.join('; ')}.` : '';
}

export interface Farbwahl {
  aus: readonly string[];
  lieblinge: readonly string[];
}

/**
 * The profile for checked answers. `fest` is a colour type fixed by hand, if any; `farben` the
 * never-worn and favourite families when the person set them apart from the answers.
 */
export function profilBauen(antworten: Antworten, fest: FarbtypId | null = null, farben?: Farbwahl): Profil {
  const geschaetzt = farbtypSchaetzen({
    unterton: eine(antworten, 'unterton'),
    haar: eine(antworten, 'haar'),
    augen: eine(antworten, 'augen'),
    kontrast: eine(antworten, 'kontrast'),
  }).id;
  const aus = farben?.aus ?? mehrere(antworten, 'farben_aus');
  // A colour never worn cannot be a favourite too.
  const lieblinge = (farben?.lieblinge ?? mehrere(antworten, 'lieblingsfarben')).filter(
    (f) => !aus.includes(f),
  );
  return {
    stil: stilUeberschrift(mehrere(antworten, 'stil')),
    ...farbtypTeil(fest ?? geschaetzt, fest !== null, aus, lieblinge),
    farbtyp_geschaetzt: geschaetzt,
    farben_aus: [...aus],
    lieblingsfarben: lieblinge,
    grundlogik: [
      farbBegruendung(antworten, geschaetzt, fest),
      stilBegruendung(antworten),
      alltagBegruendung(antworten),
      farbwahlBegruendung(aus, lieblinge),
    ]
      .filter((satz) => satz !== '')
      .join(' '),
    fragebogen: { antworten },
  };
}

/** The stored answers of a profile, when it was built from the questionnaire. */
export function gespeicherteAntworten(profil: Profil): Antworten | null {
  const bogen = profil.fragebogen;
  if (typeof bogen !== 'object' || bogen === null) return null;
  const antworten = (bogen as Record<string, unknown>).antworten;
  return typeof antworten === 'object' && antworten !== null ? (antworten as Antworten) : null;
}

function texte(wert: unknown): string[] {
  return Array.isArray(wert) ? wert.filter((t): t is string => typeof t === 'string') : [];
}

/** The fixed colour type of a profile, if the person fixed one. */
export function festerFarbtyp(profil: Profil): FarbtypId | null {
  const id = profil.farbtyp_id;
  return profil.farbtyp_fest === true && typeof id === 'string' && istFarbtyp(id) ? id : null;
}

function farbwahl(profil: Profil): Farbwahl {
  return { aus: texte(profil.farben_aus), lieblinge: texte(profil.lieblingsfarben) };
}

/**
 * The colour type fixed by hand, or estimated again for the empty key; the colour lists the
 * person edited stay. A profile without answers has nothing to estimate from and keeps its type.
 */
export function farbtypAendern(profil: Profil, id: FarbtypId | ''): Profil {
  const farben = farbwahl(profil);
  const antworten = gespeicherteAntworten(profil);
  if (antworten) return { ...profil, ...profilBauen(antworten, id === '' ? null : id, farben) };
  if (id === '') return { ...profil, farbtyp_fest: false };
  return { ...profil, ...farbtypTeil(id, true, farben.aus, farben.lieblinge) };
}

/** New never-worn and favourite families; a family never worn leaves the favourites. */
export function farbenAendern(profil: Profil, aus: readonly string[], lieblinge: readonly string[]): Profil {
  const farben = {
    aus: [...new Set(aus)],
    lieblinge: [...new Set(lieblinge)].filter((f) => !aus.includes(f)),
  };
  const antworten = gespeicherteAntworten(profil);
  if (antworten) return { ...profil, ...profilBauen(antworten, festerFarbtyp(profil), farben) };
  return { ...profil, farben_aus: farben.aus, lieblingsfarben: farben.lieblinge };
}

/** Answering again keeps a colour type fixed by hand and the keys other parts added. */
export function profilErneuern(profil: Profil, antworten: Antworten): Profil {
  return { ...profil, ...profilBauen(antworten, festerFarbtyp(profil)) };
}

/** A person without a profile answers the questionnaire first. */
export function profilNoetig(profil: Profil): boolean {
  return typeof profil.farbtyp !== 'string' && gespeicherteAntworten(profil) === null;
}
