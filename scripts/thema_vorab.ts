// Vite plugin: computes the theme's style sheet at build time, so the colour-scheme library
// stays out of the app bundle.
import type { Plugin } from 'vite';
import { themaCss } from '../src/thema';

const MODUL = 'virtual:wevo-thema';

export function themaVorab(): Plugin {
  return {
    name: 'wevo-thema',
    resolveId: (id) => (id === MODUL ? `\0${MODUL}` : null),
    load: (id) => (id === `\0${MODUL}` ? `export const themaStil = ${JSON.stringify(themaCss())};` : null),
  };
}
