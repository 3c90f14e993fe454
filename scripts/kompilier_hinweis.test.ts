import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { ALLE_FUNKTIONEN, kompilierHinweis } from './kompilier_hinweis.ts';

// An entry with a static import, a lazy home module with a static import of its own, and a lazy
// module the first frame does not need.
const ordner = mkdtempSync(join(tmpdir(), 'kompilier-hinweis-'));
const dateien: Record<string, string> = {
  'index.html': '<script type="module" src="./einstieg.js"></script>',
  'einstieg.js':
    "import { a } from './teil.js';\nconsole.log(a);\nimport('./home.js').then(console.log);\nimport('./spaeter.js').then(console.log);\n",
  'teil.js': 'export const a = () => 1;\n',
  'home.js': "import { b } from './home_teil.js';\nexport const c = () => b();\n",
  'home_teil.js': 'export const b = () => 2;\n',
  'spaeter.js': 'export const d = () => 3;\n',
};
for (const [name, inhalt] of Object.entries(dateien)) writeFileSync(join(ordner, name), inhalt);
afterAll(() => rmSync(ordner, { recursive: true, force: true }));

describe('kompilierHinweis', () => {
  it('marks the entry, the home chunk and their static imports at their first line, nothing else', async () => {
    const ergebnis = (await build({
      root: ordner,
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false },
      plugins: [kompilierHinweis(/[\\/]home\.js$/)],
    })) as Rolldown.RolldownOutput;
    const chunks = ergebnis.output.flatMap((teil) => (teil.type === 'chunk' ? [teil] : []));
    const markiert = (quelle: RegExp) =>
      chunks
        .find((chunk) => chunk.moduleIds.some((id) => quelle.test(id)))
        ?.code.startsWith(`${ALLE_FUNKTIONEN}\n`);
    expect(markiert(/einstieg\.js$/)).toBe(true);
    expect(markiert(/[\\/]teil\.js$/)).toBe(true);
    expect(markiert(/[\\/]home\.js$/)).toBe(true);
    expect(markiert(/home_teil\.js$/)).toBe(true);
    expect(markiert(/spaeter\.js$/)).toBe(false);
  });
});
