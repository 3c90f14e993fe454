// Paints the home screen as the app last showed it, before the app's code has loaded; the app
// takes it away once its own screen stands (src/plattform/schnappschuss keeps it). Only for a
// paired device and a page of the same size and colour scheme; the picture never takes taps.
(() => {
  try {
    const gespeichert = localStorage.getItem('wevo_schnappschuss');
    if (!gespeichert || !localStorage.getItem('wevo_token')) return;
    const bild = JSON.parse(gespeichert);
    const dunkel = matchMedia('(prefers-color-scheme: dark)').matches;
    const passt =
      bild.tag === new Date().toDateString() &&
      bild.breite === innerWidth &&
      Math.abs(bild.hoehe - innerHeight) <= 1 &&
      bild.dunkel === dunkel;
    if (!passt) return;
    const ebene = document.createElement('div');
    ebene.id = 'wevo-schnappschuss';
    ebene.dataset.testid = 'startbild';
    ebene.setAttribute('aria-hidden', 'true');
    ebene.style.cssText = `position:fixed;inset:0;z-index:2147483647;pointer-events:none;overflow:hidden;contain:strict;background:${bild.grund}`;
    ebene.innerHTML = bild.html;
    document.body.append(ebene);
    // Should the app not start, its own screen must not stay hidden behind a picture.
    setTimeout(() => ebene.remove(), 8000);
  } catch {
    // No early picture then; the app paints as always.
  }
})();
