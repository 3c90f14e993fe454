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
    ebene.style.cssText = `position:fixed;inset:0;z-index:2147483647;pointer-events:none;overflow:hidden;contain:strict;will-change:transform;background:${bild.grund}`;
    ebene.innerHTML = bild.html;
    // Server pictures come from the worker's cache; without the worker they would only fail.
    if (!navigator.serviceWorker?.controller)
      for (const b of ebene.querySelectorAll('img[src^="/bild"]')) b.remove();
    // Laid out once in its own fonts: a swap from the fallback would lay the page out again
    // while the app starts. A font that is slow to come costs it no more than a short wait.
    const warten = new Promise((weiter) => setTimeout(weiter, 400));
    const schriften = Promise.all((bild.schriften ?? []).map((schrift) => document.fonts.load(schrift)));
    Promise.race([schriften, warten])
      .catch(() => undefined)
      .then(() => document.body.append(ebene));
    // A tap on one of the picture's tabs before the app takes taps is kept for the app to honour.
    const ziele = bild.ziele ?? [];
    const tippen = (ereignis) => {
      if (!ebene.isConnected || ebene.dataset.gelesen) return;
      const { clientX: x, clientY: y } = ereignis;
      const ziel = ziele.find((z) => x >= z.x && x < z.x + z.b && y >= z.y && y < z.y + z.h);
      if (ziel) ebene.dataset.getippt = ziel.ziel;
    };
    addEventListener('click', tippen, true);
    // Should the app not start, its own screen must not stay hidden behind a picture.
    setTimeout(() => {
      ebene.remove();
      removeEventListener('click', tippen, true);
    }, 8000);
  } catch {
    // No early picture then; the app paints as always.
  }
})();
