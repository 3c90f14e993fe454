import { describe, expect, it } from 'vitest';
import { marke, umschalten } from './farben.logik';

describe('umschalten', () => {
  it('cycles a family neutral → favourite → never worn → neutral, keeping the others in order', () => {
    const start = { aus: ['creme'], lieb: ['oliv'] };
    const lieb = umschalten(start, 'navy');
    expect(lieb).toEqual({ aus: ['creme'], lieb: ['oliv', 'navy'] });
    expect(marke(lieb, 'navy')).toBe('lieb');
    const aus = umschalten(lieb, 'navy');
    expect(aus).toEqual({ aus: ['creme', 'navy'], lieb: ['oliv'] });
    expect(marke(aus, 'navy')).toBe('aus');
    const neutral = umschalten(aus, 'navy');
    expect(neutral).toEqual(start);
    expect(marke(neutral, 'navy')).toBe('neutral');
  });

  it('leaves a family in one set only, even when it came in both', () => {
    expect(umschalten({ aus: ['rot'], lieb: ['rot'] }, 'rot')).toEqual({ aus: ['rot'], lieb: [] });
  });
});
