import cormorantText from './assets/fonts/OFL-CormorantGaramond.txt?raw';
import interText from './assets/fonts/OFL-Inter.txt?raw';

export interface Lizenz {
  name: string;
  version: string;
  text: string;
}

// The build writes the licences of every bundled package into this string.
const gesammelt = '__WEVO_LIZENZEN__';

function paketLizenzen(): Lizenz[] {
  try {
    const pakete = JSON.parse(gesammelt) as Array<{
      name: string;
      version: string;
      lizenz: string;
      text: string;
    }>;
    return pakete.map((paket) => ({
      name: paket.name,
      version: paket.version,
      text: paket.text || paket.lizenz,
    }));
  } catch {
    return []; // development server: nothing collected
  }
}

/** The two fonts first, then every package of the bundle. */
export function alleLizenzen(): Lizenz[] {
  return [
    { name: 'Inter', version: '', text: interText },
    { name: 'Cormorant Garamond', version: '', text: cormorantText },
    ...paketLizenzen(),
  ];
}
