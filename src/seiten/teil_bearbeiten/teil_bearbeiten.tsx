import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonPage,
  IonProgressBar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/react';
import { brushOutline, cameraOutline, imagesOutline } from 'ionicons/icons';
import { motion } from 'motion/react';
import { lazy, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonObjekt } from '../../api';
import { BildAnzeige, TeilBild } from '../../bildcache';
import type { Dienste } from '../../dienste';
import type { FreistellWaechter } from '../../freistellen';
import { KATEGORIE_NAMEN, STATUS_NAMEN, type Teil, type Zustand } from '../../modelle';
import type { Bilder } from '../../plattform/vertrag';
import { useBestaetigung } from '../bausteine/bestaetigen';
import { useMeldung } from '../bausteine/meldung';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation } from '../rahmen/navigation';
import { korrekturAntwortMerken } from './pinsel.logik';
import {
  HELLIGKEIT_NAMEN,
  SAISON_NAMEN,
  STATUS_WAHL,
  TeilBearbeitung,
  type TextFeld,
} from './teil_bearbeiten.logik';
import './teil_bearbeiten.css';

const PinselSeite = lazy(() => import('./pinsel').then((m) => ({ default: m.PinselSeite })));
const PasstZuSeite = lazy(() => import('./passt_zu').then((m) => ({ default: m.PasstZuSeite })));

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

/** A shared-element container for pictures that are not item pictures. */
function Held({ tag, children }: { tag?: string; children: ReactNode }) {
  if (tag === undefined) return <>{children}</>;
  return (
    <motion.div layoutId={tag} className="wevo-bild-flaeche" transition={{ duration: 0.2 }}>
      {children}
    </motion.div>
  );
}

/** The photo taken on the device, shown from its bytes until the screen drops it. */
function LokalesFoto({ bytes, bilder }: { bytes: Uint8Array; bilder: Pick<Bilder, 'dekodieren'> }) {
  const [adresse, setAdresse] = useState<string | null>(null);
  useEffect(() => {
    let gezeigt = true;
    let freigeben: (() => void) | null = null;
    bilder.dekodieren(bytes).then(
      (bild) => {
        if (!gezeigt) return bild.freigeben();
        freigeben = () => bild.freigeben();
        setAdresse(bild.adresse);
      },
      () => setAdresse(null),
    );
    return () => {
      gezeigt = false;
      freigeben?.();
    };
  }, [bytes, bilder]);
  if (adresse === null) return null;
  return <img className="wevo-bild" src={adresse} alt="Neues Foto" style={{ objectFit: 'contain' }} />;
}

function Notiz({ text }: { text: string | null }) {
  if (text === null) return null;
  return <div className={`bearbeiten-notiz${text === 'Vorschlag' ? ' vorschlag' : ''}`}>{text}</div>;
}

function Auswahl({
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

function Stufen({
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

function Textfeld({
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

function FotoBereich({
  e,
  dienste,
  teil,
  eingangDatei,
  heroTag,
  waechter,
  pinsel,
}: {
  e: TeilBearbeitung;
  dienste: Dienste;
  teil: Teil | null;
  eingangDatei: string | null;
  heroTag?: string;
  waechter: FreistellWaechter | null;
  pinsel: () => void;
}) {
  const { api } = dienste;
  const anzeige = e.fotoAnzeige;
  const status = e.freiStatus;
  let bild: ReactNode;
  if (anzeige === 'lokal' && e.lokalesFoto) {
    bild = (
      <Held tag={e.neu ? heroTag : undefined}>
        <LokalesFoto bytes={e.lokalesFoto} bilder={dienste.plattform.bilder} />
      </Held>
    );
  } else if (anzeige === 'eingang' && eingangDatei !== null) {
    bild = (
      <Held tag={heroTag}>
        <BildAnzeige bild={api.bild(eingangDatei)} beschreibung="Foto aus dem Eingang" />
      </Held>
    );
  } else if (anzeige === 'teil' && teil) {
    bild = <TeilBild api={api} teil={teil} waechter={waechter ?? undefined} heroTag={heroTag} />;
  } else {
    bild = <div className="bearbeiten-foto-leer">Noch kein Foto</div>;
  }
  return (
    <div className="bearbeiten-foto-bereich">
      <div className="bearbeiten-foto" data-testid="teil-foto" data-anzeige={anzeige}>
        {bild}
      </div>
      {e.fortschritt !== null && <IonProgressBar className="bearbeiten-hochladen" value={e.fortschritt} />}
      {!e.ausEingang && (
        <div className="bearbeiten-foto-knoepfe">
          <IonButton fill="outline" disabled={e.beschaeftigt} onClick={() => void e.fotoWaehlen('kamera')}>
            <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
            {teil?.bild ? 'Neu fotografieren' : 'Foto aufnehmen'}
          </IonButton>
          <IonButton fill="outline" disabled={e.beschaeftigt} onClick={() => void e.fotoWaehlen('galerie')}>
            <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
            Aus Fotos
          </IonButton>
        </div>
      )}
      {status !== null && (
        <>
          {status === 'fehler' && (
            <p className="bearbeiten-fehlschlag">
              Das Freistellen hat nicht geklappt. Nimm das Original, lass es mit einem anderen Verfahren
              freistellen oder korrigier es mit dem Pinsel.
            </p>
          )}
          <div className="bearbeiten-korrektur">
            <IonButton fill="clear" disabled={e.beschaeftigt} onClick={() => void e.korrektur('original')}>
              Original verwenden
            </IonButton>
            <IonButton
              fill="clear"
              disabled={e.beschaeftigt || e.freistellenLaeuft}
              onClick={() => void e.korrektur('nochmal')}
            >
              Zweiter Versuch
            </IonButton>
            <IonButton fill="clear" disabled={e.beschaeftigt || e.freistellenLaeuft} onClick={pinsel}>
              <IonIcon slot="start" icon={brushOutline} aria-hidden="true" />
              Pinsel
            </IonButton>
          </div>
        </>
      )}
    </div>
  );
}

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
        ? navigation.oeffnen<JsonObjekt>((zu) => (
            <PinselSeite
              api={dienste.api}
              zeichnen={dienste.plattform.zeichnen}
              teil={teil}
              bildPfad={bildPfad}
              originalPfad={originalPfad}
              schliessen={zu}
            />
          ))
        : Promise.resolve(undefined),
    );

  const passtZu = (gezeigt: Teil) =>
    void navigation.oeffnen<void>((zu) => <PasstZuSeite api={dienste.api} teil={gezeigt} schliessen={zu} />);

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
            <Auswahl e={e} schluessel="farbfamilie" titel="Farbfamilie" optionen={zustand.familien} />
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
              <button
                key={schluessel}
                type="button"
                className={`wevo-chip bearbeiten-chip${e.saison(schluessel) ? ' gewaehlt' : ''}`}
                aria-pressed={e.saison(schluessel)}
                onClick={() => e.saisonSetzen(schluessel, !e.saison(schluessel))}
              >
                {titel}
              </button>
            ))}
          </div>
          <IonAccordionGroup value={e.neu ? 'mehr' : undefined} className="bearbeiten-mehr">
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
