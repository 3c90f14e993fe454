// The board: one row of one or two main tiles, below it the square tiles of the other slots.

import type { RefObject } from 'react';
import type { Dienste } from '../../dienste';
import { IonProgressBar } from '../../ionic/fortschritt';
import type { Plattform } from '../../plattform/vertrag';
import type { AnziehenSteuerung } from './anziehen.logik';
import { sichtbareSlots, type Tafel, tafelAufbau } from './anziehen.tafel';
import { TafelTeil } from './tafel_teil';

export function TafelAnsicht({
  s,
  tafel,
  api,
  plattform,
  tafelRef,
  slotOeffnen,
}: {
  s: AnziehenSteuerung;
  tafel: Tafel;
  api: Dienste['api'];
  plattform: Plattform;
  tafelRef: RefObject<HTMLDivElement | null>;
  slotOeffnen: (slot: string) => Promise<void>;
}) {
  const outfit = s._outfit;
  const { oben, unten, spalten } = tafelAufbau(
    outfit,
    sichtbareSlots(s.zustand.slots),
    s.zustand.pflichtSlots,
  );
  const kachel = (slot: string, hoch: boolean) => (
    <TafelTeil
      key={slot}
      s={s}
      tafel={tafel}
      api={api}
      slot={slot}
      hoch={hoch}
      plattform={plattform}
      slotOeffnen={slotOeffnen}
    />
  );
  return (
    <div ref={tafelRef} className="tafel" data-testid="tafel">
      {s._laedt && <IonProgressBar type="indeterminate" className="tafel-fortschritt" />}
      <div className="tafel-reihe" style={{ gridTemplateColumns: `repeat(${oben.length}, 1fr)` }}>
        {oben.map((slot) => kachel(slot, oben.length === 2))}
      </div>
      {unten.length > 0 && (
        <div className="tafel-reihe tafel-unten" style={{ gridTemplateColumns: `repeat(${spalten}, 1fr)` }}>
          {unten.map((slot) => kachel(slot, false))}
        </div>
      )}
    </div>
  );
}
