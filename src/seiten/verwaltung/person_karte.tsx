// One person of the household on the administration screen: role, devices, login code, and the
// actions the viewer may take on them.
import { IonButton, IonCard, IonCardContent, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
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
  const [menue, setMenue] = useState<Event | null>(null);
  const darf = aenderbar(betrachterHaupt, person);
  return (
    <IonCard className="person-karte" data-testid={`person-${person.name}`}>
      <IonCardContent>
        <div className="person-kopf">
          <div className="person-text">
            <h3 className="person-name">{person.name}</h3>
            <p className="verwaltung-klein">{personZeile(person, zugaenge.length)}</p>
          </div>
          {darf && (
            <>
              <IonButton fill="outline" size="small" onClick={() => aktionen.verbinden(person)}>
                Gerät verbinden
              </IonButton>
              <IonButton
                fill="clear"
                aria-label={`Mehr zu ${person.name}`}
                title="Mehr"
                onClick={(ereignis) => setMenue(ereignis.nativeEvent)}
              >
                <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
              </IonButton>
              <IonPopover isOpen={menue !== null} event={menue} onDidDismiss={() => setMenue(null)}>
                <IonList lines="none">
                  {menueEintraege(person, betrachterHaupt).map(([aktion, text]) => (
                    <IonItem
                      key={aktion}
                      button
                      detail={false}
                      onClick={() => {
                        setMenue(null);
                        aktionen.menue(person, aktion);
                      }}
                    >
                      {text}
                    </IonItem>
                  ))}
                </IonList>
              </IonPopover>
            </>
          )}
        </div>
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
