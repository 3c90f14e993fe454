// Vite plugin: prints how much JavaScript runs before the first paint (the entry chunk and its
// static imports, gzip), the figure that decides how fast the app opens, and fails the build when
// it grows past the budget. The home screen's lazy chunk, which its first frame waits for as well,
// is printed beside it.
import { gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';

export const START_BUDGET_KIB = 200;

/** The module whose lazy chunk the home screen's first paint waits for. */
export const HOME_MODUL = /[\\/]src[\\/]seiten[\\/]start[\\/]start\.tsx$/;

/** Gzip bytes of the chunks reached from `anfang` through static imports. */
export function startGroesse(chunks: ReadonlyMap<string, Rolldown.OutputChunk>, anfang: readonly string[]) {
  const gesehen = new Set<string>();
  const offen = [...anfang];
  let bytes = 0;
  while (offen.length > 0) {
    const name = offen.pop() as string;
    const chunk = chunks.get(name);
    if (!chunk || gesehen.has(name)) continue;
    gesehen.add(name);
    bytes += gzipSync(chunk.code).length;
    offen.push(...chunk.imports);
  }
  return { bytes, dateien: gesehen.size };
}

export function startGroesseMelden(budgetKiB = START_BUDGET_KIB): Plugin {
  return {
    name: 'wevo-startgroesse',
    apply: 'build',
    generateBundle(_optionen, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((teil) =>
          teil.type === 'chunk' ? [[teil.fileName, teil] as const] : [],
        ),
      );
      const namen = (passt: (chunk: Rolldown.OutputChunk) => boolean) =>
        [...chunks.values()].filter(passt).map((chunk) => chunk.fileName);
      const einstieg = namen((chunk) => chunk.isEntry);
      const home = namen((chunk) => HOME_MODUL.test(chunk.facadeModuleId ?? ''));
      const start = startGroesse(chunks, einstieg);
      const mitHome = startGroesse(chunks, [...einstieg, ...home]);
      const kib = (bytes: number) => (bytes / 1024).toFixed(1);
      const text = `Start-JavaScript: ${kib(start.bytes)} KiB gzip in ${start.dateien} Datei(en), Budget ${budgetKiB} KiB`;
      if (start.bytes > budgetKiB * 1024) this.error(`${text}: überschritten`);
      console.log(`${text}; mit der Startseite ${kib(mitHome.bytes)} KiB`);
    },
  };
}
