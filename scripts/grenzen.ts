// Layer check that lint rules cannot express: the browser's globals, storage, navigator and HTTP
// stay in their layers, as the README says. Screens may use the elements React hands them
// (refs, events); only the page's globals are fenced in. The shared folder imports nothing but
// TypeBox and itself, so that app and server can both load it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

interface Regel {
  muster: RegExp;
  erlaubt: string[];
  grund: string;
}

const regeln: Regel[] = [
  {
    muster: /\b(localStorage|sessionStorage|indexedDB|navigator)\b/,
    erlaubt: ['src/plattform/'],
    grund: 'Browser-Speicher und navigator nur in src/plattform',
  },
  {
    muster:
      /\b(window|document|globalThis|performance|matchMedia|requestAnimationFrame|cancelAnimationFrame|requestIdleCallback|ResizeObserver|IntersectionObserver|MutationObserver)\b/,
    erlaubt: ['src/plattform/'],
    grund: 'window, document, Bildtakt, Beobachter und matchMedia nur in src/plattform',
  },
  { muster: /\bXMLHttpRequest\b/, erlaubt: ['src/plattform/'], grund: 'XMLHttpRequest nur in src/plattform' },
  { muster: /\bfetch\s*\(/, erlaubt: ['src/api/'], grund: 'fetch nur in src/api' },
  { muster: /from\s+['"]@capacitor\//, erlaubt: ['src/plattform/'], grund: 'Capacitor nur in src/plattform' },
];

function dateien(ordner: string, mitTests = false): string[] {
  return readdirSync(ordner).flatMap((name) => {
    const pfad = join(ordner, name);
    if (statSync(pfad).isDirectory()) return dateien(pfad, mitTests);
    return /\.(ts|tsx)$/.test(name) && (mitTests || !/\.test\.tsx?$/.test(name)) ? [pfad] : [];
  });
}

const wurzel = process.cwd();
const gemeinsam = join(wurzel, 'gemeinsam');
const verstoesse: string[] = [];

function codeZeilen(datei: string): Array<[string, number]> {
  return readFileSync(datei, 'utf8')
    .split('\n')
    .map((zeile, nummer): [string, number] => [zeile, nummer + 1])
    .filter(([zeile]) => !/^\s*(\/\/|\/\*|\*)/.test(zeile));
}

for (const datei of dateien(join(wurzel, 'src'))) {
  const name = relative(wurzel, datei).replaceAll('\\', '/');
  for (const [zeile, nummer] of codeZeilen(datei)) {
    for (const regel of regeln) {
      if (regel.muster.test(zeile) && !regel.erlaubt.some((ort) => name.startsWith(ort))) {
        verstoesse.push(`${name}:${nummer}: ${regel.grund}`);
      }
    }
  }
}

const importZiel = /(?:\bfrom\s+|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;
const erlaubtImGemeinsamen = (datei: string, ziel: string): boolean =>
  ziel === 'typebox' ||
  ziel.startsWith('typebox/') ||
  (ziel.startsWith('.') && !relative(gemeinsam, resolve(dirname(datei), ziel)).startsWith('..'));

for (const datei of dateien(gemeinsam, true)) {
  const name = relative(wurzel, datei).replaceAll('\\', '/');
  for (const [zeile, nummer] of codeZeilen(datei)) {
    for (const [, ziel] of zeile.matchAll(importZiel)) {
      if (!erlaubtImGemeinsamen(datei, ziel) && !(datei.endsWith('.test.ts') && ziel === 'vitest')) {
        verstoesse.push(`${name}:${nummer}: gemeinsam importiert nur typebox und sich selbst, nicht ${ziel}`);
      }
    }
    if (/\b(window|document|globalThis|process|Buffer)\s*[.[]/.test(zeile)) {
      verstoesse.push(`${name}:${nummer}: gemeinsam läuft in App und Server, ohne Browser- und Node-Dinge`);
    }
  }
}
// Ionic components wrapped in src/ionic come from there: through the React package they would land
// in the entry chunk, whatever screen uses them.
const ionicOrdner = join(wurzel, 'src', 'ionic');
const gewickelt = new Map(
  readdirSync(ionicOrdner).flatMap((datei) =>
    [...readFileSync(join(ionicOrdner, datei), 'utf8').matchAll(/export const (Ion\w+)/g)].map(
      ([, komponente]) => [komponente, datei.replace(/\.ts$/, '')] as const,
    ),
  ),
);
for (const datei of dateien(join(wurzel, 'src'), true)) {
  const name = relative(wurzel, datei).replaceAll('\\', '/');
  for (const [, liste] of readFileSync(datei, 'utf8').matchAll(
    /import\s*\{([^}]*)\}\s*from\s*'@ionic\/react'/g,
  )) {
    for (const komponente of liste.split(',').map((teil) => teil.trim())) {
      const modul = gewickelt.get(komponente);
      if (modul)
        verstoesse.push(`${name}: ${komponente} aus src/ionic/${modul} importieren, nicht aus @ionic/react`);
    }
  }
}

if (verstoesse.length > 0) {
  console.error(verstoesse.join('\n'));
  process.exit(1);
}
