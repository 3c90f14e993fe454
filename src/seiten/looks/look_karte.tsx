// One look as a card: the two-by-two preview (each picture opens its item), the name, the idea,
// the items and the labels, and for the person's own looks the delete button.
import { IonButton, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { WevoApi } from '../../api';
import { TeilBild } from '../../bildcache';
import type { FreistellWaechter } from '../../freistellen';
import type { Teil } from '../../modelle';
import { useBestaetigung } from '../bausteine/bestaetigen';
import { _name, type LookAnsicht } from './looks.logik';

export type Etikettart = 'anlass' | 'kaufen' | 'fehlt';

/** A small label in its colour on a tint of the same colour. */
export function _etikett(art: Etikettart, text: string) {
  return <span className={`look-etikett ${art}`}>{text}</span>;
}

export function LookKarte({
  api,
  ansicht,
  waechter,
  tragen,
  teilOeffnen,
  loeschen,
}: {
  api: Pick<WevoApi, 'bild' | 'bildVersion'>;
  ansicht: LookAnsicht;
  waechter: FreistellWaechter;
  tragen: () => void;
  teilOeffnen: (teil: Teil) => void;
  loeschen: () => void;
}) {
  const { look, teile, fehlt, kaufen, anlassName, vorschau } = ansicht;
  const name = _name(look.name);
  const frage = useBestaetigung({
    titel: 'Look löschen?',
    text: `„${name}“ wird entfernt. Die Teile bleiben im Schrank.`,
    ja: 'Löschen',
    warnend: true,
  });
  return (
    <article className="look-karte" data-testid="look-karte" aria-label={name}>
      <div className="look-vorschau">
        {vorschau.map((teil) => (
          // Named by the picture's description (and the cut-out marker's text while it shows).
          <button
            key={teil.id}
            type="button"
            className="look-vorschau-bild"
            onClick={() => teilOeffnen(teil)}
          >
            {teil.bild === null && <span className="wevo-nur-vorlesen">{teil.name}</span>}
            <span className="look-vorschau-innen">
              <TeilBild
                api={api}
                teil={teil}
                waechter={waechter}
                heroTag={`look-${look.id}-${teil.id}`}
                symbolGroesse={20}
              />
            </span>
          </button>
        ))}
      </div>
      <button type="button" className="look-mitte" onClick={tragen}>
        <span className="look-name">{name}</span>
        {look.idee !== '' && <span className="look-idee">{look.idee}</span>}
        <span className="look-teile">{teile.map((teil) => teil.name).join(' · ')}</span>
        <span className="look-etiketten">
          {anlassName !== null && _etikett('anlass', anlassName)}
          {kaufen > 0 && _etikett('kaufen', `${kaufen} noch kaufen`)}
          {fehlt > 0 && _etikett('fehlt', `${fehlt} fehlt`)}
        </span>
      </button>
      {look.eigen && (
        <IonButton
          fill="clear"
          className="look-loeschen"
          aria-label="Look löschen"
          title="Look löschen"
          onClick={() => void frage.fragen().then((ja) => ja && loeschen())}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      )}
      {frage.dialog}
    </article>
  );
}
