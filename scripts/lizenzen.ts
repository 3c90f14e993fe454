// Vite plugin: collects the licence texts of every npm package that ends up in the
// app bundle and writes them into the placeholder of the licence screen.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { Plugin } from 'vite';

export const LIZENZ_PLATZHALTER = '__WEVO_LIZENZEN__';

export interface PaketLizenz {
  name: string;
  version: string;
  lizenz: string;
  text: string;
}

function paketWurzel(modulId: string): string | null {
  const marke = `${sep}node_modules${sep}`;
  const stelle = modulId.lastIndexOf(marke);
  if (stelle < 0) return null;
  const rest = modulId.slice(stelle + marke.length).split(sep);
  const tiefe = rest[0]?.startsWith('@') ? 2 : 1;
  return modulId.slice(0, stelle + marke.length) + rest.slice(0, tiefe).join(sep);
}

function lizenzText(wurzel: string): string {
  const datei = readdirSync(wurzel).find((name) => /^(licen[cs]e|copying)(\.|$)/i.test(name));
  return datei ? readFileSync(join(wurzel, datei), 'utf8').trim() : '';
}

export function paketLizenzen(modulIds: Iterable<string>): PaketLizenz[] {
  const wurzeln = new Set<string>();
  for (const id of modulIds) {
    const wurzel = paketWurzel(id.replace(/^\0/, '').split('?')[0] ?? '');
    if (wurzel && existsSync(join(wurzel, 'package.json'))) wurzeln.add(wurzel);
  }
  const pakete = new Map<string, PaketLizenz>();
  for (const wurzel of wurzeln) {
    const info = JSON.parse(readFileSync(join(wurzel, 'package.json'), 'utf8')) as {
      name?: string;
      version?: string;
      license?: string;
    };
    if (!info.name || pakete.has(info.name)) continue;
    pakete.set(info.name, {
      name: info.name,
      version: info.version ?? '',
      lizenz: info.license ?? '',
      text: lizenzText(wurzel),
    });
  }
  return [...pakete.values()].sort((a, b) => a.name.localeCompare(b.name));
}

export function lizenzenSammeln(): Plugin {
  return {
    name: 'wevo-lizenzen',
    apply: 'build',
    generateBundle(_optionen, bundle) {
      const liste = JSON.stringify(paketLizenzen(this.getModuleIds()));
      // The placeholder stands inside a string literal; JSON.stringify again escapes it for that.
      const ersatz = JSON.stringify(liste).slice(1, -1);
      for (const teil of Object.values(bundle)) {
        if (teil.type === 'chunk' && teil.code.includes(LIZENZ_PLATZHALTER)) {
          teil.code = teil.code.replaceAll(LIZENZ_PLATZHALTER, () => ersatz);
        }
      }
    },
  };
}
