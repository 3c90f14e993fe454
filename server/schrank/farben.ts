// The colour families the household's items and profiles are described in, each with the
// colour that stands for it in swatches and in the app's nearest-family measurement.
export const FARBEN: Readonly<Record<string, string>> = {
  creme: '#F2E8D5',
  weiss: '#FAFAF7',
  rose: '#E8B4B8',
  hellblau: '#A9C6E0',
  salbei: '#A3B18A',
  camel: '#C19A6B',
  taupe: '#8B7D6B',
  grau: '#9A9A9A',
  koralle: '#F08070',
  senf: '#D4A017',
  rost: '#B7410E',
  cognac: '#9A463D',
  oliv: '#6B6B3A',
  petrol: '#1F5F6B',
  beere: '#7A1F4B',
  smaragd: '#1F6B4A',
  bordeaux: '#6D1A2A',
  braun: '#4E3324',
  navy: '#1F2A44',
  anthrazit: '#383E42',
  schwarz: '#1A1A1A',
  lachs: '#F4A582',
  eisrosa: '#F3DDE0',
  altrosa: '#C99A9E',
  mauve: '#9E7A8E',
  fuchsia: '#C2185B',
  flaschengruen: '#1E4D2B',
  ocker: '#C8962E',
  rot: '#B22222',
};

/** The families that go with everything. */
export const NEUTRALE_FAMILIEN: ReadonlySet<string> = new Set([
  'creme',
  'weiss',
  'grau',
  'schwarz',
  'anthrazit',
  'navy',
  'taupe',
  'camel',
  'braun',
]);

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The family among `unter` whose swatch lies nearest to the family's; none when `unter` is empty. */
export function naechsteFamilie(familie: string, unter: readonly string[]): string | undefined {
  const [r, g, b] = rgb(FARBEN[familie] ?? '#000000');
  let beste: string | undefined;
  let abstand = Number.POSITIVE_INFINITY;
  for (const f of unter) {
    const [r2, g2, b2] = rgb(FARBEN[f] ?? '#000000');
    const d = (r - r2) ** 2 + (g - g2) ** 2 + (b - b2) ** 2;
    if (d < abstand) [beste, abstand] = [f, d];
  }
  return beste;
}
