// One person of the household on the administration screen: role, devices, login code, and the
// actions the viewer may take on them.
import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useAktionsblatt } from '../../ionic/aktionsblatt';
import { IonCard, IonCardContent } from '../../ionic/karte';
import type { Person, Zugang } from './eintraege';
import { aenderbar, type MenueAktion, menueEintraege, personZeile, zugangZeile } from './verwaltung.logik';

export interface PersonAktionen {
  verbinden: (person: Person) => void;
  sperren: (zugang: Zugang) => void;
  menue: (person: Person, aktion: MenueAktion) => void;
}

export function PersonKarte({
  person,
  zugaenge,
  betrachterHaupt,
  eigeneKennung,
  aktionen,
}: {
  person: Person;
  /** The person's working accesses. */
  zugaenge: Zugang[];
  betrachterHaupt: boolean;
  eigeneKennung: string | null;
  aktionen: PersonAktionen;
}) {
  // A sheet from the bottom: it fits the screen wherever the card is.
  const menueZeigen = useAktionsblatt();
  const menue = () =>
    void menueZeigen({
      header: person.name,
      buttons: menueEintraege(person, betrachterHaupt).map(([aktion, text]) => ({
        text,
        role: aktion === 'entfernen' ? 'destructive' : undefined,
        handler: () => aktionen.menue(person, aktion),
      })),
    });
  const darf = aenderbar(betrachterHaupt, person);
  return (
    <IonCard className="person-karte" data-testid={`person-${person.name}`}>
      <IonCardContent>
        <div className="person-kopf">
          <h3 className="person-name">{person.name}</h3>
          {darf && (
            <>
              <IonButton fill="outline" size="small" onClick={() => aktionen.verbinden(person)}>
                Gerät verbinden
              </IonButton>
              <IonButton fill="clear" aria-label={`Mehr zu ${person.name}`} title="Mehr" onClick={menue}>
                <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
              </IonButton>
            </>
          )}
        </div>
        <p className="verwaltung-klein">{personZeile(person, zugaenge.length)}</p>
        {zugaenge.map((zugang) => (
          <div key={zugang.kennung} className="zugang-zeile">
            <span>{zugangZeile(zugang, eigeneKennung)}</span>
            {darf && (
              <IonButton
                fill="clear"
                color="danger"
                className="zugang-sperren"
                onClick={() => aktionen.sperren(zugang)}
              >
                Sperren
              </IonButton>
            )}
          </div>
        ))}
      </IonCardContent>
    </IonCard>
  );
}
