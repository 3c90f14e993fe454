import { describe, expect, it } from 'vitest';
import { moosFuer, WevoFarben, wevoThema } from './thema';

describe('wevoThema', () => {
  it.each([
    [false, { primary: '#6B4A33', surface: '#F5F1EA', onSurface: '#1F1B16', secondaryContainer: '#EFE5D9' }],
    [true, { primary: '#B8865F', surface: '#17130F', onSurface: '#F1EADF', secondaryContainer: '#3A2C21' }],
  ])('dark=%s puts the warm overrides over the generated scheme', (dunkel, erwartet) => {
    const thema = wevoThema(dunkel);
    expect(thema.farben).toMatchObject(erwartet);
    // roles without an override come from the tonal-spot scheme of the seed
    expect(thema.farben.primaryContainer).toBe(dunkel ? '#6E390C' : '#FFDCC6');
  });

  // WCAG contrast of two opaque colours: text needs 4.5:1, a focus ring 3:1.
  const leuchtdichte = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const kanal = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return kanal <= 0.04045 ? kanal / 12.92 : ((kanal + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const kontrast = (a: string, b: string) => {
    const [hell, dunkel] = [leuchtdichte(a), leuchtdichte(b)].sort((x, y) => y - x);
    return ((hell ?? 0) + 0.05) / ((dunkel ?? 0) + 0.05);
  };

  it.each([false, true])('dark=%s: message action, search hint and focus ring stand out', (dunkel) => {
    const thema = wevoThema(dunkel);
    const { farben } = thema;
    // The message is drawn in on-surface with its action in `meldungAktion`.
    expect(kontrast(thema.meldungAktion, farben.onSurface)).toBeGreaterThanOrEqual(4.5);
    expect(kontrast(farben.onSurfaceVariant, farben.surfaceContainerLow)).toBeGreaterThanOrEqual(4.5);
    for (const grund of [farben.surface, thema.dialogGrund]) {
      expect(kontrast(farben.primary, grund)).toBeGreaterThanOrEqual(3);
    }
  });

  it('uses the light moss in the dark theme', () => {
    expect(moosFuer(wevoThema(true))).toBe(WevoFarben.moosHell);
    expect(moosFuer(wevoThema(false))).toBe(WevoFarben.moos);
  });
});
