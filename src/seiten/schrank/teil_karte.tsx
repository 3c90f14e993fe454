import type { WevoApi } from '../../api';
import { type FreistellQuelle, TeilBild } from '../../bildcache';
import type { Teil } from '../../modelle';
import { farbZeile } from './schrank.logik';
import './teil_karte.css';

export interface TeilKarteEigenschaften {
  api: Pick<WevoApi, 'bild' | 'bildVersion'>;
  teil: Teil;
  waechter?: FreistellQuelle;
  heroTag?: string;
  /** False keeps the picture area empty, for cards far off screen. */
  bildLaden?: boolean;
}

/** One item as a card: its picture on the light picture ground, the name and the colour line. */
export function TeilKarte({ api, teil, waechter, heroTag, bildLaden = true }: TeilKarteEigenschaften) {
  return (
    <div className="teil-karte">
      <div className="teil-karte-bild" data-testid="teil-karte-bild">
        {bildLaden && <TeilBild api={api} teil={teil} waechter={waechter} heroTag={heroTag} dekorativ />}
      </div>
      <div className="teil-karte-text">
        <div className="teil-karte-name" data-testid="teil-karte-name">
          {teil.name}
        </div>
        <div className="teil-karte-farbe">
          <span className="teil-karte-punkt" style={{ background: teil.farbe.css }} aria-hidden="true" />
          <span className="teil-karte-farbtext" data-testid="teil-karte-farbe">
            {farbZeile(teil)}
          </span>
        </div>
      </div>
    </div>
  );
}
