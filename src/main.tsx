import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { WevoApi } from './api';
import { WevoApp } from './app';
import { BildCache } from './bildcache/cache';
import { Nativ } from './nativ';
import { nativWaehlen, plattformWaehlen } from './plattform';
import { speicherName as outfitName } from './seiten/anziehen/anziehen.speicher';
import { speicherName as zustandName } from './seiten/start/start.speicher';
import { ANTWORTEN_SCHLUESSEL } from './seiten/stil/stile.logik';
import { Zwischenspeicher } from './zwischenspeicher';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/cormorant-garamond/latin-600.css';
import '@fontsource/cormorant-garamond/latin-700.css';
import './stil.css';

const plattform = plattformWaehlen();
plattform.offline.einrichten();
plattform.schriften.vorladen();

// Ionic does not honour reduced motion for modals and toasts by itself.
setupIonicReact({ mode: 'md', animated: !plattform.bewegung.reduziert() });

const api = new WevoApi({
  adresse: WevoApi.standardAdresse || plattform.anzeige.herkunft(),
  einstellungen: plattform.einstellungen,
  hochladen: plattform.hochladen,
  fristen: plattform.netz.fristVorgaben(),
});

const zwischenspeicher = new Zwischenspeicher(plattform.dateien.verzeichnis('support'));
Nativ.verbinden(
  nativWaehlen({
    schluessel: () => api.morgenSchluessel(),
    melden: async (an, stunde, minute, abo) => {
      await api.morgenMelden(an, stunde, minute, abo);
    },
    probe: () => api.morgenProbe(),
  }),
  plattform.einstellungen,
);
// Logging out empties the local copies in this order, then tells the host; each step runs even if
// one before failed.
api.beimAbmelden(() => zwischenspeicher.leeren());
api.beimAbmelden(BildCache.leeren);
api.beimAbmelden(async () => plattform.schnappschuss.vergessen());
// The finder's answers belong to the person, not the device: the next one to pair starts afresh.
api.beimAbmelden(() => plattform.einstellungen.entfernen(ANTWORTEN_SCHLUESSEL));
api.beimAbmelden(() => Nativ.abmelden());

const dienste = {
  api,
  plattform,
  zwischenspeicher,
  webAdresse: __WEVO_WEBADRESSE__ || plattform.anzeige.herkunft(),
};

BildCache.einrichten(dienste);

// The token is read once, now; when it is there, the home screen's code and the two files its
// first frame shows (the state and the day's outfit) load side by side while React starts.
const gekoppelt = api.tokenLaden();
gekoppelt.then(
  (vorhanden) => {
    if (!vorhanden) return;
    zwischenspeicher.vorlesen(zustandName(api));
    zwischenspeicher.vorlesen(outfitName(api));
    void import('./seiten/start/start');
  },
  () => undefined,
);

const wurzel = plattform.anzeige.wurzel();
if (wurzel) {
  createRoot(wurzel).render(
    <StrictMode>
      <WevoApp dienste={dienste} gekoppelt={gekoppelt} />
    </StrictMode>,
  );
}
