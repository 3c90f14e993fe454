import type { Anzeige } from './vertrag';

export const webAnzeige = {
  jetzt: () => performance.now(),
  naechstesBild(arbeit) {
    const kennung = requestAnimationFrame(() => arbeit());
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
