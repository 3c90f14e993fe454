// Vite plugin: names the home screen's lazy chunk and its imports in the page as module preloads,
// so a paired start fetches and compiles them alongside the entry instead of after it has run.
import type { Plugin, Rolldown } from 'vite';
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
        const erreichbar = (anfang: Rolldown.OutputChunk[]) => {
          const gesehen = new Set<string>();
          const offen = anfang.map((chunk) => chunk.fileName);
          while (offen.length > 0) {
            const name = offen.pop() as string;
            if (gesehen.has(name)) continue;
            gesehen.add(name);
            offen.push(...(chunks.get(name)?.imports ?? []));
          }
          return gesehen;
        };
        const alle = [...chunks.values()];
        const einstieg = erreichbar(alle.filter((chunk) => chunk.isEntry));
        const home = erreichbar(alle.filter((chunk) => HOME_MODUL.test(chunk.facadeModuleId ?? '')));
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
