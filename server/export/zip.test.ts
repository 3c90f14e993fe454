import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { type ZipEintrag, zipStrom } from './zip.ts';

const MB = 1 << 20;

describe('the streamed ZIP', () => {
  it('reads each entry only when its turn comes', async () => {
    let gelesen = 0;
    const eintraege: ZipEintrag[] = Array.from({ length: 8 }, (_, i) => ({
      name: `fotos/${i}.jpg`,
      packen: false,
      lesen: async () => {
        gelesen++;
        return randomBytes(MB);
      },
    }));
    let geschrieben = 0;
    let gelesenBeiErstemMB = 0;
    for await (const teil of zipStrom(eintraege, Date.UTC(2025, 4, 3))) {
      geschrieben += (teil as Buffer).length;
      if (gelesenBeiErstemMB === 0 && geschrieben >= MB) gelesenBeiErstemMB = gelesen;
    }
    expect(gelesen).toBe(8);
    expect(geschrieben).toBeGreaterThan(8 * MB);
    expect(gelesenBeiErstemMB).toBeLessThanOrEqual(2);
  });

  it('breaks off with the error of an entry that cannot be read', async () => {
    const strom = zipStrom(
      [
        { name: 'a.json', packen: true, lesen: async () => Buffer.from('{}') },
        { name: 'b.json', packen: true, lesen: () => Promise.reject(new Error('Platte weg')) },
      ],
      0,
    );
    await expect(strom.toArray()).rejects.toThrow('Platte weg');
  });
});
