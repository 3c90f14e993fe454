// The chosen main style in the starter capsule: each of its key pieces takes the place of the
// basic it names (a blazer the blazer's, whatever category the style files it under, as long as
// that basic's category keeps another one), else of the first basic left of its category. It
// brings its name, material, category and colour and a formality inside the style's range, and
// keeps that basic's warmth and seasons; a piece whose category has no basic left (a dress for a
// person who wears none) stays out. The style's outfit ideas become looks of the pieces they name.
import { KATEGORIEN } from '../schrank/schrank.ts';
import type { KapselLook, Vorlage } from './kapsel_vorlagen.ts';
import { type Modus, type Stil, variante } from './katalog.ts';

type Kernteil = Stil['kernteile'][number];

// The word endings by which a key piece's name names a basic of its category: "Lederjacke" the
// jacket, "Springerstiefel" the boots, "Ballerinas" the light pair of shoes. Matched per word, so
// "Bootsschuhe" are no boots.
const NAMENSTEILE: Readonly<Record<string, readonly string[]>> = {
  shirt: ['shirt'],
  bluse: ['bluse', 'hemd'],
  pullover: ['pullover', 'strick'],
  blazer: ['blazer'],
  cardigan: ['cardigan', 'strickjacke'],
  jacke: ['jacke', 'trenchcoat', 'sakko'],
  mantel: ['mantel', 'parka'],
  jeans: ['jeans'],
  stoffhose: ['hose'],
  kleid: ['kleid', 'overall'],
  // The light pair, always in the capsule: any low shoe.
  sneaker: ['sneaker', 'schuhe', 'loafer', 'ballerinas', 'sandalen', 'pumps'],
  boots: ['boots', 'stiefel', 'stiefeletten'],
  halbschuhe: ['loafer', 'schuhe'],
  absatz: ['pumps', 'ballerinas'],
};

const woerter = (name: string): string[] => name.toLowerCase().split(/[\s-]+/);

/** Whether the piece's name names the basic: by the basic's own name in any category, else by its word endings. */
const nennt = (kernteil: Kernteil, vorlage: Vorlage): boolean => {
  const eigene = woerter(kernteil.name);
  if (eigene.some((w) => w.endsWith(vorlage.name.toLowerCase()))) return true;
  const teile = vorlage.kategorie === kernteil.kategorie ? (NAMENSTEILE[vorlage.schluessel] ?? []) : [];
  return eigene.some((w) => teile.some((t) => w.endsWith(t)));
};

/** The basics with the style's key pieces in place of the ones they resemble. */
export function kernteileEinsetzen(vorlagen: readonly Vorlage[], stil: Stil, modus: Modus): Vorlage[] {
  const [von, bis] = stil.formalitaet;
  const ergebnis = [...vorlagen];
  const frei = new Set(ergebnis.map((_, i) => i));
  const anzahl = (kategorie: string) => ergebnis.filter((v) => v.kategorie === kategorie).length;
  const passt = (kernteil: Kernteil, vorlage: Vorlage, nurGenannte: boolean) =>
    nurGenannte
      ? nennt(kernteil, vorlage) &&
        (vorlage.kategorie === kernteil.kategorie || anzahl(vorlage.kategorie) > 1)
      : vorlage.kategorie === kernteil.kategorie;
  /** Whether the piece found its place. */
  const einsetzen = (kernteil: Kernteil, nurGenannte: boolean): boolean => {
    const kategorie = KATEGORIEN.find((k) => k === kernteil.kategorie);
    const stelle = [...frei].find((i) => {
      const vorlage = ergebnis[i];
      return vorlage !== undefined && passt(kernteil, vorlage, nurGenannte);
    });
    const vorlage = stelle === undefined ? undefined : ergebnis[stelle];
    if (stelle === undefined || !vorlage || !kategorie) return false;
    frei.delete(stelle);
    ergebnis[stelle] = {
      ...vorlage,
      name: kernteil.name,
      kategorie,
      material: kernteil.material,
      formalitaet: Math.min(bis, Math.max(von, vorlage.formalitaet)),
      familie: kernteil.farbe,
    };
    return true;
  };
  // The pieces that name a basic first, so that an earlier piece cannot take their place.
  const uebrig = variante(stil, modus).kernteile.filter((k) => !einsetzen(k, true));
  for (const kernteil of uebrig) einsetzen(kernteil, false);
  return ergebnis;
}

/**
 * The style's outfit ideas as looks of the capsule's pieces they name; an idea needs two of them.
 * An evening idea goes out in the evening, one of formal pieces (4 on average) to the office, any
 * other one into everyday life.
 */
export function stilLooks(stil: Stil, modus: Modus, vorlagen: readonly Vorlage[]): KapselLook[] {
  const nachName = new Map(vorlagen.map((v) => [v.name.toLowerCase(), v]));
  return variante(stil, modus).outfits.flatMap((idee) => {
    const stuecke = [...new Set(idee.teile.flatMap((name) => nachName.get(name.toLowerCase()) ?? []))];
    if (stuecke.length < 2) return [];
    const formalitaet = stuecke.reduce((summe, v) => summe + v.formalitaet, 0) / stuecke.length;
    const anlass = /abend/i.test(idee.name) ? 'abend' : formalitaet >= 3.5 ? 'buero' : 'alltag';
    return [
      { name: idee.name, anlass, idee: idee.idee || stil.kurz, teile: stuecke.map((v) => v.schluessel) },
    ];
  });
}
