// The small photo print of an outfit that flies from the board into the diary tab. It lives in
// its own layer above everything, so the tab may change or be rebuilt while it flies.
import { animate } from 'motion';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import type { WevoBild } from '../../api';
import { BildAnzeige } from '../../bildcache';
import type { Plattform } from '../../plattform/vertrag';
import { type AbzugLage, abzugLage, FLUG_MS, type Rechteck } from './abzug.logik';
import './abzug.css';

export type { Rechteck } from './abzug.logik';

const HOECHSTENS_BILDER = 4;

/**
 * Lets the print of the first four pictures fly from `von` (the board) to `nach` (the diary tab's
 * icon) and resolves when it has landed and is gone; resolves at once under reduced motion.
 */
export async function abzugFliegen(
  { bewegung, anzeige }: Pick<Plattform, 'bewegung' | 'anzeige'>,
  bilder: readonly WevoBild[],
  von: Rechteck,
  nach: Rechteck,
): Promise<void> {
  if (bewegung.reduziert()) return;
  const schicht = anzeige.ebene('abzug-schicht');
  const wurzel = createRoot(schicht);
  try {
    await new Promise<void>((gelandet) => {
      wurzel.render(
        <Abzug von={von} nach={nach} bilder={bilder.slice(0, HOECHSTENS_BILDER)} gelandet={gelandet} />,
      );
    });
  } finally {
    wurzel.unmount();
    schicht.remove();
  }
}

function lageStil({ x, y, skala, drehung, deckkraft }: AbzugLage) {
  return {
    transform: `translate(${x}px, ${y}px) rotate(${drehung}rad) scale(${skala})`,
    opacity: String(deckkraft),
  };
}

function Abzug({
  von,
  nach,
  bilder,
  gelandet,
}: {
  von: Rechteck;
  nach: Rechteck;
  bilder: readonly WevoBild[];
  gelandet: () => void;
}) {
  const karte = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const flug = animate(0, 1, {
      duration: FLUG_MS / 1000,
      ease: 'linear',
      onUpdate: (t) => {
        if (karte.current) Object.assign(karte.current.style, lageStil(abzugLage(t, von, nach)));
      },
    });
    void flug.then(gelandet);
    return () => flug.stop();
  }, [von, nach, gelandet]);

  return (
    <div ref={karte} className="abzug-karte" style={lageStil(abzugLage(0, von, nach))} aria-hidden="true">
      <div className="abzug-flaeche">
        {bilder.map((bild) => (
          <div key={bild.url} className="abzug-bild">
            <BildAnzeige bild={bild} />
          </div>
        ))}
      </div>
    </div>
  );
}
