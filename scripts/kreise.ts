// Finds import circles among the relative imports of our .ts/.tsx files. Type-only imports
// count too: a circle of types still ties the modules into one knot for the reader.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const QUELLE = /\.tsx?$/;

function dateien(ordner: string): string[] {
  return readdirSync(ordner).flatMap((name) => {
    const pfad = join(ordner, name);
    if (statSync(pfad).isDirectory()) return name === 'node_modules' ? [] : dateien(pfad);
    return QUELLE.test(name) ? [pfad] : [];
  });
}

/** The file a relative specifier names, with or without its ending. */
function aufloesen(von: string, spezifizierer: string): string | null {
  const basis = resolve(dirname(von), spezifizierer);
  const kandidaten = [
    basis,
    `${basis}.ts`,
    `${basis}.tsx`,
    join(basis, 'index.ts'),
    join(basis, 'index.tsx'),
  ];
  return kandidaten.find((k) => QUELLE.test(k) && existsSync(k) && statSync(k).isFile()) ?? null;
}

function kantenVon(datei: string): string[] {
  return ts
    .preProcessFile(readFileSync(datei, 'utf8'), true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((name) => name.startsWith('.'))
    .flatMap((name) => aufloesen(datei, name) ?? []);
}

/** Every circle once, as the files along it (the first file repeated at the end). */
export function kreiseFinden(ordner: string[]): string[][] {
  const knoten = new Set(ordner.flatMap((o) => dateien(resolve(o))));
  const kanten = new Map([...knoten].map((d) => [d, kantenVon(d).filter((z) => knoten.has(z))]));

  // Tarjan's strongly connected components; each component with a way back is one circle.
  const index = new Map<string, number>();
  const tiefste = new Map<string, number>();
  const stapel: string[] = [];
  const aufStapel = new Set<string>();
  const komponenten: string[][] = [];
  let zaehler = 0;
  const besuchen = (d: string): void => {
    index.set(d, zaehler);
    tiefste.set(d, zaehler);
    zaehler++;
    stapel.push(d);
    aufStapel.add(d);
    for (const z of kanten.get(d) ?? []) {
      if (!index.has(z)) {
        besuchen(z);
        tiefste.set(d, Math.min(tiefste.get(d) ?? 0, tiefste.get(z) ?? 0));
      } else if (aufStapel.has(z)) {
        tiefste.set(d, Math.min(tiefste.get(d) ?? 0, index.get(z) ?? 0));
      }
    }
    if (tiefste.get(d) !== index.get(d)) return;
    const komponente: string[] = [];
    let oben: string | undefined;
    do {
      oben = stapel.pop();
      if (oben === undefined) break;
      aufStapel.delete(oben);
      komponente.push(oben);
    } while (oben !== d);
    if (komponente.length > 1 || kanten.get(d)?.includes(d)) komponenten.push(komponente);
  };
  for (const d of [...knoten].sort()) if (!index.has(d)) besuchen(d);

  return komponenten.map((k) => kreisIn(new Set(k), kanten));
}

/** One concrete way round a component, found breadth first from its first file. */
function kreisIn(komponente: Set<string>, kanten: Map<string, string[]>): string[] {
  const start = [...komponente].sort()[0];
  const vorgaenger = new Map<string, string>();
  const warteschlange = [start];
  while (warteschlange.length > 0) {
    const d = warteschlange.shift() as string;
    for (const z of kanten.get(d) ?? []) {
      if (z === start) {
        const weg = [d];
        while (weg[0] !== start) weg.unshift(vorgaenger.get(weg[0]) as string);
        return [...weg, start];
      }
      if (komponente.has(z) && !vorgaenger.has(z)) {
        vorgaenger.set(z, d);
        warteschlange.push(z);
      }
    }
  }
  return [start];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ordner = ['server', 'src', 'gemeinsam'].filter((o) => existsSync(o));
  const kreise = kreiseFinden(ordner);
  if (kreise.length > 0) {
    const zeilen = kreise.map((k) => `Importkreis: ${k.map((d) => relative(process.cwd(), d)).join(' → ')}`);
    console.error(zeilen.join('\n'));
    process.exit(1);
  }
}
