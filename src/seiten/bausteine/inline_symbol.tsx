// An icon of the stock set or of src/symbole drawn straight into the page. Where many icons
// show in the first frame (the bottom navigation) this is far cheaper than IonIcon: no custom
// element to upgrade, no shadow root to style, no document parsed per icon.
import './inline_symbol.css';

/** The SVG markup inside an icon's data URL ("data:image/svg+xml;utf8,<svg …>"). */
export function svgAusSymbol(symbol: string): string {
  return symbol.slice(symbol.indexOf(',') + 1);
}

/** Decorative: screen readers skip it, the control around it carries the name. */
export function InlineSymbol({ symbol }: { symbol: string }) {
  return (
    <span
      className="wevo-symbol"
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own icon constants, never data
      dangerouslySetInnerHTML={{ __html: svgAusSymbol(symbol) }}
    />
  );
}
