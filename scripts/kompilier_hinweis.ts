// Vite plugin: marks the code of the first frame (the entry, the home screen's chunk and what they
// import statically) so that the browser compiles all of its functions while it streams the file,
// off the main thread, instead of one by one on the main thread when each is first called.
import type { Plugin, Rolldown } from 'vite';
import { anfaenge, chunkTabelle, HOME_MODUL, statischErreichbar } from './chunks';

/** V8's hint that every function in the file runs at load; must stand at the top of the file. */
export const ALLE_FUNKTIONEN = '//# allFunctionsCalledOnLoad';

export function kompilierHinweis(home: RegExp = HOME_MODUL): Plugin {
  return {
    name: 'wevo-kompilier-hinweis',
    apply: 'build',
    generateBundle: {
      // After the preload helper's list has been written in front of the code.
      order: 'post',
      handler(_optionen, bundle) {
        const chunks = chunkTabelle(bundle);
        const { einstieg, home: startseite } = anfaenge(chunks, home);
        for (const name of statischErreichbar(chunks, [...einstieg, ...startseite])) {
          const chunk = chunks.get(name) as Rolldown.OutputChunk;
          chunk.code = `${ALLE_FUNKTIONEN}\n${chunk.code}`;
        }
      },
    },
  };
}
