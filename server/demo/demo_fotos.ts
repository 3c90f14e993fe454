// Product-style photos for the demo wardrobe: a flat garment silhouette in the item's colour on a
// light, slightly uneven studio background, drawn from SVG at seed time. The garment has a
// darker outline, so that even a white shirt stays separate from the background when cut out.
import sharp from 'sharp';

export type Form =
  | 'tshirt'
  | 'bluse'
  | 'pullover'
  | 'cardigan'
  | 'hose'
  | 'jeans'
  | 'rock'
  | 'kleid'
  | 'mantel'
  | 'jacke'
  | 'sneaker'
  | 'stiefel'
  | 'loafer'
  | 'ballerina'
  | 'schal'
  | 'tasche'
  | 'muetze';

export const FOTO_BREITE = 600;
export const FOTO_HOEHE = 800;

interface Zeichnung {
  /** The outline of the garment, filled with its colour. */
  umriss: string;
  /** Seams, hems and other detail lines inside the garment. */
  linien?: string;
  /** Small filled details (buttons, collar, sole) in the darker shade. */
  flaechen?: string;
  /** Moves small pieces (shoes, bags) into the middle of the picture. */
  lage?: string;
}

const knoepfe = (x: number, von: number, bis: number, schritt: number): string =>
  Array.from({ length: Math.floor((bis - von) / schritt) + 1 }, (_, i) => {
    const y = von + i * schritt;
    return `M ${x - 7} ${y} a 7 7 0 1 0 14 0 a 7 7 0 1 0 -14 0`;
  }).join(' ');

const rippen = (x1: number, x2: number, y1: number, y2: number, schritt: number): string =>
  Array.from({ length: Math.floor((x2 - x1) / schritt) + 1 }, (_, i) => {
    const x = x1 + i * schritt;
    return `M ${x} ${y1} L ${x} ${y2}`;
  }).join(' ');

const langarm =
  'M 230 135 Q 300 175 370 135 L 465 170 Q 505 185 515 235 L 555 600 L 492 614 L 440 320 L 445 680 Q 300 700 155 680 L 160 320 L 108 614 L 45 600 L 85 235 Q 95 185 135 170 Z';

const zeichnungen: Record<Form, Zeichnung> = {
  tshirt: {
    umriss:
      'M 215 150 Q 300 200 385 150 L 495 195 L 548 318 L 466 348 L 440 292 L 442 662 Q 300 684 158 662 L 160 292 L 134 348 L 52 318 L 105 195 Z',
    linien: 'M 160 292 L 134 348 M 440 292 L 466 348 M 165 640 Q 300 660 435 640',
  },
  bluse: {
    umriss: langarm,
    linien: 'M 300 175 L 300 690',
    flaechen: `M 230 135 L 300 178 L 262 222 Z M 370 135 L 300 178 L 338 222 Z ${knoepfe(300, 250, 640, 78)}`,
  },
  pullover: {
    umriss: langarm,
    linien: `M 235 140 Q 300 195 365 140 ${rippen(165, 435, 640, 684, 12)} ${rippen(52, 106, 570, 608, 10)} ${rippen(494, 548, 570, 608, 10)}`,
  },
  cardigan: {
    umriss: langarm,
    linien: `M 240 142 L 300 330 L 300 692 M 360 142 L 300 330 ${rippen(165, 435, 646, 684, 14)}`,
    flaechen: knoepfe(318, 360, 640, 70),
  },
  hose: {
    umriss: 'M 172 105 L 428 105 L 458 705 L 338 705 L 303 300 L 297 300 L 262 705 L 142 705 Z',
    linien: 'M 170 150 L 430 150 M 300 150 L 300 300 M 215 150 L 225 700 M 385 150 L 375 700',
  },
  jeans: {
    umriss: 'M 172 105 L 428 105 L 458 705 L 338 705 L 303 300 L 297 300 L 262 705 L 142 705 Z',
    linien:
      'M 170 150 L 430 150 M 300 150 L 300 300 M 180 170 Q 230 230 265 160 M 420 170 Q 370 230 335 160 M 150 680 L 262 680 M 338 680 L 452 680',
  },
  rock: {
    umriss: 'M 202 125 L 398 125 L 472 668 Q 300 700 128 668 Z',
    linien: 'M 198 168 L 402 168 M 260 168 L 225 680 M 340 168 L 375 680',
  },
  kleid: {
    umriss:
      'M 238 100 L 262 100 Q 300 170 338 100 L 362 100 L 392 300 Q 378 340 366 362 L 488 692 Q 300 728 112 692 L 234 362 Q 222 340 208 300 Z',
    linien: 'M 236 362 Q 300 380 364 362 M 262 100 L 300 380 M 300 380 L 250 700',
  },
  mantel: {
    umriss:
      'M 228 110 Q 300 150 372 110 L 468 148 Q 508 165 518 215 L 560 620 L 496 634 L 446 300 L 458 742 Q 300 760 142 742 L 154 300 L 104 634 L 40 620 L 82 215 Q 92 165 132 148 Z',
    linien: 'M 300 300 L 300 750 M 158 430 L 442 430',
    flaechen: `M 228 110 L 300 300 L 250 250 L 240 170 Z M 372 110 L 300 300 L 350 250 L 360 170 Z ${knoepfe(262, 470, 650, 90)} ${knoepfe(338, 470, 650, 90)}`,
  },
  jacke: {
    umriss:
      'M 230 130 Q 300 165 370 130 L 462 165 Q 502 180 512 230 L 548 560 L 486 572 L 440 310 L 444 570 Q 300 590 156 570 L 160 310 L 114 572 L 52 560 L 88 230 Q 98 180 138 165 Z',
    linien: `M 300 160 L 300 580 M 160 530 L 440 530 ${rippen(56, 110, 520, 560, 11)} ${rippen(490, 544, 520, 560, 11)}`,
    flaechen: 'M 230 130 L 300 165 L 370 130 L 378 108 Q 300 140 222 108 Z',
  },
  sneaker: {
    lage: 'translate(-12 -120) scale(1.05)',
    umriss:
      'M 82 540 Q 86 440 178 424 L 300 382 Q 344 370 372 402 L 468 472 Q 548 490 540 556 L 534 592 L 82 592 Z',
    linien: 'M 250 410 L 280 470 M 280 398 L 312 455 M 310 388 L 344 442 M 180 430 Q 200 500 120 540',
    flaechen: 'M 80 552 L 540 552 L 534 596 L 84 596 Z',
  },
  stiefel: {
    lage: 'translate(0 -30)',
    umriss: 'M 172 200 L 334 200 L 344 466 L 468 506 Q 534 528 526 592 L 518 624 L 160 624 Z',
    linien: 'M 300 214 Q 284 330 300 440 M 206 214 L 206 440',
    flaechen: 'M 160 600 L 522 600 L 518 628 L 158 628 Z M 160 560 L 230 560 L 230 628 L 160 628 Z',
  },
  loafer: {
    lage: 'translate(-14 -150) scale(1.06)',
    umriss:
      'M 80 560 Q 84 478 164 466 L 330 452 Q 372 450 398 468 L 478 510 Q 540 528 534 580 L 530 602 L 80 602 Z',
    linien: 'M 300 456 Q 360 486 420 488 M 318 476 L 402 498',
    flaechen: 'M 78 584 L 534 584 L 530 606 L 80 606 Z',
  },
  ballerina: {
    lage: 'translate(-12 -170) scale(1.05)',
    umriss: 'M 86 572 Q 92 516 160 508 Q 300 540 420 508 Q 520 506 528 574 L 526 600 L 86 600 Z',
    linien: 'M 160 508 Q 300 560 420 508',
    flaechen:
      'M 380 520 L 410 505 L 410 540 Z M 380 520 L 350 505 L 350 540 Z M 372 512 a 9 9 0 1 0 18 0 a 9 9 0 1 0 -18 0',
  },
  schal: {
    umriss: 'M 222 112 L 378 112 L 392 650 L 208 650 Z',
    linien: `${rippen(248, 352, 120, 640, 26)} M 220 180 L 380 180 M 218 260 L 382 260 M 216 340 L 384 340 M 214 420 L 386 420 M 212 500 L 388 500 M 210 580 L 390 580 ${rippen(214, 386, 652, 712, 9)} ${rippen(228, 372, 58, 110, 9)}`,
  },
  tasche: {
    lage: 'translate(0 -40)',
    umriss:
      'M 118 330 L 482 330 Q 496 330 496 344 L 496 552 Q 496 566 482 566 L 118 566 Q 104 566 104 552 L 104 344 Q 104 330 118 330 Z',
    linien: 'M 104 344 L 300 470 L 496 344',
    flaechen: 'M 288 462 a 12 12 0 1 0 24 0 a 12 12 0 1 0 -24 0',
  },
  muetze: {
    umriss:
      'M 150 600 L 150 520 Q 138 262 300 236 Q 462 262 450 520 L 450 600 Q 300 620 150 600 Z M 270 226 a 30 30 0 1 1 60 0 a 30 30 0 1 1 -60 0',
    linien: `M 150 520 Q 300 540 450 520 ${rippen(164, 440, 530, 604, 16)}`,
  },
};

/** Mixes a "#rrggbb" colour with black (negative) or white (positive) by the given share. */
function mischen(farbe: string, anteil: number): string {
  const wert = Number.parseInt(farbe.slice(1), 16);
  const kanal = (verschiebung: number) => {
    const k = (wert >> verschiebung) & 0xff;
    const ziel = anteil < 0 ? 0 : 255;
    return Math.round(k + (ziel - k) * Math.abs(anteil));
  };
  return `#${[16, 8, 0].map((v) => kanal(v).toString(16).padStart(2, '0')).join('')}`;
}

/** The SVG of one product photo; `variante` moves the light a little between items. */
export function fotoSvg(form: Form, farbe: string, variante: number): string {
  const z = zeichnungen[form];
  const dunkel = mischen(farbe, -0.35);
  const naht = mischen(farbe, -0.22);
  const lichtX = 44 + (variante % 5) * 3;
  const lichtY = 38 + (variante % 3) * 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${FOTO_BREITE}" height="${FOTO_HOEHE}" viewBox="0 0 ${FOTO_BREITE} ${FOTO_HOEHE}">
  <defs>
    <radialGradient id="licht" cx="${lichtX}%" cy="${lichtY}%" r="78%">
      <stop offset="0" stop-color="#F7F7F5"/>
      <stop offset="0.6" stop-color="#F3F3F0"/>
      <stop offset="1" stop-color="#EAEAE6"/>
    </radialGradient>
    <linearGradient id="schatten" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.16"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.14"/>
    </linearGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#licht)"/>
  <g transform="${z.lage ?? ''}">
  <path d="${z.umriss}" fill="${farbe}" fill-rule="nonzero"/>
  <path d="${z.umriss}" fill="url(#schatten)"/>
  ${z.linien ? `<path d="${z.linien}" fill="none" stroke="${naht}" stroke-width="3" stroke-linecap="round"/>` : ''}
  ${z.flaechen ? `<path d="${z.flaechen}" fill="${dunkel}"/>` : ''}
  <path d="${z.umriss}" fill="none" stroke="${dunkel}" stroke-width="4" stroke-linejoin="round"/>
  </g>
</svg>`;
}

/** A JPEG photo of a garment, as a phone would deliver it. */
export function demoFoto(form: Form, farbe: string, variante = 0): Promise<Buffer> {
  return sharp(Buffer.from(fotoSvg(form, farbe, variante)))
    .jpeg({ quality: 88 })
    .toBuffer();
}
