// The small pieces every style screen is built from: section heading, colour fields, the fit bar
// and the tag. Green and ochre tags carry the same meaning on every style screen.
import type { ReactNode } from 'react';
import { alsText, hexFarbe, type JsonObjekt } from '../../modelle';
import { fuellung, passtText } from './stile.logik';
import './stil_bausteine.css';

export function _rubrik({ titel, rechts }: { titel: string; rechts?: ReactNode }) {
  return (
    <div className="stil-rubrik">
      <h2>{titel}</h2>
      {rechts !== undefined && <span>{rechts}</span>}
    </div>
  );
}

export function _farbfelder({ farben, groesse = 14 }: { farben: readonly JsonObjekt[]; groesse?: number }) {
  return (
    <div className="stil-farbfelder" role="img" aria-label={farben.map((f) => alsText(f.name)).join(', ')}>
      {farben.map((f, i) => (
        <span
          // Palettes may name a colour twice; the position keeps the fields apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: fields are never reordered
          key={i}
          title={alsText(f.name)}
          style={{ width: groesse, height: groesse, background: hexFarbe(alsText(f.hex)).css }}
        />
      ))}
    </div>
  );
}

export function _passtLinie({ punkte }: { punkte: number }) {
  return (
    <div className="stil-passt" role="img" aria-label={passtText(punkte)}>
      <span style={{ width: `${fuellung(punkte) * 100}%` }} />
    </div>
  );
}

export type EtikettFarbe = 'moos' | 'ocker';

export function _etikett({ text, farbe }: { text: string; farbe: EtikettFarbe }) {
  return <span className={`stil-etikett ${farbe}`}>{text}</span>;
}
