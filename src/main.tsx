// Evaluated first, so that start-up's reads run while React and Ionic evaluate.
import './fruehstart';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { WevoApp } from './app';
import { dienste, gekoppelt, startSeite } from './fruehstart';
import { LADE_KREIS_VERZOEGERUNG_MS } from './seiten/bausteine/lade_kreis';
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

// Ionic does not honour reduced motion for modals and toasts by itself.
setupIonicReact({ mode: 'md', animated: !dienste.plattform.bewegung.reduziert() });

// React starts once the token is read and, when there is one, the home screen's code is there: its
// first frame is then the home screen. A read that takes longer starts it with the loading frame,
// as soon as that would show its spinner.
const wurzel = dienste.plattform.anzeige.wurzel();
if (wurzel) {
  const abwarten = new Promise<undefined>((weiter) => setTimeout(weiter, LADE_KREIS_VERZOEGERUNG_MS));
  void Promise.race([startSeite, abwarten]).then((seite) =>
    createRoot(wurzel).render(
      <StrictMode>
        <WevoApp dienste={dienste} gekoppelt={gekoppelt} startSeite={seite} />
      </StrictMode>,
    ),
  );
}
