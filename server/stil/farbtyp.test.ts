import { describe, expect, it } from 'vitest';
import { FARBTYPEN, farbtypSchaetzen } from './farbtyp.ts';

describe('farbtypSchaetzen', () => {
  it.each([
    // The four corners.
    ['warm, light, clear', 'warm', 'hellblond', 'blau', 'hoch', 'fruehling'],
    ['warm, deep, muted', 'warm', 'braun', 'haselnuss', 'niedrig', 'herbst'],
    ['cool, light, muted', 'kuehl', 'dunkelblond', 'blau', 'niedrig', 'sommer'],
    ['cool, deep, clear', 'kuehl', 'schwarz', 'braun', 'hoch', 'winter'],
    // Warm: depth plus muting 3 is autumn, 2 is spring.
    ['warm at depth 3, medium contrast', 'warm', 'braun', 'gruen', 'mittel', 'herbst'],
    ['warm at depth 3, strong contrast', 'warm', 'braun', 'gruen', 'hoch', 'fruehling'],
    ['warm at depth 2, soft contrast', 'warm', 'rot', 'gruen', 'niedrig', 'herbst'],
    ['warm at depth 2, medium contrast', 'warm', 'rot', 'gruen', 'mittel', 'fruehling'],
    // Cool: depth plus clarity 3 is winter, 2 is summer.
    ['cool at depth 3, medium contrast', 'kuehl', 'schwarz', 'blau', 'mittel', 'winter'],
    ['cool at depth 3, soft contrast', 'kuehl', 'schwarz', 'blau', 'niedrig', 'sommer'],
    ['cool at depth 2, strong contrast', 'kuehl', 'braun', 'grau', 'hoch', 'winter'],
    ['cool at depth 2, medium contrast', 'kuehl', 'braun', 'grau', 'mittel', 'sommer'],
    // Warmth: hair and eyes tip a neutral skin, and together they can cancel the skin's.
    ['neutral skin, red hair', 'neutral', 'rot', 'braun', 'mittel', 'herbst'],
    ['neutral skin, blue eyes', 'neutral', 'hellblond', 'blau', 'mittel', 'sommer'],
    ['warm skin, grey hair, blue eyes, strong contrast', 'warm', 'grau', 'blau', 'hoch', 'sommer'],
    ['cool skin, red hair and green eyes', 'kuehl', 'rot', 'gruen', 'niedrig', 'herbst'],
    ['warm skin, one cool hint', 'warm', 'hellblond', 'blau', 'hoch', 'fruehling'],
    // Warmth 0: a strong contrast reads as cool, a softer one as warm.
    ['neutral and balanced, strong contrast', 'neutral', 'braun', 'braun', 'hoch', 'winter'],
    ['neutral and balanced, medium contrast', 'neutral', 'braun', 'braun', 'mittel', 'herbst'],
    ['neutral and balanced, light, soft', 'neutral', 'hellblond', 'haselnuss', 'niedrig', 'fruehling'],
  ])('%s', (_fall, unterton, haar, augen, kontrast, typ) => {
    expect(farbtypSchaetzen({ unterton, haar, augen, kontrast }).id).toBe(typ);
  });

  it('gives every type palette and avoided families that do not overlap', () => {
    for (const typ of Object.values(FARBTYPEN)) {
      const palette = [...typ.basis, ...typ.akzente];
      expect(palette.filter((f) => typ.meiden.includes(f))).toEqual([]);
      expect(new Set(palette).size).toBe(palette.length);
    }
  });
});
