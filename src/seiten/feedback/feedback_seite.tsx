// The person's feedback to the operator: a kind, a message, and the own earlier entries with
// their state and the reply.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import type { Dienste } from '../../dienste';
import { IonTextarea } from '../../ionic/felder';
import { alsText, type JsonObjekt, zuletztText } from '../../modelle';
import { fehlerText } from '../bausteine/fehler_text';
import { useMeldung } from '../bausteine/meldung';
import { ChipReihe, UmschaltChip } from '../bausteine/umschalt_chip';
import { SeitenKopf } from '../rahmen/kopf';
import type { Schliessen } from '../rahmen/navigation';
import {
  _gruendeText,
  ARTEN,
  artVon,
  type FeedbackArt,
  geraetText,
  statusText,
  WAEHLBAR,
} from './feedback.logik';
import { ART_SYMBOL } from './feedback_arten';
import './feedback.css';
import { useGezeigt } from '../bausteine/gezeigt';

const TEXT_HOECHSTENS = 4000;
/** Names the version that `feedbackSenden` sends along. */
export const VERSION_HINWEIS =
  'Mit geschickt werden App-Version (1.0.19+22) und Gerät, damit sich ein Fehler nachstellen lässt.';

type Meine = { art: 'laedt' } | { art: 'fehler' } | { art: 'da'; eintraege: JsonObjekt[] };

export function FeedbackSeite({
  dienste: { api, plattform },
  schliessen,
}: {
  dienste: Pick<Dienste, 'api' | 'plattform'>;
  schliessen: Schliessen<boolean>;
}) {
  const meldung = useMeldung();
  const [art, setArt] = useState<FeedbackArt>('fehler');
  const [text, setText] = useState('');
  const [sendet, setSendet] = useState(false);
  const [meine, setMeine] = useState<Meine>({ art: 'laedt' });
  const gezeigt = useGezeigt();

  const meineLaden = useCallback(async () => {
    setMeine({ art: 'laedt' });
    try {
      const eintraege = await api.feedbackMeine();
      if (gezeigt.current) setMeine({ art: 'da', eintraege });
    } catch {
      if (gezeigt.current) setMeine({ art: 'fehler' });
    }
  }, [api]);

  useEffect(() => {
    void meineLaden();
  }, [meineLaden]);

  const _senden = async () => {
    const nachricht = text.trim();
    if (nachricht === '') {
      void meldung.zeigen('Bitte kurz beschreiben, worum es geht.');
      return;
    }
    setSendet(true);
    try {
      await api.feedbackSenden(art, nachricht, await geraetText(plattform.geraet));
      if (!gezeigt.current) return;
      void meldung.zeigen('Danke, ist angekommen.');
      schliessen(true);
    } catch (fehler) {
      void meldung.zeigen(fehlerText(fehler));
    } finally {
      if (gezeigt.current) setSendet(false);
    }
  };

  const hinweis = WAEHLBAR.find(([schluessel]) => schluessel === art)?.[1] ?? '';
  return (
    <IonPage data-testid="feedback">
      <SeitenKopf titel="Feedback" zurueck={() => schliessen(false)} />
      <IonContent>
        <div className="feedback-seite">
          <p className="feedback-gross">
            Fehler gefunden oder eine Idee? Schreib es hier, Talvik liest jede Meldung.
          </p>
          <ChipReihe beschriftung="Art der Meldung">
            {WAEHLBAR.map(([schluessel]) => (
              <UmschaltChip key={schluessel} an={art === schluessel} umschalten={() => setArt(schluessel)}>
                <IonIcon icon={ART_SYMBOL[schluessel]} aria-hidden="true" className="feedback-chip-symbol" />
                {ARTEN.get(schluessel)}
              </UmschaltChip>
            ))}
          </ChipReihe>
          <IonTextarea
            value={text}
            onIonInput={(ereignis) => setText(ereignis.detail.value ?? '')}
            aria-label={hinweis}
            placeholder={hinweis}
            fill="outline"
            rows={5}
            autoGrow
            maxlength={TEXT_HOECHSTENS}
            counter
            autocapitalize="sentences"
            className="feedback-feld"
          />
          <IonButton expand="block" disabled={sendet} onClick={() => void _senden()}>
            {sendet ? 'Wird gesendet …' : 'Senden'}
          </IonButton>
          <p className="feedback-klein">{VERSION_HINWEIS}</p>
          <h2 className="feedback-ueberschrift">Meine Meldungen</h2>
          {meine.art === 'laedt' && <IonSpinner name="circular" aria-label="Lädt" />}
          {meine.art === 'fehler' && (
            <IonButton fill="clear" onClick={() => void meineLaden()}>
              Nicht geladen. Nochmal versuchen
            </IonButton>
          )}
          {meine.art === 'da' && meine.eintraege.length === 0 && <p>Noch nichts geschickt.</p>}
          {meine.art === 'da' &&
            meine.eintraege.map((eintrag, nummer) => (
              <EigeneKarte key={alsText(eintrag.id) || nummer} eintrag={eintrag} />
            ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

function EigeneKarte({ eintrag }: { eintrag: JsonObjekt }) {
  const gruende = _gruendeText(eintrag);
  const nachricht = alsText(eintrag.text).trim();
  const antwort = alsText(eintrag.antwort).trim();
  return (
    <div className="feedback-karte" data-testid="eigene-meldung">
      <p className="feedback-klein">
        {ARTEN.get(artVon(eintrag))} · {zuletztText(alsText(eintrag.zeit))} · {statusText(eintrag)}
      </p>
      {gruende !== '' && <p>{gruende}</p>}
      {nachricht !== '' && <p>{nachricht}</p>}
      {antwort !== '' && (
        <>
          <p className="feedback-antwort-titel">Antwort von Talvik</p>
          <p>{antwort}</p>
        </>
      )}
    </div>
  );
}
