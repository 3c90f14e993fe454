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

  it('uses the light moss in the dark theme', () => {
    expect(moosFuer(wevoThema(true))).toBe(WevoFarben.moosHell);
    expect(moosFuer(wevoThema(false))).toBe(WevoFarben.moos);
  });
});
