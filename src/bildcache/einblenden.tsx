// The soft fade-in of a picture and the cross-fade between two pictures, as CSS animations: the
// picture paints on the compositor without an animation library in the start bundle.
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useBewegungReduziert } from './bewegung';

function Einblenden({ sichtbar, children }: { sichtbar: boolean; children: ReactNode }) {
  const reduziert = useBewegungReduziert();
  // Once shown, never hidden again: a picture that gives way to the next load stays up meanwhile.
  const [war, setWar] = useState(sichtbar);
  // Shown at the first render: there at once, no fade.
  const [vonAnfang] = useState(sichtbar);
  if (sichtbar && !war) setWar(true);
  const klasse = war || sichtbar ? (vonAnfang || reduziert ? '' : ' wevo-einblenden') : ' wevo-verborgen';
  return <div className={`wevo-bild-rahmen${klasse}`}>{children}</div>;
}

/**
 * Frame for a picture: there at once when it came from memory (`synchronGeladen`), else faded in
 * over 220 ms when its first frame is `bereit`.
 */
export function weichEinblenden(kind: ReactNode, bereit: boolean, synchronGeladen: boolean): ReactElement {
  return <Einblenden sichtbar={synchronGeladen || bereit}>{kind}</Einblenden>;
}

interface Lage {
  schluessel: string;
  kinder: ReactNode;
}

/** Cross-fades from the previous key's content in 450 ms; the first content is simply there. */
export function Wechsel({ schluessel, children }: { schluessel: string; children: ReactNode }) {
  const reduziert = useBewegungReduziert();
  const zuletzt = useRef<Lage>({ schluessel, kinder: children });
  const [gezeigt, setGezeigt] = useState(schluessel);
  const [gehend, setGehend] = useState<Lage[]>([]);
  const [kommend, setKommend] = useState<string | null>(null);
  if (gezeigt !== schluessel) {
    // The outgoing layer keeps its last content (and its React key, so its picture stays loaded).
    const alt = zuletzt.current;
    setGezeigt(schluessel);
    setGehend(reduziert ? [] : (liste) => [...liste.filter((l) => l.schluessel !== schluessel), alt]);
    setKommend(reduziert ? null : schluessel);
  }
  useLayoutEffect(() => {
    zuletzt.current = { schluessel, kinder: children };
  });
  const weg = (lage: string) => setGehend((liste) => liste.filter((l) => l.schluessel !== lage));
  return (
    <div className="wevo-bild-flaeche">
      {gehend.map((lage) => (
        <div
          key={lage.schluessel}
          className="wevo-bild-lage wevo-ausblenden"
          onAnimationEnd={(e) => e.target === e.currentTarget && weg(lage.schluessel)}
        >
          {lage.kinder}
        </div>
      ))}
      <div key={schluessel} className={`wevo-bild-lage${kommend === schluessel ? ' wevo-kreuzblenden' : ''}`}>
        {children}
      </div>
    </div>
  );
}
