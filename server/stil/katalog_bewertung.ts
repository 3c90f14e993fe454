// How well a catalogue style fits one person: their questionnaire leanings, their colour type's
// palette against the style's, and how many of the style's key pieces their wardrobe already
// holds. Each part names what it rests on, so the reasons can be shown as they are.
import { FAMILIEN_NAMEN } from '../../gemeinsam/beschriftungen.ts';
import { FARBEN, naechsteFamilie } from '../schrank/farben.ts';
import type { TeilJson } from '../schrank/schrank.ts';
import { type Antworten, beschriftung, eine, mehrere } from './antworten.ts';
import { farbeVon, type Modus, type Stil, variante } from './katalog.ts';
import { gespeicherteAntworten, type Profil } from './profil.ts';
import { fremderModus } from './stil_finder.ts';

const texte = (wert: unknown): string[] =>
  Array.isArray(wert) ? wert.filter((t): t is string => typeof t === 'string') : [];

const familienName = (f: string) => FAMILIEN_NAMEN.get(f) ?? f;

/** The person's colour situation as the catalogue needs it. */
export interface Farbsicht {
  typ: string;
  palette: readonly string[];
  meiden: readonly string[];
}

export function farbsicht(profil: Profil): Farbsicht {
  const meidenNamen = texte(profil.meiden);
  const meiden = Object.keys(FARBEN).filter((f) => meidenNamen.includes(familienName(f)));
  return {
    typ: typeof profil.farbtyp === 'string' ? profil.farbtyp : '',
    palette: [...texte(profil.palette), ...texte(profil.lieblingsfarben)],
    meiden: [...meiden, ...texte(profil.farben_aus)],
  };
}

/**
 * The style's palette in the person's colours: a family the person avoids is replaced by the
 * nearest one of their palette, and says which colour it stands for.
 */
export function paletteFuer(stil: Stil, sicht: Farbsicht | null) {
  return stil.palette.map((f) => {
    const ersatz = sicht?.meiden.includes(f) ? naechsteFamilie(f, sicht.palette) : undefined;
    return ersatz && !stil.palette.includes(ersatz)
      ? { ...farbeVon(ersatz), statt: familienName(f) }
      : farbeVon(f);
  });
}

/** The first word of a piece's name ("Blazer" of "Blazer oder Sakko"), as item names carry it. */
const stichwort = (name: string) => name.split(/[\s-]/)[0].toLowerCase();

/**
 * The person's own items per key piece: owned, of the piece's category, and either in the
 * piece's colour or of the same kind by name (a grey blazer still is a blazer).
 */
export function eigeneTeile(stil: Stil, modus: Modus, teile: readonly TeilJson[]) {
  const besitz = teile.filter((t) => t.status === 'besitz' && !t.vorschlag);
  return variante(stil, modus).kernteile.map((k) => ({
    kernteil: k,
    hast_du: besitz
      .filter(
        (t) =>
          t.kategorie === k.kategorie &&
          (t.farbfamilie === k.farbe || t.name.toLowerCase().includes(stichwort(k.name))),
      )
      .map((t) => ({ id: t.id })),
  }));
}

export interface Bewertung {
  id: string;
  punkte: number;
  begruendung: string[];
}

/** The person's rating of one style; none for a style meant for the other mode. */
export function bewerten(
  stil: Stil,
  antworten: Antworten | null,
  sicht: Farbsicht,
  teile: readonly TeilJson[],
): Bewertung | null {
  const a = antworten ?? {};
  const modus = eine(a, 'mode');
  if (fremderModus(stil, modus)) return null;
  const begruendung: string[] = [];

  const richtungen = mehrere(a, 'stil');
  const stelle = richtungen.findIndex((r) => stil.richtungen.includes(r));
  const richtung = stelle === 0 ? 25 : stelle > 0 ? 15 : 0;
  if (stelle >= 0)
    begruendung.push(`Deine Richtung „${beschriftung('stil', richtungen[stelle])}“ aus dem Fragebogen.`);
  const wirkung = eine(a, 'wirkung');
  const wirkt = wirkung !== '' && stil.wirkung.includes(wirkung) ? 15 : 0;
  if (wirkt > 0) begruendung.push(`Wirkt „${beschriftung('wirkung', wirkung)}“, wie du es möchtest.`);

  const inPalette = stil.palette.filter((f) => sicht.palette.includes(f) && !sicht.meiden.includes(f));
  const farben = Math.round((30 * inPalette.length) / stil.palette.length);
  if (inPalette.length > 0) {
    const typ = sicht.typ ? ` (${sicht.typ})` : '';
    begruendung.push(
      `${inPalette.length} von ${stil.palette.length} Farben in deiner Palette${typ}: ${inPalette.map(familienName).join(', ')}.`,
    );
  }

  const stuecke = eigeneTeile(stil, modus === 'herren' || modus === 'damen' ? modus : 'beide', teile);
  const gedeckt = stuecke.filter((s) => s.hast_du.length > 0).length;
  const schrank = Math.round((30 * gedeckt) / stuecke.length);
  if (gedeckt > 0) begruendung.push(`Du hast schon ${gedeckt} von ${stuecke.length} Kernteilen.`);

  return { id: stil.id, punkte: Math.min(100, richtung + wirkt + farben + schrank), begruendung };
}

/** Whether the person has a style profile at all (the person before the questionnaire has none). */
export const hatProfil = (profil: Profil) => Object.keys(profil).length > 0;

/** The best-fitting styles for a person with a profile, best first; none without a profile. */
export function passtAmBesten(
  stile: readonly Stil[],
  profil: Profil,
  teile: readonly TeilJson[],
  anzahl = 3,
): Bewertung[] {
  if (!hatProfil(profil)) return [];
  const antworten = gespeicherteAntworten(profil);
  const sicht = farbsicht(profil);
  return stile
    .map((s) => bewerten(s, antworten, sicht, teile))
    .filter((b): b is Bewertung => b !== null && b.punkte > 0)
    .sort((x, y) => y.punkte - x.punkte)
    .slice(0, anzahl);
}
