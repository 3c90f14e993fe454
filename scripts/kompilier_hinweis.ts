// Vite plugin: marks the code of the first frame (the entry, the home screen's chunk and what they
// import statically) so that the browser compiles all of its functions while it streams the file,
// off the main thread, instead of one by one on the main thread when each is first called.
import type { Plugin, Rolldown } from 'vite';
import { HOME_MODUL } from './startgroesse';

/** V8's hint that every function in the file runs at load; must stand at the top of the file. */
export const ALLE_FUNKTIONEN = '//# allFunctionsCalledOnLoad';

/** The chunks reached from `anfang` through static imports, `anfang` included. */
export function statischErreichbar(
  chunks: ReadonlyMap<string, Rolldown.OutputChunk>,
  anfang: readonly string[],
): Set<string> {
  const gesehen = new Set<string>();
  const offen = [...anfang];
  while (offen.length > 0) {
    const name = offen.pop() as string;
    const chunk = chunks.get(name);
    if (!chunk || gesehen.has(name)) continue;
    gesehen.add(name);
    offen.push(...chunk.imports);
  }
  return gesehen;
}

export function kompilierHinweis(home: RegExp = HOME_MODUL): Plugin {
  return {
    name: 'wevo-kompilier-hinweis',
    apply: 'build',
    generateBundle: {
      // After the preload helper's list has been written in front of the code.
      order: 'post',
      handler(_optionen, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((teil) =>
            teil.type === 'chunk' ? [[teil.fileName, teil] as const] : [],
          ),
        );
        const anfang = [...chunks.values()]
          .filter((chunk) => chunk.isEntry || home.test(chunk.facadeModuleId ?? ''))
          .map((chunk) => chunk.fileName);
        for (const name of statischErreichbar(chunks, anfang)) {
          const chunk = chunks.get(name) as Rolldown.OutputChunk;
          chunk.code = `${ALLE_FUNKTIONEN}\n${chunk.code}`;
        }
      },
    },
  };
}
