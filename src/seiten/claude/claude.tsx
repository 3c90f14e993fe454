// The Claude tab: the connection card, the Mac line, the four templates and the free job, and one
// card per job with its status and, once there, Claude's answer. The list's reloading lives in
// claude.logik; this file renders and wires it.
import { IonAlert, IonButton, IonContent, IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type Beobachtbar, useBeobachtbar } from '../../beobachtbar';
import type { Dienste } from '../../dienste';
import { IonRefresher, IonRefresherContent } from '../../ionic/auffrischen';
import { alsText } from '../../modelle';
import * as eingabe from '../bausteine/eingabe';
import { MarkdownLeicht } from '../bausteine/markdown_leicht';
import { useMeldung } from '../bausteine/meldung';
import { useNavigation } from '../rahmen/navigation';
import {
  _aktiv,
  _etikett,
  type Auftrag,
  ClaudeSteuerung,
  detailText,
  macZeile,
  VORLAGEN,
  type Vorlage,
  vorlageText,
} from './claude.logik';
import './claude.css';

function AuftragKarte({
  auftrag,
  offen,
  umschalten,
}: {
  auftrag: Auftrag;
  offen: boolean;
  umschalten: () => void;
}) {
  const etikett = _etikett(alsText(auftrag.status));
  const ergebnis = alsText(auftrag.ergebnis);
  const kopf = (
    <>
      <span className="claude-auftrag-titel">{alsText(auftrag.titel)}</span>
      <span className="claude-auftrag-zeile">
        <span className={`claude-etikett-status farbe-${etikett.farbe}`}>{etikett.text}</span>
        <span className="claude-auftrag-detail">{detailText(auftrag)}</span>
        {ergebnis !== '' && <span className="claude-auftrag-antwort">{offen ? 'zuklappen' : 'Antwort'}</span>}
      </span>
    </>
  );
  return (
    <article className="claude-auftrag" data-testid="claude-auftrag" data-aktiv={_aktiv(auftrag)}>
      {ergebnis === '' ? (
        <div className="claude-auftrag-kopf">{kopf}</div>
      ) : (
        <button type="button" className="claude-auftrag-kopf" aria-expanded={offen} onClick={umschalten}>
          {kopf}
        </button>
      )}
      {offen && ergebnis !== '' && (
        <div className="claude-auftrag-ergebnis">
          <MarkdownLeicht text={ergebnis} />
        </div>
      )}
    </article>
  );
}

function MacZeile({ sekunden }: { sekunden: Beobachtbar<number | null> }) {
  return <p className="claude-mac">{macZeile(useBeobachtbar(sekunden))}</p>;
}

export function ClaudeReiter({
  dienste,
  karte,
  macSekunden,
}: {
  dienste: Dienste;
  /** The connection card, built by the home screen. */
  karte: ReactNode;
  macSekunden: Beobachtbar<number | null>;
}) {
  const { api } = dienste;
  const meldung = useMeldung();
  const navigation = useNavigation();
  const spaeter = useRef(meldung);
  spaeter.current = meldung;
  const [s, setS] = useState<ClaudeSteuerung | null>(null);

  // Made in the effect, so that a remount (development's double mount) gets a fresh one.
  useEffect(() => {
    const steuerung = new ClaudeSteuerung({ api, meldung: (text) => void spaeter.current.zeigen(text) });
    setS(steuerung);
    void steuerung._laden();
    return () => steuerung.beenden();
  }, [api]);

  if (!s) return <IonContent data-testid="claude" className="claude-reiter" />;
  return <ClaudeInhalt s={s} karte={karte} macSekunden={macSekunden} navigation={navigation} />;
}

function ClaudeInhalt({
  s,
  karte,
  macSekunden,
  navigation,
}: {
  s: ClaudeSteuerung;
  karte: ReactNode;
  macSekunden: Beobachtbar<number | null>;
  navigation: eingabe.Navigation;
}) {
  const liste = useSyncExternalStore(s.anmelden, () => s.liste);
  const [vorlage, setVorlage] = useState<Vorlage | null>(null);

  const _frei = async () => {
    const text = await eingabe.textAbfragen(
      navigation,
      'Eigener Auftrag',
      'Was soll Claude tun?',
      'Starten',
      'z. B. Finde mir eine Chino in Oliv bis 80 Euro',
    );
    if (text) await s._starten(text);
  };

  return (
    <IonContent data-testid="claude" className="claude-reiter">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(ereignis) => void s._laden().finally(() => ereignis.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="claude-seite">
        {karte}
        <h1 className="wevo-title-large claude-titel">Aufträge an Claude</h1>
        <MacZeile sekunden={macSekunden} />
        <div className="claude-vorlagen">
          {VORLAGEN.map((v) => (
            <button key={v.titel} type="button" className="wevo-chip" onClick={() => setVorlage(v)}>
              {v.titel}
            </button>
          ))}
        </div>
        <IonButton fill="outline" className="claude-frei" onClick={() => void _frei()}>
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          Eigener Auftrag
        </IonButton>
        {liste.geladen && liste.auftraege.length === 0 && <p className="claude-leer">Noch keine Aufträge.</p>}
        {liste.auftraege.map((auftrag) => {
          const quelle = alsText(auftrag.quelle);
          return (
            <AuftragKarte
              key={quelle}
              auftrag={auftrag}
              offen={liste.aufgeklappt.has(quelle)}
              umschalten={() => s.umschalten(quelle)}
            />
          );
        })}
      </div>
      <IonAlert
        isOpen={vorlage !== null}
        cssClass="claude-vorlage-dialog"
        header={vorlage?.titel}
        message={vorlage ? vorlageText(vorlage) : undefined}
        buttons={[
          { text: 'Abbrechen', role: 'cancel' },
          { text: 'Starten', role: 'confirm', cssClass: 'claude-gefuellt' },
        ]}
        onDidDismiss={(ereignis) => {
          const gewaehlt = vorlage;
          setVorlage(null);
          if (gewaehlt && ereignis.detail.role === 'confirm')
            void s._starten(gewaehlt.auftrag, gewaehlt.titel);
        }}
      />
    </IonContent>
  );
}
