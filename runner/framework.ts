// The core-pieces list ("Kernteile" of the framework) the seasonal templates compare against:
// a fixed capsule, each piece marked as owned when an owned item of its category and colour
// family exists.
import type { JsonObjekt } from '../gemeinsam/json.ts';

const KERNTEILE: ReadonlyArray<{ name: string; kategorie: string; familien: string[] }> = [
  { name: 'Weißes Hemd oder weiße Bluse', kategorie: 'oberteil', familien: ['weiss', 'creme'] },
  { name: 'T-Shirt in Weiß oder Grau', kategorie: 'oberteil', familien: ['weiss', 'grau'] },
  { name: 'Feinstrick in Navy oder Grau', kategorie: 'schicht2', familien: ['navy', 'grau'] },
  { name: 'Navy-Blazer', kategorie: 'outerwear', familien: ['navy'] },
  { name: 'Trenchcoat oder leichter Mantel', kategorie: 'outerwear', familien: ['camel', 'taupe', 'creme'] },
  { name: 'Wintermantel', kategorie: 'outerwear', familien: ['navy', 'grau', 'schwarz', 'camel'] },
  { name: 'Dunkle Jeans', kategorie: 'bottom', familien: ['navy', 'anthrazit'] },
  { name: 'Chino in Camel oder Oliv', kategorie: 'bottom', familien: ['camel', 'oliv'] },
  { name: 'Graue Stoffhose', kategorie: 'bottom', familien: ['grau'] },
  { name: 'Weiße Sneaker', kategorie: 'schuhe', familien: ['weiss'] },
  { name: 'Braune Lederschuhe', kategorie: 'schuhe', familien: ['braun', 'cognac'] },
  { name: 'Wetterfeste Stiefel', kategorie: 'schuhe', familien: ['braun', 'schwarz'] },
];

export function frameworkText(teile: readonly JsonObjekt[]): string {
  const besessen = teile.filter((t) => t.status === 'besitz');
  const zeilen = KERNTEILE.map(({ name, kategorie, familien }) => {
    const da = besessen.filter((t) => t.kategorie === kategorie && familien.includes(String(t.farbfamilie)));
    return `| ${name} | ${kategorie} | ${da.length > 0 ? `vorhanden: ${da.map((t) => t.name).join(', ')}` : 'fehlt'} |`;
  });
  return [
    '# Framework',
    '',
    '## Kernteile-Liste',
    '',
    'Die Kernteile einer tragfähigen Garderobe und ob ein eigenes Teil (status besitz) sie abdeckt.',
    '',
    '| Kernteil | Kategorie | Stand |',
    '| --- | --- | --- |',
    ...zeilen,
    '',
  ].join('\n');
}
