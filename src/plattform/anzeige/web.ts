import type { Anzeige } from './vertrag';

export const webAnzeige = {
  jetzt: () => performance.now(),
  naechstesBild(arbeit) {
    const kennung = requestAnimationFrame(() => arbeit());
    return () => cancelAnimationFrame(kennung);
  },
  leerlauf(arbeit) {
    if (typeof requestIdleCallback !== 'function') {
      const kennung = setTimeout(arbeit, 200);
      return () => clearTimeout(kennung);
    }
    const kennung = requestIdleCallback(() => arbeit(), { timeout: 2000 });
    return () => cancelIdleCallback(kennung);
  },
  bilderDa(bereich, arbeit, hoechstens) {
    const ende = performance.now() + hoechstens;
    let kennung = 0;
    const pruefen = () => {
      const bilder = [...bereich.querySelectorAll('img')];
      const fertig = bilder.length > 0 && bilder.every((bild) => bild.complete && bild.naturalWidth > 0);
      if (fertig || performance.now() > ende) arbeit();
      else kennung = requestAnimationFrame(pruefen);
    };
    pruefen();
    return () => cancelAnimationFrame(kennung);
  },
  groesseBeobachten(element, messen) {
    const beobachter = new ResizeObserver(() => messen());
    beobachter.observe(element);
    return () => beobachter.disconnect();
  },
  ebene(klasse) {
    const ebene = document.createElement('div');
    ebene.className = klasse;
    document.body.append(ebene);
    return ebene;
  },
  wurzel: () => document.getElementById('wurzel'),
  herkunft: () => window.location.origin,
  herunterladen(adresse) {
    const verweis = document.createElement('a');
    verweis.href = adresse;
    verweis.download = '';
    verweis.rel = 'noopener';
    document.body.append(verweis);
    verweis.click();
    verweis.remove();
  },
} satisfies Anzeige;
