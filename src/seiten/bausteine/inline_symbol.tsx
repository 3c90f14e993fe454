// An icon of the stock set or of src/symbole drawn straight into the page. In the home screen's
// first frame (header and bottom navigation) this is far cheaper than IonIcon: no custom element
// to upgrade, no shadow root to style, no document parsed per icon, and the icon element's code
// runs for the first time only later.
import './inline_symbol.css';

/** The SVG markup inside an icon's data URL ("data:image/svg+xml;utf8,<svg …>"). */
export function svgAusSymbol(symbol: string): string {
  return symbol.slice(symbol.indexOf(',') + 1);
}

/**
 * Decorative: screen readers skip it, the control around it carries the name. `slot="icon-only"`
 * gives an IonButton its icon button shape, as it does for an IonIcon.
 */
export function InlineSymbol({ symbol, slot }: { symbol: string; slot?: 'icon-only' }) {
  return (
    <span
      className="wevo-symbol"
      slot={slot}
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own icon constants, never data
      dangerouslySetInnerHTML={{ __html: svgAusSymbol(symbol) }}
    />
  );
}
