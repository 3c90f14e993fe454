import { animate, motion, useMotionValue, useTransform } from 'motion/react';
import { useEffect } from 'react';
import { WevoFarben } from '../thema';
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

/** A line across the whole width: a plain bar for a failure, else a segment sweeping left to right. */
function Linie({ farbe, fehler }: { farbe: string; fehler: boolean }) {
  const reduziert = useBewegungReduziert();
  const still = fehler || reduziert;
  // The eased sweep value; 0.5 puts the segment in the middle.
  const t = useMotionValue(still ? 0.5 : 0);
  // Left edge at (1.3 t − 0.3) of the width; the segment is 0.3 wide, so in its own widths that is /0.3.
  const x = useTransform(t, (wert) => `${((1.3 * wert - 0.3) / 0.3) * 100}%`);

  useEffect(() => {
    if (still) {
      t.set(0.5);
      return;
    }
    const lauf = animate(t, [0, 1], {
      duration: 1.8,
      ease: 'easeInOut',
      repeat: Infinity,
      repeatType: 'loop',
    });
    return () => lauf.stop();
  }, [still, t]);

  if (fehler) {
    return <div className="wevo-freistell-linie" style={{ background: deckend(farbe, 0.5) }} />;
  }
  return (
    <div className="wevo-freistell-linie" style={{ background: deckend(farbe, 0.15) }}>
      <motion.div className="wevo-freistell-segment" style={{ x, background: deckend(farbe, 0.75) }} />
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
