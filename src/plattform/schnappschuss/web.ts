import { webBewegung } from '../bewegung/web';
import { abbildErstellen } from './abbild';
import type { Schnappschuss } from './vertrag';

// public/schnappschuss.js paints what is kept under this key into an element with this id.
const SCHLUESSEL = 'wevo_schnappschuss';
const EBENE_ID = 'wevo-schnappschuss';

/** Quiet time after the last change before the screen is kept, and how often a busy page is tried again. */
const RUHE_MS = 1500;
const VERSUCHE = 5;
/** The longest the start picture waits for the live screen's pictures. */
const HOECHSTENS_MS = 1500;
const AUSBLENDEN_MS = 120;

const UEBERLAGERUNGEN = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker';

const sichtbar = (element: Element) => element.checkVisibility({ opacityProperty: true });

function bilderDa(bereich: Element): boolean {
  return [...bereich.querySelectorAll('img')].every(
    (bild) => !sichtbar(bild) || (bild.complete && bild.naturalWidth > 0),
  );
}

/** Every picture in `bereich` decoded; checked each frame while the app builds, so it forces no layout. */
function geladen(bereich: HTMLElement): boolean {
  const bilder = [...bereich.querySelectorAll('img')];
  return bilder.length > 0 && bilder.every((bild) => bild.complete && bild.naturalWidth > 0);
}

function imBild(element: HTMLElement): boolean {
  const r = element.getBoundingClientRect();
  return element.isConnected && sichtbar(element) && r.top < window.innerHeight && r.bottom > 0;
}

/** A sheet sliding, a picture fading: a lasting animation such as a cut-out's sweep is a state. */
const bewegtSich = (animation: Animation) =>
  animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity;

/** The app stands still: nothing over it, nothing loading or moving, every picture on screen decoded. */
function ruhig(wurzel: HTMLElement, anker: HTMLElement): boolean {
  return (
    document.visibilityState === 'visible' &&
    !document.getAnimations().some(bewegtSich) &&
    document.getElementById(EBENE_ID) === null &&
    imBild(anker) &&
    wurzel.querySelector('[inert]') === null &&
    ![...document.querySelectorAll(UEBERLAGERUNGEN)].some(sichtbar) &&
    ![...wurzel.querySelectorAll('ion-spinner, ion-progress-bar')].some(sichtbar) &&
    bilderDa(wurzel)
  );
}

function speichern(wurzel: HTMLElement): void {
  const breite = window.innerWidth;
  const hoehe = window.innerHeight;
  const eintrag = {
    // A picture from another day would show yesterday's date and outfit.
    tag: new Date().toDateString(),
    breite,
    hoehe,
    dunkel: window.matchMedia('(prefers-color-scheme: dark)').matches,
    grund: getComputedStyle(document.body).backgroundColor,
    ...abbildErstellen(wurzel, breite, hoehe),
    // Where the picture's tabs lie, so that a tap on them can be kept until the app takes taps.
    ziele: [...wurzel.querySelectorAll<HTMLElement>('[data-startbild-ziel]')].map((element) => {
      const r = element.getBoundingClientRect();
      return { ziel: element.dataset.startbildZiel, x: r.left, y: r.top, b: r.width, h: r.height };
    }),
  };
  try {
    window.localStorage.setItem(SCHLUESSEL, JSON.stringify(eintrag));
  } catch {
    // A full storage only costs the next start its early picture.
    window.localStorage.removeItem(SCHLUESSEL);
  }
}

function ausblenden(ebene: HTMLElement): void {
  if (webBewegung.reduziert()) {
    ebene.remove();
    return;
  }
  ebene.style.transition = `opacity ${AUSBLENDEN_MS}ms ease-out`;
  ebene.style.opacity = '0';
  setTimeout(() => ebene.remove(), AUSBLENDEN_MS);
}

let geplant: ReturnType<typeof setTimeout> | undefined;

export const webSchnappschuss = {
  festhalten(anker) {
    clearTimeout(geplant);
    const wurzel = document.getElementById('wurzel');
    if (!wurzel) return;
    let versuche = 0;
    const versuchen = () => {
      geplant = setTimeout(() => {
        requestIdleCallback(
          () => {
            if (!anker.isConnected) return;
            if (ruhig(wurzel, anker)) speichern(wurzel);
            else if (++versuche < VERSUCHE) versuchen();
          },
          { timeout: 2000 },
        );
      }, RUHE_MS);
    };
    versuchen();
  },
  wegnehmen(fertig) {
    const ebene = document.getElementById(EBENE_ID);
    if (!ebene || ebene.dataset.geht) return;
    ebene.dataset.geht = 'ja';
    const ende = performance.now() + HOECHSTENS_MS;
    const pruefen = () => {
      if (fertig === null || geladen(fertig) || performance.now() > ende) ausblenden(ebene);
      else requestAnimationFrame(pruefen);
    };
    pruefen();
  },
  fruehesZiel() {
    const ebene = document.getElementById(EBENE_ID);
    if (!ebene) return null;
    const ziel = ebene.dataset.getippt ?? null;
    delete ebene.dataset.getippt;
    // From now on the app's own tabs take the taps.
    ebene.dataset.gelesen = 'ja';
    return ziel;
  },
  vergessen() {
    clearTimeout(geplant);
    window.localStorage.removeItem(SCHLUESSEL);
  },
} satisfies Schnappschuss;
