// Vite plugin: names the home screen's lazy chunk and its imports in the page as module preloads,
// so a paired start fetches and compiles them alongside the entry instead of after it has run.
import type { Plugin } from 'vite';
import { anfaenge, chunkTabelle, statischErreichbar } from './chunks';

export function homeVorladen(): Plugin {
  let basis = '/';
  return {
    name: 'wevo-home-vorladen',
    apply: 'build',
    configResolved(konfiguration) {
      basis = konfiguration.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = chunkTabelle(bundle);
        const anfang = anfaenge(chunks);
        const einstieg = statischErreichbar(chunks, anfang.einstieg);
        const home = statischErreichbar(chunks, anfang.home);
        return [...home]
          .filter((name) => !einstieg.has(name))
          .map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${basis}${name}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
