// Every feedback of the household for administrators, the outfit reports with their reasons and
// context among them: a status per entry and a reply that only its sender sees.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import type { FeedbackStatus, WevoApi } from '../../api';
import { IonRefresher, IonRefresherContent } from '../../ionic/auffrischen';
import { IonSelect, IonSelectOption } from '../../ionic/auswahl';
import { IonTextarea } from '../../ionic/felder';
import { alsText, type JsonObjekt, type Zustand, zuletztText } from '../../modelle';
import { DialogKnoepfe, DialogRahmen } from '../bausteine/eingabe';
import { fehlerText } from '../bausteine/fehler_text';
import { useMeldung } from '../bausteine/meldung';
import * as feedback from '../feedback/feedback';
import {
  ARTEN,
  artVon,
  FEEDBACK_STATUS,
  sichtbareEintraege,
  statusVon,
  versionText,
} from '../feedback/feedback.logik';
import { ART_SYMBOL } from '../feedback/feedback_arten';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation } from '../rahmen/navigation';
import './verwaltung.css';
import { useGezeigt } from '../bausteine/gezeigt';

type Liste = { art: 'laedt' } | { art: 'fehler'; text: string } | { art: 'da'; eintraege: JsonObjekt[] };

export function FeedbackListeSeite({
  api,
  zustand,
  schliessen,
}: {
  api: Pick<WevoApi, 'feedbackListe' | 'feedbackBearbeiten'>;
  zustand: Zustand;
  schliessen: Schliessen<boolean>;
}) {
  const navigation = useNavigation();
  const meldung = useMeldung();
  const [liste, setListe] = useState<Liste>({ art: 'laedt' });
  const [nurOffen, setNurOffen] = useState(true);
  const gezeigt = useGezeigt();

  const laden = useCallback(async () => {
    try {
      const eintraege = await api.feedbackListe();
      if (gezeigt.current) setListe({ art: 'da', eintraege });
    } catch (fehler) {
      if (gezeigt.current) setListe({ art: 'fehler', text: fehlerText(fehler) });
    }
  }, [api]);

  useEffect(() => {
    void laden();
  }, [laden]);

  const bearbeiten = async (
    eintrag: JsonObjekt,
    aenderung: { status?: FeedbackStatus; antwort?: string },
  ) => {
    try {
      await api.feedbackBearbeiten(eintrag.id as string | number, aenderung);
      if (gezeigt.current) void laden();
    } catch (fehler) {
      if (gezeigt.current) void meldung.zeigen(fehlerText(fehler));
    }
  };

  const antworten = async (eintrag: JsonObjekt) => {
    const titel = `Antwort an ${alsText(eintrag.name)}`;
    const text = await navigation.oeffnen<string>(
      (zu) => <AntwortDialog titel={titel} vorher={alsText(eintrag.antwort)} schliessen={zu} />,
      { titel },
    );
    if (text !== undefined) await bearbeiten(eintrag, { antwort: text });
  };

  let inhalt: ReactNode;
  if (liste.art === 'laedt') {
    inhalt = (
      <div className="wevo-mitte">
        <IonSpinner name="circular" aria-label="Lädt" />
      </div>
    );
  } else if (liste.art === 'fehler') {
    inhalt = (
      <div className="wevo-mitte wevo-mitte-spalte" role="alert">
        <p>{liste.text}</p>
      </div>
    );
  } else {
    const sichtbar = sichtbareEintraege(liste.eintraege, nurOffen);
    inhalt =
      sichtbar.length === 0 ? (
        <div className="wevo-mitte">
          <p>{nurOffen ? 'Nichts offen.' : 'Noch keine Meldungen.'}</p>
        </div>
      ) : (
        <div className="feedback-liste">
          {sichtbar.map((eintrag, nummer) => (
            <EintragKarte
              key={alsText(eintrag.id) || nummer}
              eintrag={eintrag}
              zustand={zustand}
              statusWaehlen={(status) => {
                if (alsText(eintrag.status) !== status) void bearbeiten(eintrag, { status });
              }}
              antworten={() => void antworten(eintrag)}
            />
          ))}
        </div>
      );
  }

  return (
    <IonPage data-testid="feedback-liste">
      <SeitenKopf
        titel="Feedback"
        zurueck={() => schliessen(true)}
        aktionen={
          <IonButton fill="clear" onClick={() => setNurOffen((alt) => !alt)}>
            {nurOffen ? 'Alle zeigen' : 'Nur offene'}
          </IonButton>
        }
      />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(ereignis) => void laden().finally(() => ereignis.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {inhalt}
      </IonContent>
    </IonPage>
  );
}

function EintragKarte({
  eintrag,
  zustand,
  statusWaehlen,
  antworten,
}: {
  eintrag: JsonObjekt;
  zustand: Zustand;
  statusWaehlen: (status: FeedbackStatus) => void;
  antworten: () => void;
}) {
  const art = artVon(eintrag);
  const gruende = feedback._gruendeText(eintrag);
  const nachricht = alsText(eintrag.text).trim();
  const kontext = feedback._kontextText(eintrag, zustand);
  const version = versionText(eintrag);
  const antwort = alsText(eintrag.antwort).trim();
  const erledigt = alsText(eintrag.status) === 'erledigt';
  return (
    <div className="feedback-eintrag" data-testid="feedback-eintrag">
      <IonIcon icon={ART_SYMBOL[art]} aria-hidden="true" className="feedback-eintrag-symbol" />
      <div className="feedback-eintrag-text">
        <p className="verwaltung-klein">
          {ARTEN.get(art)} · {alsText(eintrag.name)} · {zuletztText(alsText(eintrag.zeit))}
        </p>
        {gruende !== '' && <p className="feedback-gruende">{gruende}</p>}
        {nachricht !== '' && <p className={erledigt ? 'feedback-erledigt' : undefined}>{nachricht}</p>}
        {kontext !== '' && <p className="feedback-kontext">{kontext}</p>}
        {version !== '' && <p className="feedback-version">{version}</p>}
        {antwort !== '' && <p className="feedback-deine-antwort">Deine Antwort: {antwort}</p>}
        <div className="feedback-eintrag-knoepfe">
          <IonSelect
            aria-label="Status"
            interface="popover"
            value={statusVon(eintrag)}
            onIonChange={(ereignis) => statusWaehlen(ereignis.detail.value as FeedbackStatus)}
          >
            {FEEDBACK_STATUS.map(([schluessel, text]) => (
              <IonSelectOption key={schluessel} value={schluessel}>
                {text}
              </IonSelectOption>
            ))}
          </IonSelect>
          <IonButton fill="clear" onClick={antworten}>
            {antwort !== '' ? 'Antwort ändern' : 'Antworten'}
          </IonButton>
        </div>
      </div>
    </div>
  );
}

const ANTWORT_HINWEIS = 'Sieht nur diese Person, unter „Meine Meldungen“.';

function AntwortDialog({
  titel,
  vorher,
  schliessen,
}: {
  titel: string;
  vorher: string;
  schliessen: Schliessen<string>;
}) {
  const [text, setText] = useState(vorher);
  return (
    <DialogRahmen testId="antwort-dialog" titel={titel} abbrechen={() => schliessen()}>
      <IonTextarea
        value={text}
        onIonInput={(ereignis) => setText(ereignis.detail.value ?? '')}
        aria-label={ANTWORT_HINWEIS}
        placeholder={ANTWORT_HINWEIS}
        fill="outline"
        rows={3}
        autoGrow
        maxlength={2000}
        autocapitalize="sentences"
        className="antwort-feld"
      />
      <DialogKnoepfe
        abbrechen={() => schliessen()}
        knopf="Speichern"
        fertig={() => schliessen(text.trim())}
      />
    </DialogRahmen>
  );
}
