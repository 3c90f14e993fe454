import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeVerzeichnis } from './plattform/dateien/node';
import { Zwischenspeicher } from './zwischenspeicher';

let ordner: string;
let speicher: Zwischenspeicher;

beforeEach(async () => {
  ordner = await mkdtemp(join(tmpdir(), 'zwischenspeicher-'));
  speicher = new Zwischenspeicher(new NodeVerzeichnis(ordner));
});

afterEach(async () => {
  await rm(ordner, { recursive: true, force: true });
});

describe('Zwischenspeicher', () => {
  it('stores a name unchanged as "stand_" + name + ".json" in compact JSON', async () => {
    const daten = { teile: [{ id: 't1', name: 'Bluse' }], person: { name: 'Jörg' } };
    await speicher.schreiben('zustand_0123456789ab', daten);
    expect(await readdir(ordner)).toEqual(['stand_zustand_0123456789ab.json']);
    expect(await readFile(join(ordner, 'stand_zustand_0123456789ab.json'), 'utf8')).toBe(
      JSON.stringify(daten),
    );
    expect(await speicher.lesen('zustand_0123456789ab')).toEqual(daten);
  });

  it.each<[string, string | Uint8Array | null]>([
    ['a name never written', null],
    ['a JSON list', '[{"teile":[]}]'],
    ['JSON null', 'null'],
    ['a JSON text', '"stand"'],
    ['text that is not JSON', '{"teile": ['],
    ['an empty file', ''],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
  ])('reads %s as none', async (_fall, inhalt) => {
    if (inhalt !== null) await writeFile(join(ordner, 'stand_zustand_x.json'), inhalt);
    expect(await speicher.lesen('zustand_x')).toBeNull();
  });

  it('keeps the earlier file when the ".tmp" file cannot be created', async () => {
    await speicher.schreiben('zustand_x', { version: 1 });
    // A folder in the way makes creating the temporary file fail for real.
    await mkdir(join(ordner, 'stand_zustand_x.json.tmp'));
    await expect(speicher.schreiben('zustand_x', { version: 2 })).resolves.toBeUndefined();
    expect(await speicher.lesen('zustand_x')).toEqual({ version: 1 });
  });

  it('never fails toward the caller when the directory cannot be used', async () => {
    const keinOrdner = join(ordner, 'datei');
    await writeFile(keinOrdner, 'ich bin eine Datei');
    const kaputt = new Zwischenspeicher(new NodeVerzeichnis(keinOrdner));
    await expect(kaputt.schreiben('zustand_x', { a: 1 })).resolves.toBeUndefined();
    await expect(kaputt.lesen('zustand_x')).resolves.toBeNull();
    await expect(kaputt.leeren()).resolves.toBeUndefined();
  });

  it('empties only its own files and leaves other files and folders', async () => {
    await speicher.schreiben('zustand_0123456789ab', { a: 1 });
    await speicher.schreiben('outfit_0123456789ab', { b: 2 });
    await writeFile(join(ordner, 'stand_zustand_alt.json.tmp'), '{"halb');
    await writeFile(join(ordner, 'bild_abc.png'), 'png');
    await writeFile(join(ordner, 'zustand_fremd.json'), '{}');
    await mkdir(join(ordner, 'stand_ordner'));
    await speicher.leeren();
    expect(await speicher.lesen('zustand_0123456789ab')).toBeNull();
    expect(await speicher.lesen('outfit_0123456789ab')).toBeNull();
    expect((await readdir(ordner)).sort()).toEqual(['bild_abc.png', 'stand_ordner', 'zustand_fremd.json']);
  });

  it('lets the later of overlapping writes win, with one complete JSON text', async () => {
    // Earlier writes take longer, so writes that ran side by side would finish in reverse order.
    let verzoegerung = 60;
    class Langsam extends NodeVerzeichnis {
      override async schreiben(name: string, inhalt: Uint8Array | string) {
        const warten = verzoegerung;
        verzoegerung -= 10;
        await new Promise((fertig) => setTimeout(fertig, warten));
        await super.schreiben(name, inhalt);
      }
    }
    const langsam = new Zwischenspeicher(new Langsam(ordner));
    const fassung = (nummer: number) => ({ nummer, teile: [{ id: `t${nummer}`, name: 'x'.repeat(5000) }] });
    await Promise.all([0, 1, 2, 3, 4].map((nummer) => langsam.schreiben('zustand_x', fassung(nummer))));
    expect(await readdir(ordner)).toEqual(['stand_zustand_x.json']);
    expect(JSON.parse(await readFile(join(ordner, 'stand_zustand_x.json'), 'utf8'))).toEqual(fassung(4));
  });

  it('lets a write that was queued before emptying land first, so nothing comes back', async () => {
    const schreiben = speicher.schreiben('zustand_x', { a: 1 });
    await speicher.leeren();
    await schreiben;
    expect(await speicher.lesen('zustand_x')).toBeNull();
    expect(await readdir(ordner)).toEqual([]);
  });

  describe('vorlesen', () => {
    /** Counts the reads that reach the directory. */
    class Zaehlend extends NodeVerzeichnis {
      lesungen = 0;
      fertig: Promise<unknown> = Promise.resolve();
      override lesen(name: string) {
        this.lesungen += 1;
        const lesung = super.lesen(name);
        this.fertig = lesung;
        return lesung;
      }
    }

    it('hands the early read to the first lesen only; the next one reads again', async () => {
      await speicher.schreiben('zustand_x', { a: 1 });
      const verzeichnis = new Zaehlend(ordner);
      const frueh = new Zwischenspeicher(verzeichnis);
      frueh.vorlesen('zustand_x');
      expect(verzeichnis.lesungen).toBe(1);
      await verzeichnis.fertig;
      await writeFile(join(ordner, 'stand_zustand_x.json'), '{"a":2}');
      expect(await frueh.lesen('zustand_x')).toEqual({ a: 1 });
      expect(await frueh.lesen('zustand_x')).toEqual({ a: 2 });
      expect(verzeichnis.lesungen).toBe(2);
    });

    it.each([
      ['a write', (s: Zwischenspeicher) => s.schreiben('zustand_x', { a: 2 }), { a: 2 }],
      ['emptying', (s: Zwischenspeicher) => s.leeren(), null],
    ])('never hands out an early read older than %s', async (_, danach, erwartet) => {
      await speicher.schreiben('zustand_x', { a: 1 });
      speicher.vorlesen('zustand_x');
      await danach(speicher);
      expect(await speicher.lesen('zustand_x')).toEqual(erwartet);
    });
  });
});
