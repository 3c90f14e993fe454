// The dialog that shows a fresh login code once: it cannot be read again later.
import { IonButton } from '@ionic/react';
import { useId } from 'react';
import type { Dienste } from '../../dienste';
import type { Navigation } from '../bausteine/eingabe';
import { useMeldung } from '../bausteine/meldung';
import type { Schliessen } from '../rahmen/navigation';
import '../bausteine/eingabe.css';
import './verwaltung.css';

export async function loginCodeZeigen(
  navigation: Navigation,
  dienste: Pick<Dienste, 'plattform' | 'webAdresse'>,
  name: string,
  code: string,
): Promise<void> {
  const titel = `Login-Code für ${name}`;
  await navigation.oeffnen<void>(
    (schliessen) => <LoginCodeDialog titel={titel} code={code} dienste={dienste} schliessen={schliessen} />,
    { titel },
  );
}

function LoginCodeDialog({
  titel,
  code,
  dienste,
  schliessen,
}: {
  titel: string;
  code: string;
  dienste: Pick<Dienste, 'plattform' | 'webAdresse'>;
  schliessen: Schliessen<void>;
}) {
  const meldung = useMeldung();
  const titelId = useId();
  const kopieren = async () => {
    try {
      await dienste.plattform.zwischenablage.kopieren(code);
      void meldung.zeigen('Kopiert.');
    } catch {
      // Without a clipboard the code can still be selected and read off.
    }
  };
  return (
    <div className="eingabe-dialog" data-testid="login-code-dialog">
      <div className="eingabe-dialog-grund" aria-hidden="true" />
      <div className="eingabe-dialog-karte" role="dialog" aria-modal="true" aria-labelledby={titelId}>
        <h2 id={titelId} className="eingabe-dialog-titel">
          {titel}
        </h2>
        <p className="login-code" data-testid="login-code">
          {code}
        </p>
        <p className="verwaltung-klein">
          Der Code ist nur jetzt sichtbar. Anmelden geht damit im Browser unter {dienste.webAdresse} oder in
          der App statt des sechsstelligen Codes.
        </p>
        <div className="eingabe-dialog-knoepfe">
          <IonButton fill="clear" onClick={() => void kopieren()}>
            Kopieren
          </IonButton>
          <IonButton onClick={() => schliessen()}>Fertig</IonButton>
        </div>
      </div>
    </div>
  );
}
