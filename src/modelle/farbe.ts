/** An opaque colour with 8-bit channels. */
export class Farbe {
  constructor(
    readonly rot: number,
    readonly gruen: number,
    readonly blau: number,
  ) {}

  /** "#rrggbb", for styles. */
  get css(): string {
    return `#${[this.rot, this.gruen, this.blau].map((kanal) => kanal.toString(16).padStart(2, '0')).join('')}`;
  }
}

export const STANDARD_GRAU = new Farbe(0x9e, 0x9e, 0x9e);

const HEX = /^#[0-9a-f]{6}$/i;

/**
 * "#RRGGBB" to a colour; anything else (none, short forms, non-hex digits) is the standard grey.
 * A bad colour must never fail the parse of a whole state.
 */
export function hexFarbe(text: string | null | undefined): Farbe {
  if (typeof text !== 'string' || !HEX.test(text)) return STANDARD_GRAU;
  const v = Number.parseInt(text.slice(1), 16);
  return new Farbe((v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff);
}
