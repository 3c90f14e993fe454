// A yes/no question before something that cannot be taken back, e.g. deleting. The alert lives
// in the asking screen's tree: render `dialog` there, then `fragen()` resolves with the answer.
import { IonAlert } from '@ionic/react';
import { type ReactNode, useState } from 'react';

export interface Frage {
  titel: string;
  text: string;
  /** The confirming button's text, e.g. "Löschen"; the other one reads "Abbrechen". */
  ja: string;
  /** The confirming button in the warning colour: what it does cannot be taken back. */
  warnend?: boolean;
}

export interface Bestaetigung {
  fragen: () => Promise<boolean>;
  dialog: ReactNode;
}

/** Like `useBestaetigung`, for a screen that asks several questions, each told when it is asked. */
export interface Rueckfragen {
  fragen: (frage: Frage) => Promise<boolean>;
  dialog: ReactNode;
}

export function useRueckfragen(): Rueckfragen {
  const [offen, setOffen] = useState<{ frage: Frage; antworten: (ja: boolean) => void } | null>(null);
  const fragen = (frage: Frage) => new Promise<boolean>((antworten) => setOffen({ frage, antworten }));
  // Mounted only while asking: a closed alert still watches its buttons' layout on every change.
  const dialog = offen !== null && (
    <IonAlert
      isOpen
      header={offen.frage.titel}
      message={offen.frage.text}
      buttons={[
        { text: 'Abbrechen', role: 'cancel' },
        {
          text: offen.frage.ja,
          role: 'confirm',
          ...(offen.frage.warnend ? { cssClass: 'wevo-alarm-warnend' } : {}),
        },
      ]}
      onDidDismiss={(ereignis) => {
        offen.antworten(ereignis.detail.role === 'confirm');
        setOffen(null);
      }}
    />
  );
  return { fragen, dialog };
}

export function useBestaetigung(frage: Frage): Bestaetigung {
  const { fragen, dialog } = useRueckfragen();
  return { fragen: () => fragen(frage), dialog };
}
