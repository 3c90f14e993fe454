import { WevoFehler } from './fehler';

function bildFormat(bytes: Uint8Array): string | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50) return 'png';
  if (bytes.length > 12 && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') return 'webp';
  return undefined;
}

// btoa wants a binary string; build it in slices so the argument list stays small.
export function base64(bytes: Uint8Array): string {
  let binaer = '';
  for (let anfang = 0; anfang < bytes.length; anfang += 0x8000) {
    binaer += String.fromCharCode(...bytes.subarray(anfang, anfang + 0x8000));
  }
  return btoa(binaer);
}

/** A photo as data URL; formats the server does not take are refused before any request. */
export function dataUrl(bytes: Uint8Array): string {
  const format = bildFormat(bytes);
  if (format === undefined) {
    throw new WevoFehler('Dieses Bildformat nimmt der Server nicht an (nur JPEG, PNG, WebP).');
  }
  return `data:image/${format};base64,${base64(bytes)}`;
}
