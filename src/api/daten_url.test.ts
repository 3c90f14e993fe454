import { describe, expect, it } from 'vitest';
import { dataUrl } from './daten_url';
import { WevoFehler } from './fehler';

const FORMAT_MELDUNG = 'Dieses Bildformat nimmt der Server nicht an (nur JPEG, PNG, WebP).';
const webpKopf = [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]; // RIFF....WEBP

describe('dataUrl', () => {
  it.each([
    ['a 4-byte JPEG', [0xff, 0xd8, 0xff, 0xe0], 'data:image/jpeg;base64,/9j/4A=='],
    [
      'a 9-byte PNG',
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0],
      'data:image/png;base64,iVBORw0KGgoA',
    ],
    ['a 13-byte WebP', [...webpKopf, 0x56], 'data:image/webp;base64,UklGRgAAAABXRUJQVg=='],
    [
      'JPEG before WebP when both match',
      [0xff, 0xd8, ...webpKopf.slice(2), 0],
      'data:image/jpeg;base64,/9hGRgAAAABXRUJQAA==',
    ],
  ])('takes %s', (_fall, bytes, erwartet) => {
    expect(dataUrl(new Uint8Array(bytes))).toBe(erwartet);
  });

  it.each([
    ['a 3-byte JPEG start', [0xff, 0xd8, 0xff]],
    ['an 8-byte PNG start', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['a 12-byte WebP start', webpKopf],
    ['a GIF', [...new TextEncoder().encode('GIF89a'), 1, 0, 1, 0, 0, 0, 0]],
    ['no bytes', []],
  ])('refuses %s with the format message', (_fall, bytes) => {
    const umwandeln = () => dataUrl(new Uint8Array(bytes));
    expect(umwandeln).toThrow(WevoFehler);
    expect(umwandeln).toThrow(FORMAT_MELDUNG);
  });

  it.each([100_000, 100_001, 100_002])('encodes all %i bytes as standard Base64 with padding', (laenge) => {
    const bytes = new Uint8Array(laenge).map((_, i) => (i * 7919) % 256);
    bytes.set([0xff, 0xd8]);
    expect(dataUrl(bytes)).toBe(`data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`);
  });
});
