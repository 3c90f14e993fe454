// Vite plugin: names the home screen's lazy chunk and its imports in the page as module preloads,
// so a paired start fetches and compiles them alongside the entry instead of after it has run.
import type { Plugin, Rolldown } from 'vite';
import { statischErreichbar } from './kompilier_hinweis';
import { HOME_MODUL } from './startgroesse';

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
        const chunks = new Map(
          Object.values(bundle).flatMap((teil) =>
            teil.type === 'chunk' ? [[teil.fileName, teil] as const] : [],
          ),
        );
        const namen = (passt: (chunk: Rolldown.OutputChunk) => boolean) =>
          [...chunks.values()].filter(passt).map((chunk) => chunk.fileName);
        const einstieg = statischErreichbar(
          chunks,
          namen((chunk) => chunk.isEntry),
        );
        const home = statischErreichbar(
          chunks,
          namen((chunk) => HOME_MODUL.test(chunk.facadeModuleId ?? '')),
        );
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
