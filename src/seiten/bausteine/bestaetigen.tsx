// A yes/no question before something that cannot be taken back, e.g. deleting. The alert lives
// in the asking screen's tree: render `dialog` there, then `fragen()` resolves with the answer.
import { IonAlert } from '@ionic/react';
import { type ReactNode, useState } from 'react';

export interface Frage {
  titel: string;
  text: string;
  /** The confirming button's text, e.g. "Löschen"; the other one reads "Abbrechen". */
  ja: string;
}

export interface Bestaetigung {
  fragen: () => Promise<boolean>;
  dialog: ReactNode;
}

export function useBestaetigung({ titel, text, ja }: Frage): Bestaetigung {
  const [antworten, setAntworten] = useState<((ja: boolean) => void) | null>(null);
  const fragen = () => new Promise<boolean>((antwort) => setAntworten(() => antwort));
  // Mounted only while asking: a closed alert still watches its buttons' layout on every change.
  const dialog = antworten !== null && (
    <IonAlert
      isOpen
      header={titel}
      message={text}
      buttons={[
        { text: 'Abbrechen', role: 'cancel' },
        { text: ja, role: 'confirm' },
      ]}
      onDidDismiss={(ereignis) => {
        antworten?.(ereignis.detail.role === 'confirm');
        setAntworten(null);
      }}
    />
  );
  return { fragen, dialog };
}
