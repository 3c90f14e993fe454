// Turns what the page shows into static markup that paints without the app: every box, text, picture
// and icon inside the viewport as an absolutely placed element with its computed look. Ionic keeps
// its layout in shadow roots styled from JavaScript, so copying the app's own markup would paint
// nothing like it; the layout the browser computed does.

interface Rechteck {
  x: number;
  y: number;
  b: number;
  h: number;
}

/** The clip an element's ancestors impose; `radius` only while it is one ancestor's own box. */
interface Ausschnitt {
  r: Rechteck;
  radius: string;
}

interface Lage {
  ausschnitt: Ausschnitt | null;
  deckkraft: number;
  /** The z-indices of the stacking contexts it lies in, outermost first. */
  ebene: number[];
  /** Inside a positioned box: painted after the in-flow content of its stacking level. */
  positioniert: boolean;
  /** The element whose computed style the text directly inside inherits (a slot for slotted text). */
  stil: Element;
}

// Overlays, toasts and the like are not part of the screen the next start should show.
const AUSGELASSEN = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'ION-TOAST',
  'ION-MODAL',
  'ION-ALERT',
  'ION-POPOVER',
  'ION-ACTION-SHEET',
  'ION-LOADING',
  'ION-PICKER',
]);

const TEXT_EIGENSCHAFTEN = [
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'font-stretch',
  'font-feature-settings',
  'font-variant-numeric',
  'letter-spacing',
  'word-spacing',
  'text-transform',
  'text-decoration-line',
  'text-shadow',
] as const;

const SVG_EIGENSCHAFTEN = [
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-opacity',
  'opacity',
] as const;

const px = (wert: number) => `${Math.round(wert * 100) / 100}px`;

function maskieren(text: string): string {
  return text.replace(/[&<>"]/g, (zeichen) => `&#${zeichen.charCodeAt(0)};`);
}

function schneiden(a: Rechteck, b: Rechteck): Rechteck | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const rechts = Math.min(a.x + a.b, b.x + b.b);
  const unten = Math.min(a.y + a.h, b.y + b.h);
  return rechts > x && unten > y ? { x, y, b: rechts - x, h: unten - y } : null;
}

const rechteck = (r: DOMRect): Rechteck => ({ x: r.left, y: r.top, b: r.width, h: r.height });

const sichtbareFarbe = (farbe: string) => farbe !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(farbe);

/** The element's children as the page draws them: its shadow root, or what a slot holds. */
function kinder(knoten: Node): Node[] {
  if (knoten instanceof HTMLSlotElement) {
    const zugewiesen = knoten.assignedNodes({ flatten: true });
    return zugewiesen.length > 0 ? zugewiesen : [...knoten.childNodes];
  }
  if (knoten instanceof Element && knoten.shadowRoot) return [...knoten.shadowRoot.childNodes];
  return [...knoten.childNodes];
}

function eckenStil(stil: CSSStyleDeclaration): string {
  const ecken = [
    stil.borderTopLeftRadius,
    stil.borderTopRightRadius,
    stil.borderBottomRightRadius,
    stil.borderBottomLeftRadius,
  ];
  return ecken.every((ecke) => ecke === '0px') ? '' : `border-radius:${ecken.join(' ')};`;
}

function kastenStil(stil: CSSStyleDeclaration): string {
  let teile = '';
  if (sichtbareFarbe(stil.backgroundColor)) teile += `background-color:${stil.backgroundColor};`;
  if (stil.backgroundImage !== 'none' && !stil.backgroundImage.includes('url('))
    teile += `background-image:${stil.backgroundImage};`;
  for (const seite of ['top', 'right', 'bottom', 'left'] as const) {
    const breite = stil.getPropertyValue(`border-${seite}-width`);
    const art = stil.getPropertyValue(`border-${seite}-style`);
    const farbe = stil.getPropertyValue(`border-${seite}-color`);
    if (breite !== '0px' && art !== 'none' && art !== 'hidden' && sichtbareFarbe(farbe))
      teile += `border-${seite}:${breite} ${art} ${farbe};`;
  }
  if (stil.boxShadow !== 'none') teile += `box-shadow:${stil.boxShadow};`;
  if (teile === '') return '';
  return `${teile}${eckenStil(stil)}box-sizing:border-box;`;
}

function svgKopie(svg: SVGSVGElement, r: Rechteck): string {
  const kopie = svg.cloneNode(true) as SVGSVGElement;
  const original = [svg, ...svg.querySelectorAll('*')];
  const kopien = [kopie, ...kopie.querySelectorAll('*')];
  original.forEach((element, i) => {
    const stil = getComputedStyle(element);
    kopien[i].setAttribute(
      'style',
      SVG_EIGENSCHAFTEN.map((name) => `${name}:${stil.getPropertyValue(name)}`).join(';'),
    );
  });
  kopie.setAttribute('width', String(r.b));
  kopie.setAttribute('height', String(r.h));
  kopie.removeAttribute('class');
  return kopie.outerHTML;
}

/**
 * Same-origin picture addresses only, and never with the token: the worker answers them from its
 * cache. An object URL ends with the page, so a picture shown from one names its server address.
 */
function bildAdresse(bild: HTMLImageElement): string | null {
  const gezeigt = bild.currentSrc || bild.src;
  const adresse = gezeigt.startsWith('blob:') ? bild.dataset.quelle : gezeigt;
  if (!adresse || adresse.startsWith('blob:') || adresse.startsWith('data:')) return null;
  const url = new URL(adresse, location.href);
  if (url.origin !== location.origin) return null;
  url.searchParams.delete('t');
  return url.pathname + url.search;
}

/** Stacking levels compared from the outermost context in; a context's own content counts as 0. */
function ebenenVergleich(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const unterschied = (a[i] ?? 0) - (b[i] ?? 0);
    if (unterschied !== 0) return unterschied;
  }
  return 0;
}

/** One painted piece and where it falls in the page's painting order. */
interface Stueck {
  ebene: number[];
  positioniert: boolean;
  html: string;
}

/**
 * A collapsed run of spaces at either end stays only where the page draws it: the piece is placed
 * at the box of the drawn text, so a space the line dropped would shift it, a dropped drawn one too.
 */
function randLeerzeichen(knoten: Text, text: string): string {
  const roh = knoten.textContent ?? '';
  const gezeichnet = (von: number) => {
    const zeichen = document.createRange();
    zeichen.setStart(knoten, von);
    zeichen.setEnd(knoten, von + 1);
    return [...zeichen.getClientRects()].some((r) => r.width > 0);
  };
  let ergebnis = text;
  if (ergebnis.startsWith(' ') && !gezeichnet(0)) ergebnis = ergebnis.slice(1);
  if (ergebnis.endsWith(' ') && !gezeichnet(roh.length - 1)) ergebnis = ergebnis.slice(0, -1);
  return ergebnis;
}

class Abbild {
  private readonly stuecke: Stueck[] = [];
  /** The font faces the texts use, as `document.fonts.load` takes them. */
  readonly schriften = new Set<string>();
  private readonly ansicht: Rechteck;

  constructor(breite: number, hoehe: number) {
    this.ansicht = { x: 0, y: 0, b: breite, h: hoehe };
  }

  /** The pieces in painting order: by stacking level, positioned boxes over in-flow ones, else in tree order. */
  markup(): string {
    return this.stuecke
      .map((stueck, reihe) => ({ stueck, reihe }))
      .sort(
        (a, b) =>
          ebenenVergleich(a.stueck.ebene, b.stueck.ebene) ||
          Number(a.stueck.positioniert) - Number(b.stueck.positioniert) ||
          a.reihe - b.reihe,
      )
      .map(({ stueck }) => stueck.html)
      .join('');
  }

  /**
   * Places one painted piece, inside a clipping box where an ancestor cuts it; `inhalt` gets the
   * style attribute (escaped) that puts it there with its own look.
   */
  private setzen(r: Rechteck, lage: Lage, aussehen: string, inhalt: (stil: string) => string): void {
    const grenze = lage.ausschnitt ? schneiden(lage.ausschnitt.r, this.ansicht) : this.ansicht;
    const sichtbar = grenze && schneiden(r, grenze);
    if (!grenze || !sichtbar) return;
    const durchsicht = lage.deckkraft < 1 ? `opacity:${Math.round(lage.deckkraft * 1000) / 1000};` : '';
    // Computed values quote font names and addresses: the attribute must not end there.
    const stil = (x: number, y: number) =>
      `style="${maskieren(`position:absolute;left:${px(x)};top:${px(y)};width:${px(r.b)};height:${px(r.h)};${durchsicht}${aussehen}`)}"`;
    const stueck = { ebene: lage.ebene, positioniert: lage.positioniert };
    if (sichtbar.b === r.b && sichtbar.h === r.h && !lage.ausschnitt?.radius) {
      this.stuecke.push({ ...stueck, html: inhalt(stil(r.x, r.y)) });
      return;
    }
    const a = lage.ausschnitt?.r ?? grenze;
    const rahmen = `position:absolute;overflow:hidden;left:${px(a.x)};top:${px(a.y)};width:${px(a.b)};height:${px(a.h)};${lage.ausschnitt?.radius ?? ''}`;
    this.stuecke.push({
      ...stueck,
      html: `<div style="${maskieren(rahmen)}">${inhalt(stil(r.x - a.x, r.y - a.y))}</div>`,
    });
  }

  element(element: Element, lage: Lage): void {
    if (AUSGELASSEN.has(element.tagName)) return;
    const stil = getComputedStyle(element);
    if (stil.display === 'none' || stil.contentVisibility === 'hidden') return;
    const deckkraft = lage.deckkraft * Number(stil.opacity);
    if (deckkraft < 0.01) return;
    const r = rechteck(element.getBoundingClientRect());
    // A box of one pixel that clips is text for screen readers only; it would paint as a dot.
    if (r.b <= 1 && r.h <= 1 && (stil.overflowX !== 'visible' || stil.clip !== 'auto')) return;
    const zeigt = stil.visibility === 'visible';
    const stapelt = stil.position !== 'static' && stil.zIndex !== 'auto';
    const z = stapelt ? [...lage.ebene, Number(stil.zIndex)] : lage.ebene;
    // z-index 0 paints with the positioned boxes of its level; other values on a level of their own.
    const positioniert = stapelt ? stil.zIndex === '0' : lage.positioniert || stil.position !== 'static';
    const eigene: Lage = { ...lage, deckkraft, ebene: z, positioniert };

    if (element instanceof HTMLImageElement) {
      const adresse = zeigt && element.complete && element.naturalWidth > 0 ? bildAdresse(element) : null;
      if (adresse === null) return;
      const passen = `object-fit:${stil.objectFit};object-position:${stil.objectPosition};${eckenStil(stil)}`;
      this.setzen(r, eigene, passen, (attribut) => `<img alt="" src="${maskieren(adresse)}" ${attribut}>`);
      return;
    }
    if (element instanceof SVGSVGElement) {
      if (zeigt && r.b > 0 && r.h > 0)
        this.setzen(
          r,
          eigene,
          `color:${stil.color};`,
          (attribut) => `<div ${attribut}>${svgKopie(element, r)}</div>`,
        );
      return;
    }
    if (zeigt && r.b > 0 && r.h > 0) {
      const kasten = kastenStil(stil);
      if (kasten) this.setzen(r, eigene, kasten, (attribut) => `<div ${attribut}></div>`);
    }

    const schneidet = stil.overflowX !== 'visible' || stil.overflowY !== 'visible';
    let ausschnitt = lage.ausschnitt;
    if (schneidet) {
      const innen = lage.ausschnitt ? schneiden(lage.ausschnitt.r, r) : r;
      if (!innen) return;
      ausschnitt = { r: innen, radius: innen === r ? eckenStil(stil) : '' };
    }
    const innen: Lage = { ausschnitt, deckkraft, ebene: z, positioniert, stil: element };
    for (const kind of kinder(element)) this.knoten(kind, innen);
  }

  knoten(knoten: Node, lage: Lage): void {
    if (knoten instanceof Element) {
      // Text handed to a slot takes its look from the slot's place in the shadow tree.
      if (knoten instanceof HTMLSlotElement) {
        const innen = { ...lage, stil: knoten };
        for (const kind of kinder(knoten)) this.knoten(kind, innen);
        return;
      }
      this.element(knoten, lage);
    } else if (knoten instanceof Text) {
      this.text(knoten, lage);
    }
  }

  text(knoten: Text, lage: Lage): void {
    const stil = getComputedStyle(lage.stil);
    if (stil.visibility !== 'visible') return;
    const erhalten = stil.whiteSpace.startsWith('pre') || stil.whiteSpace === 'break-spaces';
    const roh = knoten.textContent ?? '';
    const inhalt = erhalten ? roh : randLeerzeichen(knoten, roh.replace(/\s+/g, ' '));
    if (inhalt.trim() === '') return;
    const bereich = document.createRange();
    bereich.selectNodeContents(knoten);
    const zeilen = [...bereich.getClientRects()].filter((z) => z.width > 0 && z.height > 0);
    if (zeilen.length === 0) return;
    let r = rechteck(bereich.getBoundingClientRect());
    const eineZeile = zeilen.every((z) => Math.abs(z.top - zeilen[0].top) < 1);
    let umbruch = eineZeile ? 'white-space:pre;' : `white-space:${erhalten ? stil.whiteSpace : 'normal'};`;
    let hoehe = 'line-height:normal;';
    if (!eineZeile) {
      const zeile = Number.parseFloat(stil.lineHeight);
      if (Number.isFinite(zeile)) {
        r = { ...r, y: r.y - (zeile - zeilen[0].height) / 2 };
        hoehe = `line-height:${stil.lineHeight};`;
      }
      umbruch += `text-align:${stil.textAlign};`;
      r = { ...r, b: r.b + 1 };
    }
    if (eineZeile && stil.textOverflow === 'ellipsis') {
      const rand = lage.stil.getBoundingClientRect().right;
      if (r.x + r.b > rand) {
        r = { ...r, b: Math.max(0, rand - r.x) };
        umbruch += 'overflow:hidden;text-overflow:ellipsis;';
      }
    }
    const schrift = TEXT_EIGENSCHAFTEN.map((name) => `${name}:${stil.getPropertyValue(name)};`).join('');
    this.schriften.add(`${stil.fontStyle} ${stil.fontWeight} 1em ${stil.fontFamily}`);
    this.setzen(
      r,
      lage,
      schrift + hoehe + umbruch,
      (attribut) => `<div ${attribut}>${maskieren(inhalt)}</div>`,
    );
  }
}

/** Markup of what `wurzel` shows inside a viewport of this size, and the font faces it needs. */
export function abbildErstellen(
  wurzel: Element,
  breite: number,
  hoehe: number,
): { html: string; schriften: string[] } {
  const abbild = new Abbild(breite, hoehe);
  abbild.element(wurzel, { ausschnitt: null, deckkraft: 1, ebene: [], positioniert: false, stil: wurzel });
  return { html: abbild.markup(), schriften: [...abbild.schriften] };
}
