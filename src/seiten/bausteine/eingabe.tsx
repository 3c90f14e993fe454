// Small input pieces several screens share: the one-line text dialog and the worn-today sheet.
// Both open through the navigation of the calling screen: pass `useNavigation()` from a
// component, e.g. `const navigation = useNavigation(); … await eingabe.textAbfragen(navigation, …)`.
import { IonButton } from '@ionic/react';
import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { IonInput } from '../../ionic/felder';
import type { Schliessen, useNavigation } from '../rahmen/navigation';
import './eingabe.css';

const GETRAGEN_HINWEIS =
  'Zuletzt getragene Teile werden zwei Wochen lang seltener vorgeschlagen. So trägst du beim selben Kunden nicht zweimal dasselbe.';

export type Navigation = ReturnType<typeof useNavigation>;

/** What the worn-today sheet answers: both texts trimmed, empty when left empty. */
export interface Getragen {
  kunde: string;
  notiz: string;
}

/** The entered text, trimmed (possibly empty), or none when cancelled. */
export async function textAbfragen(
  navigation: Navigation,
  titel: string,
  feldLabel: string,
  knopf: string,
  hinweis = '',
): Promise<string | null> {
  const text = await navigation.oeffnen<string>(
    (schliessen) => (
      <TextDialog
        titel={titel}
        feldLabel={feldLabel}
        knopf={knopf}
        hinweis={hinweis}
        schliessen={schliessen}
      />
    ),
    { titel },
  );
  return text ?? null;
}

/** Who it was worn for and a note, or none when the sheet was dismissed. */
export async function getragenAbfragen(navigation: Navigation): Promise<Getragen | null> {
  const getragen = await navigation.blatt<Getragen>(
    (schliessen) => <GetragenBlatt schliessen={schliessen} />,
    { titel: 'Heute getragen', anInhalt: true },
  );
  return getragen ?? null;
}

/** Puts the caret into the field once the sheet or screen around it has come up. */
export function useSofortFokus(feld: RefObject<HTMLIonInputElement | null>): void {
  useEffect(() => {
    const element = feld.current;
    if (!element) return;
    const fokus = () => void element.setFocus();
    // The overlay takes the focus itself when it has been presented, so focus again after it.
    const overlay = element.closest('ion-modal');
    overlay?.addEventListener('ionModalDidPresent', fokus);
    fokus();
    return () => overlay?.removeEventListener('ionModalDidPresent', fokus);
  }, [feld]);
}

/** The text of an input event. */
export const eingabeText = (ereignis: CustomEvent<{ value?: string | null }>) => ereignis.detail.value ?? '';

/** A small centred dialog: a backdrop that cancels, a card with its heading, and what it holds. */
export function DialogRahmen({
  testId,
  titel,
  abbrechen,
  children,
}: {
  testId: string;
  titel: string;
  abbrechen: () => void;
  children: ReactNode;
}) {
  const titelId = useId();
  return (
    <div className="eingabe-dialog" data-testid={testId}>
      <button
        type="button"
        className="eingabe-dialog-grund"
        aria-label="Abbrechen"
        tabIndex={-1}
        onClick={abbrechen}
      />
      <div className="eingabe-dialog-karte" role="dialog" aria-modal="true" aria-labelledby={titelId}>
        <h2 id={titelId} className="eingabe-dialog-titel">
          {titel}
        </h2>
        {children}
      </div>
    </div>
  );
}

/** The dialog's "Abbrechen" and its confirming button. */
export function DialogKnoepfe({
  abbrechen,
  knopf,
  fertig,
}: {
  abbrechen: () => void;
  knopf: string;
  fertig: () => void;
}) {
  return (
    <div className="eingabe-dialog-knoepfe">
      <IonButton fill="clear" onClick={abbrechen}>
        Abbrechen
      </IonButton>
      <IonButton onClick={fertig}>{knopf}</IonButton>
    </div>
  );
}

function TextDialog({
  titel,
  feldLabel,
  knopf,
  hinweis,
  schliessen,
}: {
  titel: string;
  feldLabel: string;
  knopf: string;
  hinweis: string;
  schliessen: Schliessen<string>;
}) {
  const [text, setText] = useState('');
  const feld = useRef<HTMLIonInputElement>(null);
  useSofortFokus(feld);

  const fertig = () => schliessen(text.trim());
  const taste = (ereignis: KeyboardEvent) => {
    if (ereignis.key === 'Enter') {
      ereignis.preventDefault();
      fertig();
    }
  };

  return (
    <DialogRahmen testId="text-dialog" titel={titel} abbrechen={() => schliessen()}>
      <IonInput
        ref={feld}
        value={text}
        onIonInput={(ereignis) => setText(eingabeText(ereignis))}
        onKeyDown={taste}
        label={feldLabel}
        labelPlacement="floating"
        fill="outline"
        placeholder={hinweis === '' ? undefined : hinweis}
        autocapitalize="sentences"
        enterkeyhint="done"
      />
      <DialogKnoepfe abbrechen={() => schliessen()} knopf={knopf} fertig={fertig} />
    </DialogRahmen>
  );
}

function GetragenBlatt({ schliessen }: { schliessen: Schliessen<Getragen> }) {
  const [kunde, setKunde] = useState('');
  const [notiz, setNotiz] = useState('');

  return (
    <div className="eingabe-blatt" data-testid="getragen-blatt">
      <h2 className="wevo-title-large">Heute getragen</h2>
      <IonInput
        value={kunde}
        onIonInput={(ereignis) => setKunde(eingabeText(ereignis))}
        label="Bei wem (optional)"
        labelPlacement="floating"
        fill="outline"
        placeholder="Kunde, Termin oder leer"
        autocapitalize="sentences"
      />
      <IonInput
        value={notiz}
        onIonInput={(ereignis) => setNotiz(eingabeText(ereignis))}
        label="Notiz (optional)"
        labelPlacement="floating"
        fill="outline"
        placeholder="Was fiel auf?"
        autocapitalize="sentences"
      />
      <IonButton expand="block" onClick={() => schliessen({ kunde: kunde.trim(), notiz: notiz.trim() })}>
        Eintragen
      </IonButton>
      <p className="eingabe-klein">{GETRAGEN_HINWEIS}</p>
    </div>
  );
}
