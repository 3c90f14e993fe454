// Tidying a raw garment mask: GrabCut leaves specks of floor and bed, and the pattern of a garment
// can punch small holes into it. Masks are one byte per pixel, 1 for the garment.

/** Labels the 4-connected areas of pixels equal to `wert`; answers the labels and each area's size. */
export function flaechen(maske: Uint8Array, breite: number, hoehe: number, wert: number) {
  const marke = new Int32Array(maske.length).fill(-1);
  const groessen: number[] = [];
  const randBeruehrt: boolean[] = [];
  const stapel = new Int32Array(maske.length);
  for (let start = 0; start < maske.length; start++) {
    if (maske[start] !== wert || marke[start] !== -1) continue;
    const nummer = groessen.length;
    let oben = 0;
    let groesse = 0;
    let rand = false;
    marke[start] = nummer;
    stapel[oben++] = start;
    while (oben > 0) {
      const i = stapel[--oben] ?? 0;
      groesse++;
      const x = i % breite;
      const y = (i - x) / breite;
      if (x === 0 || y === 0 || x === breite - 1 || y === hoehe - 1) rand = true;
      const nachbarn = [x > 0 ? i - 1 : -1, x < breite - 1 ? i + 1 : -1, y > 0 ? i - breite : -1, i + breite];
      for (const n of nachbarn) {
        if (n >= 0 && n < maske.length && maske[n] === wert && marke[n] === -1) {
          marke[n] = nummer;
          stapel[oben++] = n;
        }
      }
    }
    groessen.push(groesse);
    randBeruehrt.push(rand);
  }
  return { marke, groessen, randBeruehrt };
}

export interface Pflege {
  /** Garment areas smaller than this share of the largest one are dropped. */
  kleinsteTeilflaeche: number;
  /** Enclosed background areas smaller than this share of the picture are filled. */
  groessteLuecke: number;
}

/**
 * Keeps the garment's large areas (so a pair of shoes stays two) and fills its small holes;
 * changes the mask in place.
 */
export function maskePflegen(maske: Uint8Array, breite: number, hoehe: number, pflege: Pflege): void {
  const teile = flaechen(maske, breite, hoehe, 1);
  const groesste = Math.max(0, ...teile.groessen);
  for (let i = 0; i < maske.length; i++) {
    const nummer = teile.marke[i] ?? -1;
    if (nummer >= 0 && (teile.groessen[nummer] ?? 0) < pflege.kleinsteTeilflaeche * groesste) maske[i] = 0;
  }
  const luecken = flaechen(maske, breite, hoehe, 0);
  const grenze = pflege.groessteLuecke * maske.length;
  for (let i = 0; i < maske.length; i++) {
    const nummer = luecken.marke[i] ?? -1;
    if (nummer >= 0 && !luecken.randBeruehrt[nummer] && (luecken.groessen[nummer] ?? 0) < grenze)
      maske[i] = 1;
  }
}

/** The share of the picture the garment covers. */
export function bedeckung(maske: Uint8Array): number {
  let n = 0;
  for (const wert of maske) n += wert;
  return maske.length === 0 ? 0 : n / maske.length;
}
