// The editor's form fields, each bound to the working copy: choices, the five-step scales and
// text fields, with the note under a field that the suggestion filled.
import { IonLabel } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../../ionic/auswahl';
import { IonInput } from '../../ionic/felder';
import { IonSegment, IonSegmentButton } from '../../ionic/segment';
import type { TeilBearbeitung, TextFeld } from './teil_bearbeiten.logik';

export function Notiz({ text }: { text: string | null }) {
  if (text === null) return null;
  return <div className={`bearbeiten-notiz${text === 'Vorschlag' ? ' vorschlag' : ''}`}>{text}</div>;
}

export function Auswahl({
  e,
  schluessel,
  titel,
  optionen,
  namen,
}: {
  e: TeilBearbeitung;
  schluessel: string;
  titel: string;
  optionen: readonly string[];
  namen?: ReadonlyMap<string, string>;
}) {
  const wert = e.wert(schluessel);
  return (
    <div className="bearbeiten-feld">
      <IonSelect
        // A value set from elsewhere (a suggestion) must show at once.
        key={`${schluessel}|${wert}`}
        label={titel}
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={wert}
        onIonChange={(ereignis) => e.waehlen(schluessel, String(ereignis.detail.value))}
      >
        {e.optionen(schluessel, optionen).map((option) => (
          <IonSelectOption key={option} value={option}>
            {namen?.get(option) ?? option}
          </IonSelectOption>
        ))}
      </IonSelect>
      <Notiz text={e.notiz(schluessel)} />
    </div>
  );
}

export function Stufen({
  e,
  schluessel,
  titel,
  niedrig,
  hoch,
}: {
  e: TeilBearbeitung;
  schluessel: string;
  titel: string;
  niedrig: string;
  hoch: string;
}) {
  return (
    <div className="bearbeiten-stufen">
      <div className="bearbeiten-ueberschrift" id={`stufe-${schluessel}`}>
        {titel}
      </div>
      <IonSegment
        value={String(e.stufe(schluessel))}
        aria-labelledby={`stufe-${schluessel}`}
        onIonChange={(ereignis) => e.stufeSetzen(schluessel, Number(ereignis.detail.value))}
      >
        {['1', '2', '3', '4', '5'].map((stufe) => (
          <IonSegmentButton key={stufe} value={stufe}>
            <IonLabel>{stufe}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div className="bearbeiten-stufen-enden">
        <span>{niedrig}</span>
        <span>{hoch}</span>
      </div>
    </div>
  );
}

export function Textfeld({
  e,
  feld,
  titel,
  hinweis,
  gross,
}: {
  e: TeilBearbeitung;
  feld: TextFeld;
  titel: string;
  hinweis?: string;
  gross?: boolean;
}) {
  return (
    <IonInput
      className="bearbeiten-eingabe"
      label={titel}
      labelPlacement="floating"
      fill="outline"
      placeholder={hinweis}
      autocapitalize={gross ? 'sentences' : 'off'}
      value={e.felder[feld]}
      onIonInput={(ereignis) => e.textSetzen(feld, String(ereignis.detail.value ?? ''))}
    />
  );
}
