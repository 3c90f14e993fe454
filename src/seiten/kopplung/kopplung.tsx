import { IonButton, IonContent, IonPage } from '@ionic/react';
import { type ChangeEvent, type FormEvent, useEffect, useRef, useState } from 'react';
import { type WevoApi, WevoFehler } from '../../api';
import { CODE_LAENGE, codeFiltern } from './kopplung.logik';
import './kopplung.css';

const ERKLAERUNG =
  'Gib den sechsstelligen Code oder deinen Login-Code ein. Den sechsstelligen Code bekommst du auf einem schon verbundenen Gerät: in der App im Menü oben rechts unter „Geräte“ oder „Verwaltung“, in der Browser-App über das QR-Symbol. Den Login-Code bekommst du von Talvik.';

export function KopplungSeite({ api, gekoppelt }: { api: WevoApi; gekoppelt: () => void }) {
  const [code, setCode] = useState('');
  const [meldung, setMeldung] = useState<string | null>(null);
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const feld = useRef<HTMLInputElement>(null);
  const gezeigt = useRef(true);
  const cursor = useRef<number | null>(null);

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  useEffect(() => {
    // Keep the caret where the person typed, even when the filter dropped a character.
    if (cursor.current !== null && feld.current) {
      feld.current.setSelectionRange(cursor.current, cursor.current);
      cursor.current = null;
    }
  });

  const aendern = (ereignis: ChangeEvent<HTMLInputElement>) => {
    const roh = ereignis.target.value;
    const neu = codeFiltern(code, roh);
    const stelle = ereignis.target.selectionStart ?? neu.length;
    cursor.current = Math.max(0, Math.min(neu.length, stelle - (roh.length - neu.length)));
    setCode(neu);
  };

  const verbinden = async (ereignis?: FormEvent) => {
    ereignis?.preventDefault();
    if (beschaeftigt) return;
    setBeschaeftigt(true);
    setMeldung(null);
    try {
      await api.koppeln(code);
      gekoppelt();
    } catch (fehler) {
      if (gezeigt.current) {
        setMeldung(
          fehler instanceof WevoFehler
            ? fehler.meldung
            : 'Server nicht erreichbar. Besteht eine Internetverbindung?',
        );
      }
    } finally {
      if (gezeigt.current) setBeschaeftigt(false);
    }
  };

  return (
    <IonPage data-testid="kopplung">
      <IonContent>
        <div className="kopplung">
          <form className="kopplung-spalte" onSubmit={verbinden} noValidate>
            <h1 className="wevo-headline-medium">Garvelo</h1>
            <p className="kopplung-erklaerung">{ERKLAERUNG}</p>
            <div className={`kopplung-feld${meldung ? ' mit-fehler' : ''}`}>
              <input
                ref={feld}
                value={code}
                onChange={aendern}
                placeholder="6-stelliger Code oder Login-Code"
                aria-label="6-stelliger Code oder Login-Code"
                aria-invalid={meldung !== null}
                aria-describedby={meldung ? 'kopplung-meldung' : undefined}
                maxLength={CODE_LAENGE}
                autoCapitalize="characters"
                autoComplete="off"
                autoCorrect="off"
                spellCheck={false}
                enterKeyHint="go"
                inputMode="text"
                type="text"
              />
            </div>
            {meldung && (
              <p id="kopplung-meldung" className="kopplung-meldung" role="alert">
                {meldung}
              </p>
            )}
            <IonButton
              type="submit"
              expand="block"
              disabled={beschaeftigt}
              className="kopplung-knopf"
              data-testid="kopplung-knopf"
            >
              {beschaeftigt ? 'Verbinde …' : 'Verbinden'}
            </IonButton>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
