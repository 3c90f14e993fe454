// The item editor: photo area, the form over the working copy, saving and deleting. The rules
// live in teil_bearbeiten.logik; the photo area and the form fields are files of their own.
import { IonButton, IonContent, IonItem, IonLabel, IonPage } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonObjekt } from '../../api';
import type { Dienste } from '../../dienste';
import type { FreistellWaechter } from '../../freistellen';
import { IonAccordion, IonAccordionGroup } from '../../ionic/akkordeon';
import { IonTextarea } from '../../ionic/felder';
import { IonProgressBar } from '../../ionic/fortschritt';
import { FAMILIEN_NAMEN, KATEGORIE_NAMEN, STATUS_NAMEN, type Teil, type Zustand } from '../../modelle';
import { useBestaetigung } from '../bausteine/bestaetigen';
import { useMeldung } from '../bausteine/meldung';
import { nachladbar } from '../bausteine/nachladbar';
import { UmschaltChip } from '../bausteine/umschalt_chip';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation } from '../rahmen/navigation';
import { Auswahl, Notiz, Stufen, Textfeld } from './felder';
import { FotoBereich } from './foto_bereich';
import { korrekturAntwortMerken } from './pinsel.logik';
import { HELLIGKEIT_NAMEN, SAISON_NAMEN, STATUS_WAHL, TeilBearbeitung } from './teil_bearbeiten.logik';
import { PINSEL_TITEL, passtZuTitel } from './titel';
import './teil_bearbeiten.css';

const PinselSeite = nachladbar(() => import('./pinsel').then((m) => m.PinselSeite));
const PasstZuSeite = nachladbar(() => import('./passt_zu').then((m) => m.PasstZuSeite));

export interface TeilBearbeitenEigenschaften {
  dienste: Dienste;
  zustand: Zustand;
  /** None for a new item. */
  teil: Teil | null;
  /** The inbox photo being filed. */
  eingangDatei?: string | null;
  /** Written over a new item's defaults ("farbe", "farbfamilie", "helligkeit" measured on the photo). */
  vorbelegung: JsonObjekt;
  /** The server's suggestion for the photo. */
  vorschlag?: JsonObjekt | null;
  heroTag?: string;
  waechter?: FreistellWaechter | null;
  /** Runs whenever a photo change went to the server. */
  beiAenderung?: () => void;
  /** For existing items: shows the change at once and sends it (the wardrobe tab). */
  sofort?: (aenderungen: JsonObjekt, loeschen: boolean) => void;
  /** True after the server saved or deleted the item, false after handing the change to `sofort`. */
  schliessen: Schliessen<boolean>;
}

const nieAnmelden = () => () => {};

export function TeilBearbeitenSeite({
  dienste,
  zustand,
  teil,
  eingangDatei = null,
  vorbelegung,
  vorschlag = null,
  heroTag,
  waechter = null,
  beiAenderung,
  sofort,
  schliessen,
}: TeilBearbeitenEigenschaften) {
  const meldung = useMeldung();
  const navigation = useNavigation();
  const loeschenFrage = useBestaetigung({
    titel: 'Teil löschen?',
    text: 'Looks, die es verwenden, verlieren es.',
    ja: 'Löschen',
    warnend: true,
  });
  const [e] = useState(
    () =>
      new TeilBearbeitung({
        api: dienste.api,
        fotos: dienste.plattform.fotos,
        zustand,
        teil,
        eingangDatei,
        vorbelegung,
        vorschlag,
        waechter,
        beiAenderung: beiAenderung ?? null,
        sofort: sofort ?? null,
        melden: (text) => void meldung.zeigen(text),
        schliessen: (ergebnis) => schliessen(ergebnis),
        korrekturMerken: korrekturAntwortMerken,
      }),
  );
  // Held here: the toolkit writes every prop again on each redraw, and a fixed value would close
  // (or hold open) the section whenever the watcher or a keystroke redraws the screen.
  const [mehrOffen, setMehrOffen] = useState(e.neu);
  useSyncExternalStore(e.anmelden, () => e.version);
  const liesWaechter = () => waechter?.version ?? 0;
  useSyncExternalStore(waechter?.anmelden ?? nieAnmelden, liesWaechter, liesWaechter);

  useEffect(() => {
    e.anzeigen();
    return () => e.beenden();
  }, [e]);

  const pinsel = () =>
    void e.pinsel((bildPfad, originalPfad) =>
      teil
        ? navigation.oeffnen<JsonObjekt>(
            (zu) => (
              <PinselSeite
                api={dienste.api}
                zeichnen={dienste.plattform.zeichnen}
                teil={teil}
                bildPfad={bildPfad}
                originalPfad={originalPfad}
                schliessen={zu}
              />
            ),
            { titel: PINSEL_TITEL },
          )
        : Promise.resolve(undefined),
    );

  const passtZu = (gezeigt: Teil) =>
    void navigation.oeffnen<void>((zu) => <PasstZuSeite api={dienste.api} teil={gezeigt} schliessen={zu} />, {
      titel: passtZuTitel(gezeigt),
    });

  const loeschen = () => void e.loeschen(loeschenFrage.fragen);

  return (
    <IonPage data-testid="teil-bearbeiten">
      <SeitenKopf titel={e.titel} zurueck={() => schliessen()} />
      {e.beschaeftigt && <IonProgressBar type="indeterminate" className="bearbeiten-beschaeftigt" />}
      <IonContent>
        <div className="bearbeiten">
          {teil?.vorschlag && (
            <p className="bearbeiten-vorschlag-hinweis">
              Ein Vorschlag aus deinem Stilprofil. Hast du so ein Teil, fotografier es und stell den Status
              auf „Im Schrank“.
            </p>
          )}
          <FotoBereich
            e={e}
            dienste={dienste}
            teil={teil}
            eingangDatei={eingangDatei}
            heroTag={heroTag}
            waechter={waechter}
            pinsel={pinsel}
          />
          {teil && (
            <IonButton className="bearbeiten-tonal" expand="block" onClick={() => passtZu(teil)}>
              Was passt dazu?
            </IonButton>
          )}
          <Textfeld e={e} feld="name" titel="Name" hinweis="z. B. Bluse creme" gross />
          <div className="bearbeiten-reihe">
            <Auswahl
              e={e}
              schluessel="kategorie"
              titel="Art"
              optionen={zustand.kategorien}
              namen={KATEGORIE_NAMEN}
            />
            <Auswahl e={e} schluessel="status" titel="Status" optionen={STATUS_WAHL} namen={STATUS_NAMEN} />
          </div>
          <div className="bearbeiten-reihe">
            <Auswahl
              e={e}
              schluessel="farbfamilie"
              titel="Farbfamilie"
              optionen={zustand.familien}
              namen={FAMILIEN_NAMEN}
            />
            <Auswahl
              e={e}
              schluessel="helligkeit"
              titel="Helligkeit"
              optionen={[...HELLIGKEIT_NAMEN.keys()]}
              namen={HELLIGKEIT_NAMEN}
            />
          </div>
          <Stufen e={e} schluessel="formalitaet" titel="Formalität" niedrig="Freizeit" hoch="Festlich" />
          <Stufen e={e} schluessel="waerme" titel="Wärme" niedrig="Sommer" hoch="Winter" />
          <div className="bearbeiten-ueberschrift">Saison</div>
          <div className="bearbeiten-saison">
            {[...SAISON_NAMEN].map(([schluessel, titel]) => (
              <UmschaltChip
                key={schluessel}
                className="bearbeiten-chip"
                an={e.saison(schluessel)}
                umschalten={() => e.saisonSetzen(schluessel, !e.saison(schluessel))}
              >
                {titel}
              </UmschaltChip>
            ))}
          </div>
          <IonAccordionGroup
            value={mehrOffen ? 'mehr' : undefined}
            className="bearbeiten-mehr"
            onIonChange={(ereignis) => {
              // The fields inside send their own ionChange up through the group.
              if (ereignis.target === ereignis.currentTarget) setMehrOffen(ereignis.detail.value === 'mehr');
            }}
          >
            <IonAccordion value="mehr">
              <IonItem slot="header" lines="none">
                <IonLabel>Weitere Angaben</IonLabel>
              </IonItem>
              <div slot="content" className="bearbeiten-mehr-inhalt">
                <div className="bearbeiten-farbname">
                  <div className="bearbeiten-feld">
                    <Textfeld e={e} feld="farbname" titel="Farbname" />
                    {e.vorgeschlagen.has('farbname') && <Notiz text="Vorschlag" />}
                  </div>
                  <span
                    className="bearbeiten-farbpunkt"
                    style={{ background: e.kachelfarbe }}
                    data-testid="teil-farbpunkt"
                    data-farbe={e.kachelfarbe}
                  />
                </div>
                <Textfeld e={e} feld="material" titel="Material" />
                <Textfeld
                  e={e}
                  feld="tags"
                  titel="Merkmale (mit Komma)"
                  hinweis="logo, casual, muster, glanz"
                />
                <IonTextarea
                  className="bearbeiten-eingabe"
                  label="Notiz"
                  labelPlacement="floating"
                  fill="outline"
                  rows={3}
                  value={e.felder.notiz}
                  onIonInput={(ereignis) => e.textSetzen('notiz', String(ereignis.detail.value ?? ''))}
                />
              </div>
            </IonAccordion>
          </IonAccordionGroup>
          <IonButton expand="block" disabled={e.beschaeftigt} onClick={() => void e.speichern()}>
            Speichern
          </IonButton>
          {teil && (
            <IonButton
              className="bearbeiten-loeschen"
              fill="clear"
              expand="block"
              disabled={e.beschaeftigt}
              onClick={loeschen}
            >
              Teil löschen
            </IonButton>
          )}
        </div>
      </IonContent>
      {loeschenFrage.dialog}
    </IonPage>
  );
}
