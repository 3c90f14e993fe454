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

// The forecast service's terms ask for attribution wherever its data is shown.
const WETTERDATEN: Lizenz = {
  name: 'Wetterdaten von Open-Meteo.com',
  version: 'CC BY 4.0',
  text:
    'Wettervorhersage und Wetter der Vorjahre kommen von Open-Meteo.com (https://open-meteo.com/) ' +
    'unter der Lizenz Creative Commons Namensnennung 4.0 International ' +
    '(https://creativecommons.org/licenses/by/4.0/). Der Haushaltsserver fragt dort nur mit den ' +
    'gerundeten Koordinaten des Ortes an.',
};

/** The two fonts first, the weather data, then every package of the bundle. */
export function alleLizenzen(): Lizenz[] {
  return [
    { name: 'Inter', version: '', text: interText },
    { name: 'Cormorant Garamond', version: '', text: cormorantText },
    WETTERDATEN,
    ...paketLizenzen(),
  ];
}
