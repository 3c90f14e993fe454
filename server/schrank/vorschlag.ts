// What the server suggests for a new photo: the garment's colour with its nearest colour family
// and brightness, and its category when the shape makes it clear. Both are measured on the mask
// of the cut-out's first attempt; when no garment can be told apart, the middle of the photo
// gives the colour alone.
import { FAMILIEN_NAMEN } from '../../gemeinsam/beschriftungen.ts';
import { type Bild, type FreistellVerfahren, maskePruefen, rgbLesen } from '../freistellen/freistellen.ts';
import type { Foto } from '../kern/daten_url.ts';
import { Abweisung } from '../kern/fehler.ts';
import { garnfarbe, helligkeitAus, naechsteFamilie } from './farbmessung.ts';
import { kategorieVorschlag } from './kategorie.ts';
import type { TeilDaten } from './schrank.ts';

export type Vorschlag = Pick<TeilDaten, 'farbe' | 'farbname' | 'farbfamilie' | 'helligkeit'> & {
  kategorie?: TeilDaten['kategorie'];
};

/** Without a garment mask, the colour is measured on a copy of this size. */
export const VORSCHAU_KANTE = 160;

function mitteZaehlt(bild: Bild): (i: number) => boolean {
  return (i) => {
    const x = i % bild.breite;
    const y = Math.floor(i / bild.breite);
    return Math.abs(x / bild.breite - 0.5) < 1 / 6 && Math.abs(y / bild.hoehe - 0.5) < 1 / 6;
  };
}

/** The suggestion from a checked garment mask, or from the middle of the picture without one. */
export function fotoVorschlag(bild: Bild, maske: Uint8Array | null): Vorschlag {
  const { rgb, lab } = garnfarbe(bild, maske ? (i) => maske[i] === 1 : mitteZaehlt(bild));
  const familie = naechsteFamilie(lab);
  const kategorie = maske ? kategorieVorschlag({ werte: maske, bild }) : undefined;
  return {
    ...(kategorie ? { kategorie } : {}),
    farbe: `#${rgb.map((k) => k.toString(16).padStart(2, '0')).join('')}`,
    farbname: FAMILIEN_NAMEN.get(familie) ?? familie,
    farbfamilie: familie,
    helligkeit: helligkeitAus(lab[0]),
  };
}

/**
 * Starts a checked photo's suggestion. A photo that does not decode is refused first; once it
 * decoded, the caller may keep it and queue its cut-out while the mask is being found.
 */
export async function vorschlagBeginnen(
  foto: Foto,
  verfahren: FreistellVerfahren,
): Promise<{ vorschlag: Promise<Vorschlag> }> {
  // No garment told apart, or the method failed: the upload still gets its colour.
  const maske = verfahren
    .maske(foto.bytes, false)
    .then(maskePruefen)
    .catch(() => null);
  const vorschau = await rgbLesen(foto.bytes, VORSCHAU_KANTE).catch(() => {
    throw new Abweisung(400, 'Das Bild lässt sich nicht lesen.');
  });
  const vorschlag = maske.then(async (gefunden) => {
    // The cut-out job waits for the same mask: it starts scaling it in sharp first, while the
    // shape features below hold the event loop for about a tenth of a second.
    await new Promise((weiter) => setImmediate(weiter));
    return fotoVorschlag(gefunden?.bild ?? vorschau, gefunden?.werte ?? null);
  });
  return { vorschlag };
}

/** The suggestion for a checked photo; a photo that does not decode is refused. */
export async function vorschlagFuer(foto: Foto, verfahren: FreistellVerfahren): Promise<Vorschlag> {
  return (await vorschlagBeginnen(foto, verfahren)).vorschlag;
}
