import { WevoFarben } from '../farben';
import { useBewegungReduziert } from './bewegung';

/** "#rrggbb" with an alpha byte for the given opacity. */
function deckend(farbe: string, anteil: number): string {
  return (
    farbe +
    Math.round(anteil * 255)
      .toString(16)
      .padStart(2, '0')
  );
}

/**
 * The segment's offset in its own widths at sweep value `t` (0.5 puts it in the middle): its left
 * edge is at (1.3 t − 0.3) of the line's width and it is 0.3 wide. The sweep's keyframes run from
 * t = 0 to t = 1.
 */
function versatz(t: number): string {
  return `${((1.3 * t - 0.3) / 0.3) * 100}%`;
}

/**
 * A line across the whole width: a plain bar for a failure, else a segment sweeping left to right
 * (a CSS animation; with reduced motion it rests in the middle).
 */
function Linie({ farbe, fehler }: { farbe: string; fehler: boolean }) {
  const still = useBewegungReduziert();
  if (fehler) {
    return <div className="wevo-freistell-linie" style={{ background: deckend(farbe, 0.5) }} />;
  }
  return (
    <div className="wevo-freistell-linie" style={{ background: deckend(farbe, 0.15) }}>
      <div
        className={`wevo-freistell-segment${still ? ' still' : ''}`}
        style={{ background: deckend(farbe, 0.75), transform: `translateX(${versatz(still ? 0.5 : 0)})` }}
      />
    </div>
  );
}

export interface FreistellHinweisEigenschaften {
  /** A cut-out status: "fehler" shows the failure, anything else the running cut-out. */
  status: string;
  /** Only the line; the text then goes to assistive technology alone. */
  kompakt?: boolean;
}

/** The cut-out marker: a small text over a line that sweeps while the garment is being cut out. */
export function FreistellHinweis({ status, kompakt = false }: FreistellHinweisEigenschaften) {
  const fehler = status === 'fehler';
  const farbe = fehler ? WevoFarben.rost : WevoFarben.cognac;
  const text = fehler ? 'Freistellen hat nicht geklappt' : 'wird freigestellt';
  if (kompakt) {
    return (
      <div className="wevo-freistell-kompakt">
        <span className="wevo-nur-vorlesen">{text}</span>
        <Linie farbe={farbe} fehler={fehler} />
      </div>
    );
  }
  return (
    <div className="wevo-freistell" style={{ background: deckend(WevoFarben.bildGrund, 0xe6 / 255) }}>
      <span className="wevo-freistell-text" style={{ color: farbe }}>
        {text}
      </span>
      <Linie farbe={farbe} fehler={fehler} />
    </div>
  );
}
