// The header's "⋯" menu with its badge of open requests for administrators.
import { IonBadge, IonButton, IonItem, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { useBeobachtbar } from '../../beobachtbar';
import type { Zustand } from '../../modelle';
import { InlineSymbol } from '../bausteine/inline_symbol';
import { offenSumme, type StartSteuerung, verwaltungBeschriftung } from './start.logik';

export type MehrAktionen = {
  laden: () => void;
  reise: (zustand: Zustand) => Promise<void>;
  export: () => void;
  morgen: () => void;
  geraete: (zustand: Zustand) => Promise<void>;
  abmelden: () => void;
  lizenzen: () => void;
};

export function MehrMenue({
  zustand,
  steuerung,
  aktionen,
}: {
  zustand: Zustand;
  steuerung: StartSteuerung;
  aktionen: MehrAktionen;
}) {
  // Mounted from the tap until its closing animation ends: a closed popover still builds itself.
  const [menue, setMenue] = useState<{ ereignis: Event; offen: boolean } | null>(null);
  const zahlen = useBeobachtbar(steuerung.offen);
  const summe = zustand.verwalter ? offenSumme(zahlen) : 0;
  const eintraege: Array<[string, string, () => void]> = [
    ['laden', 'Neu laden', aktionen.laden],
    ['reise', 'Reise planen', () => void aktionen.reise(zustand)],
    ['export', 'Meine Daten herunterladen', aktionen.export],
    ['morgen', 'Morgen-Hinweis und Widget', aktionen.morgen],
    ['geraete', verwaltungBeschriftung(zustand.verwalter, zahlen), () => void aktionen.geraete(zustand)],
    ['abmelden', 'Abmelden', aktionen.abmelden],
    ['lizenzen', 'Lizenzen', aktionen.lizenzen],
  ];
  return (
    <>
      <IonButton
        aria-label={summe >= 1 ? `Mehr, ${summe} offen` : 'Mehr'}
        title="Mehr"
        className="start-mehr"
        onClick={(ereignis) => setMenue({ ereignis: ereignis.nativeEvent, offen: true })}
      >
        <InlineSymbol slot="icon-only" symbol={ellipsisVertical} />
        {summe >= 1 && <IonBadge className="start-abzeichen">{summe}</IonBadge>}
      </IonButton>
      {menue && (
        <IonPopover
          role="dialog"
          aria-label="Mehr"
          isOpen={menue.offen}
          event={menue.ereignis}
          onDidDismiss={() => setMenue(null)}
        >
          <IonList lines="none" className="start-menue">
            {eintraege.map(([wert, beschriftung, aktion]) => (
              <IonItem
                key={wert}
                button
                detail={false}
                data-wert={wert}
                onClick={() => {
                  setMenue({ ...menue, offen: false });
                  aktion();
                }}
              >
                {beschriftung}
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </>
  );
}
