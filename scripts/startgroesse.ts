// Vite plugin: prints how much JavaScript runs before the first paint (the entry chunk and its
// static imports, gzip), the figure that decides how fast the app opens, and fails the build when
// it grows past the budget. The home screen's lazy chunk, which its first frame waits for as well,
// is printed beside it.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { anfaenge, type Chunks, chunkTabelle, statischErreichbar } from './chunks';

export const START_BUDGET_KIB = 200;

/** Gzip bytes of the chunks reached from `anfang` through static imports. */
function startGroesse(chunks: Chunks, anfang: readonly string[]) {
  const dateien = statischErreichbar(chunks, anfang);
  let bytes = 0;
  for (const name of dateien) bytes += gzipSync(chunks.get(name)?.code ?? '').length;
  return { bytes, dateien: dateien.size };
}

export function startGroesseMelden(budgetKiB = START_BUDGET_KIB): Plugin {
  return {
    name: 'wevo-startgroesse',
    apply: 'build',
    generateBundle(_optionen, bundle) {
      const chunks = chunkTabelle(bundle);
      const { einstieg, home } = anfaenge(chunks);
      const start = startGroesse(chunks, einstieg);
      const mitHome = startGroesse(chunks, [...einstieg, ...home]);
      const kib = (bytes: number) => (bytes / 1024).toFixed(1);
      const text = `Start-JavaScript: ${kib(start.bytes)} KiB gzip in ${start.dateien} Datei(en), Budget ${budgetKiB} KiB`;
      if (start.bytes > budgetKiB * 1024) this.error(`${text}: überschritten`);
      console.log(`${text}; mit der Startseite ${kib(mitHome.bytes)} KiB`);
    },
  };
}
