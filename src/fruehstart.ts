// Start-up's services and first reads. The entry imports this module before React and Ionic, so
// the token, the cached state and the home screen's code load while their code is still running.
import { WevoApi } from './api';
import { BildCache } from './bildcache/cache';
import type { Dienste } from './dienste';
import { Nativ } from './nativ';
import { nativWaehlen, plattformWaehlen } from './plattform';
import { speicherName as outfitName } from './seiten/anziehen/anziehen.speicher';
import type { StartSeite } from './seiten/start/start';
import { speicherName as zustandName } from './seiten/start/start.speicher';
import { ANTWORTEN_SCHLUESSEL } from './seiten/stil/stile.logik';
import { Zwischenspeicher } from './zwischenspeicher';

const plattform = plattformWaehlen();
plattform.offline.einrichten();
plattform.schriften.vorladen();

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

export const dienste: Dienste = {
  api,
  plattform,
  zwischenspeicher,
  webAdresse: __WEVO_WEBADRESSE__ || plattform.anzeige.herkunft(),
};

BildCache.einrichten(dienste);

/** The token, read once, now. */
export const gekoppelt = api.tokenLaden();

/**
 * With a token, the home screen's code and the two files its first frame shows (the state and the
 * day's outfit) load side by side; null without a token or when the code does not load.
 */
export const startSeite: Promise<typeof StartSeite | null> = gekoppelt.then(
  (vorhanden) => {
    if (!vorhanden) return null;
    zwischenspeicher.vorlesen(zustandName(api));
    zwischenspeicher.vorlesen(outfitName(api));
    return import('./seiten/start/start').then(
      (modul) => modul.StartSeite,
      () => null,
    );
  },
  () => null,
);
