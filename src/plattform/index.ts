// The one place that chooses the platform implementations. The app runs as a web build;
// the Android shell brings its native implementations behind the same contracts.
import { webAnzeige } from './anzeige/web';
import { webAppZustand } from './app_zustand/web';
import { webBewegung } from './bewegung/web';
import { webBilder } from './bilder/web';
import { webDateien } from './dateien/web';
import { webDialoge } from './dialoge/web';
import { webEinstellungen } from './einstellungen/web';
import { webFotos } from './fotos/web';
import { webGeraet } from './geraet/web';
import { webHaptik } from './haptik/web';
import { webHochladen } from './hochladen/web';
import { webNativ } from './nativ/web';
import { webNetz } from './netz/web';
import { webOffline } from './offline/web';
import { webSchnappschuss } from './schnappschuss/web';
import { webSchriften } from './schriften/web';
import { webVerlauf } from './verlauf/web';
import type { MorgenServer, NativHost, Plattform } from './vertrag';
import { webZeichnen } from './zeichnen/web';
import { webZwischenablage } from './zwischenablage/web';

export function plattformWaehlen(): Plattform {
  return {
    einstellungen: webEinstellungen,
    dateien: webDateien,
    bilder: webBilder,
    hochladen: webHochladen,
    appZustand: webAppZustand,
    bewegung: webBewegung,
    fotos: webFotos,
    zwischenablage: webZwischenablage,
    haptik: webHaptik,
    geraet: webGeraet,
    offline: webOffline,
    schriften: webSchriften,
    netz: webNetz,
    verlauf: webVerlauf,
    dialoge: webDialoge,
    zeichnen: webZeichnen,
    anzeige: webAnzeige,
    schnappschuss: webSchnappschuss,
  };
}

/** The host that carries the app: the browser here; the Android shell brings its own. */
export function nativWaehlen(server: MorgenServer): NativHost {
  return webNativ(server);
}
