// Vite plugin: prints how much JavaScript the first paint needs (entry chunk and its static
// imports, gzip), the figure that decides how fast the app opens.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export function startGroesseMelden(): Plugin {
  return {
    name: 'wevo-startgroesse',
    apply: 'build',
    generateBundle(_optionen, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((teil) =>
          teil.type === 'chunk' ? [[teil.fileName, teil] as const] : [],
        ),
      );
      const gesehen = new Set<string>();
      const offen = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
      let summe = 0;
      while (offen.length > 0) {
        const name = offen.pop() as string;
        const chunk = chunks.get(name);
        if (!chunk || gesehen.has(name)) continue;
        gesehen.add(name);
        summe += gzipSync(chunk.code).length;
        offen.push(...chunk.imports);
      }
      console.log(`Start-JavaScript: ${(summe / 1024).toFixed(1)} KiB gzip in ${gesehen.size} Datei(en)`);
    },
  };
}
