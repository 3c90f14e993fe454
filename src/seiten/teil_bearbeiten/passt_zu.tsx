import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { JsonObjekt, WevoApi } from '../../api';
import type { Teil } from '../../modelle';
import { fehlerText } from '../bausteine/fehler_text';
import { SeitenKopf } from '../rahmen/kopf';
import type { Schliessen } from '../rahmen/navigation';
import { KEINE_TREFFER, trefferKopf, trefferWarnungen, trefferZeilen } from './passt_zu.logik';
import { passtZuTitel } from './titel';
import './passt_zu.css';

/** Hits carry no id; their place in the server's order tells them apart. */
interface Nummeriert<T> {
  nummer: number;
  wert: T;
}

const nummerieren = <T,>(werte: T[]): Nummeriert<T>[] => werte.map((wert, nummer) => ({ nummer, wert }));

type Laden =
  { art: 'laedt' } | { art: 'fehler'; text: string } | { art: 'treffer'; treffer: Nummeriert<JsonObjekt>[] };

/** The combinations the server finds for one item with the person's other items. */
export function PasstZuSeite({
  api,
  teil,
  schliessen,
}: {
  api: Pick<WevoApi, 'passtZu'>;
  teil: Teil;
  schliessen: Schliessen<void>;
}) {
  const [laden, setLaden] = useState<Laden>({ art: 'laedt' });

  useEffect(() => {
    let gezeigt = true;
    api.passtZu(teil.id, teil.status === 'wunsch').then(
      (treffer) => gezeigt && setLaden({ art: 'treffer', treffer: nummerieren(treffer) }),
      (fehler: unknown) => gezeigt && setLaden({ art: 'fehler', text: fehlerText(fehler) }),
    );
    return () => {
      gezeigt = false;
    };
  }, [api, teil]);

  return (
    <IonPage data-testid="passt-zu">
      <SeitenKopf titel={passtZuTitel(teil)} zurueck={() => schliessen()} />
      <IonContent>
        {laden.art === 'laedt' ? (
          <div className="wevo-mitte">
            <IonSpinner name="circular" aria-label="Lädt" />
          </div>
        ) : laden.art === 'fehler' ? (
          <p className="wevo-mitte wevo-mitte-spalte">{laden.text}</p>
        ) : laden.treffer.length === 0 ? (
          <p className="wevo-mitte wevo-mitte-spalte">{KEINE_TREFFER}</p>
        ) : (
          // The list is the page's only content: focusable, so that the keyboard can scroll it.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll region needs a focus stop
          <ul className="passt-zu-liste" tabIndex={0} aria-label={passtZuTitel(teil)}>
            {laden.treffer.map(({ nummer, wert: treffer }) => (
              <li key={nummer} className="passt-zu-karte">
                <h2 className="passt-zu-kopf">{trefferKopf(treffer)}</h2>
                {trefferZeilen(treffer).map(([label, wert]) => (
                  <div key={label} className="passt-zu-zeile">
                    <span className="passt-zu-slot">{label}</span>
                    <span>{wert}</span>
                  </div>
                ))}
                {nummerieren(trefferWarnungen(treffer)).map(({ nummer: stelle, wert: text }) => (
                  <p key={stelle} className="passt-zu-warnung">
                    {text}
                  </p>
                ))}
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
