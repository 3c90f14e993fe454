// Layer check that lint rules cannot express: the browser's globals, storage, navigator and HTTP
// stay in their layers, as the README says. Screens may use the elements React hands them
// (refs, events); only the page's globals are fenced in.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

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

function dateien(ordner: string): string[] {
  return readdirSync(ordner).flatMap((name) => {
    const pfad = join(ordner, name);
    if (statSync(pfad).isDirectory()) return dateien(pfad);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [pfad] : [];
  });
}

const wurzel = process.cwd();
const verstoesse: string[] = [];
for (const datei of dateien(join(wurzel, 'src'))) {
  const name = relative(wurzel, datei).replaceAll('\\', '/');
  readFileSync(datei, 'utf8')
    .split('\n')
    .forEach((zeile, nummer) => {
      if (/^\s*(\/\/|\/\*|\*)/.test(zeile)) return;
      for (const regel of regeln) {
        if (regel.muster.test(zeile) && !regel.erlaubt.some((ort) => name.startsWith(ort))) {
          verstoesse.push(`${name}:${nummer + 1}: ${regel.grund}`);
        }
      }
    });
}
if (verstoesse.length > 0) {
  console.error(verstoesse.join('\n'));
  process.exit(1);
}
