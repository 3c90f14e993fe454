import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { startGroesseMelden } from './startgroesse.ts';

// A small app: an entry with a static import of about 8 KiB of incompressible text, and a lazy
// module of about 30 KiB that the first paint does not wait for.
const ordner = mkdtempSync(join(tmpdir(), 'startgroesse-'));
const zufall = (kib: number) => randomBytes(kib * 768).toString('base64');
writeFileSync(join(ordner, 'index.html'), '<script type="module" src="./einstieg.js"></script>');
writeFileSync(
  join(ordner, 'einstieg.js'),
  "import { text } from './teil.js';\nconsole.log(text);\nimport('./spaeter.js').then((m) => console.log(m.mehr));\n",
);
writeFileSync(join(ordner, 'teil.js'), `export const text = '${zufall(8)}';\n`);
writeFileSync(join(ordner, 'spaeter.js'), `export const mehr = '${zufall(30)}';\n`);
afterAll(() => rmSync(ordner, { recursive: true, force: true }));

function bauen(budgetKiB: number) {
  return build({
    root: ordner,
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false },
    plugins: [startGroesseMelden(budgetKiB)],
  });
}

describe('startGroesseMelden', () => {
  it('prints the entry with its static imports, without the lazy module, and passes within the budget', async () => {
    const ausgabe = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await bauen(20);
    const zeile = ausgabe.mock.calls
      .map(([text]) => String(text))
      .find((text) => text.startsWith('Start-JavaScript'));
    ausgabe.mockRestore();
    const kib = Number(/Start-JavaScript: ([\d.]+) KiB/.exec(zeile ?? '')?.[1]);
    expect(kib).toBeGreaterThan(8);
    expect(kib).toBeLessThan(12);
    expect(zeile).toContain('Budget 20 KiB');
  });

  it('fails the build past the budget, naming the size', async () => {
    await expect(bauen(5)).rejects.toThrow(/Start-JavaScript: [\d.]+ KiB gzip .*Budget 5 KiB: überschritten/);
  });
});
