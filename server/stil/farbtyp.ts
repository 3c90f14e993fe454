// The seasonal colour type from the four colour questions. The four seasons are the corners of two
// axes: warm or cool, and light-and-clear or deep-and-muted. Spring is warm, light and clear; autumn
// warm, deep and muted; summer cool, light and muted; winter cool, deep and clear.
//
// Warmth: the skin's undertone counts twice (warm +2, cool −2), red hair and green or hazel eyes
// add one, grey hair and blue or grey eyes take one. Above 0 is warm, below 0 cool; at 0 a strong
// contrast reads as cool (winter's clarity), anything softer as warm.
// Depth: hair (light blond 0; dark blond, red, grey 1; brown 2; black 3) plus eyes (blue, grey 0;
// green, hazel 1; brown 2), so 0 to 5.
// Warm types: depth plus muting (soft contrast +1, strong −1) of 3 or more is autumn, else spring.
// Cool types: depth plus clarity (strong contrast +1, soft −1) of 3 or more is winter, else summer.

export const FARBTYP_IDS = ['fruehling', 'sommer', 'herbst', 'winter'] as const;
export type FarbtypId = (typeof FARBTYP_IDS)[number];

export function istFarbtyp(text: string): text is FarbtypId {
  return (FARBTYP_IDS as readonly string[]).includes(text);
}

export interface Farbtyp {
  name: string;
  /** What the type looks like, for the reasoning. */
  merkmal: string;
  /** Calm families for the basics: trousers, coats, shoes. */
  basis: readonly string[];
  /** Families for tops and knitwear, near the face. */
  akzente: readonly string[];
  meiden: readonly string[];
}

export const FARBTYPEN: Readonly<Record<FarbtypId, Farbtyp>> = {
  fruehling: {
    name: 'Frühling',
    merkmal: 'warme, helle und klare Töne',
    basis: ['creme', 'camel', 'taupe', 'navy'],
    akzente: ['koralle', 'lachs', 'hellblau', 'salbei', 'senf'],
    meiden: ['schwarz', 'anthrazit', 'bordeaux', 'mauve'],
  },
  sommer: {
    name: 'Sommer',
    merkmal: 'kühle, helle und gedämpfte Töne',
    basis: ['grau', 'navy', 'taupe'],
    akzente: ['hellblau', 'eisrosa', 'altrosa', 'rose', 'mauve', 'beere'],
    meiden: ['senf', 'ocker', 'rost', 'koralle', 'camel', 'schwarz'],
  },
  herbst: {
    name: 'Herbst',
    merkmal: 'warme, tiefe und gedeckte Töne',
    basis: ['creme', 'camel', 'cognac', 'braun'],
    akzente: ['oliv', 'rost', 'senf', 'ocker', 'petrol', 'flaschengruen', 'bordeaux'],
    meiden: ['schwarz', 'weiss', 'eisrosa', 'fuchsia', 'hellblau'],
  },
  winter: {
    name: 'Winter',
    merkmal: 'kühle, tiefe und klare Töne',
    basis: ['schwarz', 'weiss', 'anthrazit', 'navy', 'grau'],
    akzente: ['rot', 'fuchsia', 'smaragd', 'beere', 'eisrosa'],
    meiden: ['camel', 'senf', 'ocker', 'rost', 'lachs', 'koralle'],
  },
};

export const palette = (typ: Farbtyp): string[] => [...typ.basis, ...typ.akzente];

/** The answers to the four colour questions, by option id. */
export interface Farbmerkmale {
  unterton: string;
  haar: string;
  augen: string;
  kontrast: string;
}

const UNTERTON_WAERME: Record<string, number> = { warm: 2, kuehl: -2, neutral: 0 };
const HAAR: Record<string, { waerme: number; tiefe: number }> = {
  hellblond: { waerme: 0, tiefe: 0 },
  dunkelblond: { waerme: 0, tiefe: 1 },
  rot: { waerme: 1, tiefe: 1 },
  braun: { waerme: 0, tiefe: 2 },
  schwarz: { waerme: 0, tiefe: 3 },
  grau: { waerme: -1, tiefe: 1 },
};
const AUGEN: Record<string, { waerme: number; tiefe: number }> = {
  blau: { waerme: -1, tiefe: 0 },
  grau: { waerme: -1, tiefe: 0 },
  gruen: { waerme: 1, tiefe: 1 },
  haselnuss: { waerme: 1, tiefe: 1 },
  braun: { waerme: 0, tiefe: 2 },
};
/** Strong contrast is clear, soft contrast muted. */
const KLARHEIT: Record<string, number> = { hoch: 1, mittel: 0, niedrig: -1 };

export interface Einschaetzung {
  id: FarbtypId;
  warm: boolean;
  tiefe: number;
}

export function farbtypSchaetzen(m: Farbmerkmale): Einschaetzung {
  const haar = HAAR[m.haar] ?? { waerme: 0, tiefe: 1 };
  const augen = AUGEN[m.augen] ?? { waerme: 0, tiefe: 1 };
  const klarheit = KLARHEIT[m.kontrast] ?? 0;
  const waerme = (UNTERTON_WAERME[m.unterton] ?? 0) + haar.waerme + augen.waerme;
  const warm = waerme === 0 ? klarheit < 1 : waerme > 0;
  const tiefe = haar.tiefe + augen.tiefe;
  const id = warm
    ? tiefe - klarheit >= 3
      ? 'herbst'
      : 'fruehling'
    : tiefe + klarheit >= 3
      ? 'winter'
      : 'sommer';
  return { id, warm, tiefe };
}
