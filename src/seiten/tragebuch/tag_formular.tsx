// The diary entry form: items picked by hand or from a look, the occasion, the mood (not for days
// to come), the temperature (past days), with whom and a note. It returns the saved entry; what a
// save sends is decided in tag_formular.logik.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Dienste } from '../../dienste';
import { IonSelect, IonSelectOption } from '../../ionic/auswahl';
import { IonInput } from '../../ionic/felder';
import type { JsonObjekt, Zustand } from '../../modelle';
import { eingabeText } from '../bausteine/eingabe';
import { fehlerText } from '../bausteine/fehler_text';
import { useMeldung } from '../bausteine/meldung';
import { SeitenKopf } from '../rahmen/kopf';
import type { Schliessen } from '../rahmen/navigation';
import {
  anfangsStand,
  type FormularStand,
  formularTitel,
  knopfText,
  lookChipName,
  lookWaehlen,
  rasterTeile,
  sendung,
  tagesart,
  teileText,
  teilUmschalten,
} from './tag_formular.logik';
import { TeilBildchen } from './teil_bildchen';
import { _iso, STIMMUNGEN } from './tragebuch.logik';

export function TagFormular({
  dienste,
  zustand,
  iso,
  eintrag,
  schliessen,
}: {
  dienste: Dienste;
  zustand: Zustand;
  iso: string;
  /** None for a new entry. */
  eintrag: JsonObjekt | null;
  /** The saved entry; nothing when the person leaves. */
  schliessen: Schliessen<JsonObjekt>;
}) {
  const { api } = dienste;
  const meldung = useMeldung();
  const [heute] = useState(() => _iso(new Date()));
  const [stand, setStand] = useState<FormularStand>(() => anfangsStand(eintrag));
  const [speichert, setSpeichert] = useState(false);
  const gezeigt = useRef(true);
  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const neu = eintrag === null;
  const art = tagesart(iso, heute);
  const titel = formularTitel(iso, heute, neu);
  const aendern = (teil: Partial<FormularStand>) => setStand((alt) => ({ ...alt, ...teil }));

  const _speichern = async () => {
    if (stand.wahl.length === 0) {
      void meldung.zeigen('Wähl mindestens ein Teil.');
      return;
    }
    setSpeichert(true);
    const s = sendung(stand, iso, heute, eintrag);
    try {
      const antwort =
        s.art === 'neu'
          ? await api.getragen(s.teile, s.anlass, s.kunde, s.notiz, s.zusatz)
          : await api.tragebuch('speichern', s.id, s.extra);
      if (gezeigt.current) schliessen(antwort ?? {});
    } catch (fehler) {
      // Every choice stays; the person may try again or leave.
      if (!gezeigt.current) return;
      setSpeichert(false);
      void meldung.zeigen(fehlerText(fehler));
    }
  };

  const anlassIds = zustand.anlaesse.map((a) => a.id);
  return (
    <IonPage data-testid="tag-formular" aria-label={titel}>
      <SeitenKopf titel={titel} zurueck={() => schliessen()} />
      <IonContent>
        <div className="tb-formular">
          {zustand.looks.length > 0 && (
            <section>
              <h3 className="tb-formular-titel">AUS EINEM LOOK</h3>
              <div className="tb-formular-looks">
                {zustand.looks.slice(0, 12).map((look) => (
                  <button
                    key={look.id}
                    type="button"
                    className="wevo-chip"
                    onClick={() => setStand((alt) => lookWaehlen(alt, look, zustand))}
                  >
                    {lookChipName(look.name)}
                  </button>
                ))}
              </div>
            </section>
          )}
          <section>
            <h3 className="tb-formular-titel tb-formular-teile">{`TEILE  ${teileText(stand.wahl.length)}`}</h3>
            <div className="tb-formular-raster">
              {rasterTeile(zustand, stand.wahl).map((teil) => {
                const gewaehlt = stand.wahl.includes(teil.id);
                return (
                  <button
                    key={teil.id}
                    type="button"
                    className={`tb-formular-teil${gewaehlt ? ' gewaehlt' : ''}`}
                    aria-label={teil.name}
                    aria-pressed={gewaehlt}
                    onClick={() => setStand((alt) => teilUmschalten(alt, teil.id))}
                  >
                    <TeilBildchen api={api} teil={teil} />
                    {gewaehlt && (
                      <IonIcon className="tb-formular-haken" icon={checkmarkCircle} aria-hidden="true" />
                    )}
                  </button>
                );
              })}
            </div>
          </section>
          <IonSelect
            label="Anlass"
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            value={anlassIds.includes(stand.anlass) ? stand.anlass : ''}
            onIonChange={(ereignis) => aendern({ anlass: String(ereignis.detail.value ?? '') })}
          >
            <IonSelectOption value="">Ohne Anlass</IonSelectOption>
            {zustand.anlaesse.map((anlass) => (
              <IonSelectOption key={anlass.id} value={anlass.id}>
                {anlass.name}
              </IonSelectOption>
            ))}
          </IonSelect>
          {art !== 'zukunft' && (
            <fieldset className="tb-formular-stimmung">
              <legend>Wie hast du dich gefühlt?</legend>
              <div className="tb-segmente">
                {[...STIMMUNGEN].map(([wert, text]) => (
                  <button
                    key={wert}
                    type="button"
                    className={`tb-segment${stand.stimmung === wert ? ' gewaehlt' : ''}`}
                    aria-pressed={stand.stimmung === wert}
                    onClick={() => aendern({ stimmung: stand.stimmung === wert ? null : wert })}
                  >
                    {text}
                  </button>
                ))}
              </div>
            </fieldset>
          )}
          {art === 'vergangen' && (
            <IonInput
              label="Temperatur an dem Tag (optional)"
              labelPlacement="floating"
              fill="outline"
              inputmode="decimal"
              value={stand.temp}
              onIonInput={(ereignis) => aendern({ temp: eingabeText(ereignis) })}
            />
          )}
          <IonInput
            label="Bei wem (optional)"
            labelPlacement="floating"
            fill="outline"
            placeholder="Kunde, Termin oder leer"
            autocapitalize="sentences"
            value={stand.kunde}
            onIonInput={(ereignis) => aendern({ kunde: eingabeText(ereignis) })}
          />
          <IonInput
            label="Notiz (optional)"
            labelPlacement="floating"
            fill="outline"
            placeholder="Was fiel auf?"
            autocapitalize="sentences"
            value={stand.notiz}
            onIonInput={(ereignis) => aendern({ notiz: eingabeText(ereignis) })}
          />
          <IonButton expand="block" disabled={speichert} onClick={() => void _speichern()}>
            {knopfText(iso, heute, neu)}
          </IonButton>
          {neu && art === 'heute' && (
            <p className="tb-formular-hinweis">Das Wetter von heute speichere ich mit.</p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
