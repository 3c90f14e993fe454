// The Claude chat connection as the app shows it: the chip above the outfit tab, the card on the
// Claude tab, the sheet with the removal, and the one-time notice after Claude changed the style
// profile. The wording lives in claude_verbindung.logik.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward, copyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { type WevoApi, WevoFehler } from '../../api';
import type { ClaudeStand } from '../../modelle';
import type { Einstellungen, Zwischenablage } from '../../plattform/vertrag';
import { useBestaetigung } from '../bausteine/bestaetigen';
import type { Navigation } from '../bausteine/eingabe';
import { useMeldung } from '../bausteine/meldung';
import type { Schliessen } from '../rahmen/navigation';
import {
  anleitungAdresse,
  claudeZeit,
  kopiertText,
  ohneSchema,
  PROFIL_GESEHEN,
  profilHinweisText,
  stilFindenText,
} from './claude_verbindung.logik';
import './claude_verbindung.css';

export function ClaudeEtikett({ stand, onTap }: { stand: ClaudeStand; onTap: () => void }) {
  if (!stand.verbunden) return null;
  return (
    <button
      type="button"
      className="claude-etikett"
      aria-label="Mit Claude verbunden, Details"
      onClick={onTap}
    >
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      <span>Mit Claude verbunden</span>
    </button>
  );
}

export function ClaudeVerbindungKarte({
  stand,
  onTap,
  webAdresse,
  zwischenablage,
}: {
  stand: ClaudeStand;
  onTap: () => void;
  webAdresse: string;
  zwischenablage: Zwischenablage;
}) {
  const meldung = useMeldung();
  if (stand.verbunden) {
    return (
      <button
        type="button"
        className="claude-karte claude-karte-verbunden"
        onClick={onTap}
        data-testid="claude-karte"
      >
        <IonIcon icon={checkmarkCircle} className="claude-haken" aria-hidden="true" />
        <span className="claude-karte-texte">
          <span className="claude-karte-titel">Mit Claude verbunden</span>
          {stand.zuletzt && (
            <span className="claude-karte-unter">Zuletzt genutzt {claudeZeit(stand.zuletzt)}</span>
          )}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    );
  }
  const kopieren = async () => {
    try {
      await zwischenablage.kopieren(anleitungAdresse(webAdresse));
      void meldung.zeigen(kopiertText(webAdresse));
    } catch {
      // a clipboard the platform refuses leaves nothing to confirm
    }
  };
  return (
    <section className="claude-karte" data-testid="claude-karte" aria-labelledby="claude-karte-titel">
      <h2 id="claude-karte-titel" className="claude-karte-kopf">
        Claude im eigenen Chat
      </h2>
      <p className="claude-karte-text">
        Verbinde Garvelo mit deinem Claude. Dann fragst du dort nach einem Outfit oder findest mit „Ich
        brauche einen neuen Stil“ deinen Stil.
      </p>
      <IonButton fill="clear" size="small" onClick={() => void kopieren()}>
        <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
        Adresse der Anleitung kopieren
      </IonButton>
    </section>
  );
}

/** True when the connection was removed. */
export async function claudeBlattZeigen(
  navigation: Navigation,
  api: WevoApi,
  haupt: boolean,
  stand: ClaudeStand,
  webAdresse: string,
): Promise<boolean> {
  const ergebnis = await navigation.blatt<boolean>(
    (schliessen) => (
      <ClaudeBlatt api={api} haupt={haupt} stand={stand} webAdresse={webAdresse} schliessen={schliessen} />
    ),
    { titel: 'Mit Claude verbunden', hoehen: [0.75, 1] },
  );
  return ergebnis === true;
}

const FAEHIGKEITEN = (haupt: boolean): Array<[string, string]> => [
  [
    'Outfit fragen.',
    'Etwa „Was ziehe ich morgen an?“ Claude nimmt dein Wetter, deinen Schrank und den Regelwächter von Garvelo.',
  ],
  ['Neuen Stil finden.', stilFindenText(haupt)],
  ['Looks und Tragebuch speichern.', 'Das geht über Claude nur mit Garvelo Plus, in der App immer.'],
];

function ClaudeBlatt({
  api,
  haupt,
  stand,
  webAdresse,
  schliessen,
}: {
  api: WevoApi;
  haupt: boolean;
  stand: ClaudeStand;
  webAdresse: string;
  schliessen: Schliessen<boolean>;
}) {
  const meldung = useMeldung();
  const [trennt, setTrennt] = useState(false);
  const gezeigt = useRef(true);
  const frage = useBestaetigung({
    titel: 'Verbindung trennen?',
    text: 'Claude sieht deinen Schrank dann nicht mehr, bis du den Connector neu verbindest.',
    ja: 'Trennen',
  });

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const _trennen = async () => {
    if (!(await frage.fragen()) || !gezeigt.current) return;
    setTrennt(true);
    try {
      await api.claudeTrennen();
    } catch (fehler) {
      if (!gezeigt.current) return;
      setTrennt(false);
      if (fehler instanceof WevoFehler) void meldung.zeigen(fehler.meldung);
      return;
    }
    if (!gezeigt.current) return;
    void meldung.zeigen('Verbindung zu Claude getrennt.');
    schliessen(true);
  };

  const zuletzt = claudeZeit(stand.zuletzt);
  return (
    <IonContent className="claude-blatt">
      <div className="claude-blatt-innen" data-testid="claude-blatt">
        <h2 className="wevo-title-large">Mit Claude verbunden</h2>
        <dl className="claude-blatt-karte">
          <div>
            <dt>Zuletzt genutzt</dt>
            <dd>{zuletzt === '' ? 'noch nicht' : zuletzt}</dd>
          </div>
          {stand.app && (
            <div>
              <dt>Verbunden mit</dt>
              <dd>{stand.app}</dd>
            </div>
          )}
        </dl>
        <h3 className="claude-blatt-klein">WAS CLAUDE KANN</h3>
        {FAEHIGKEITEN(haupt).map(([fett, text]) => (
          <p key={fett} className="claude-blatt-block">
            <strong>{fett}</strong> {text}
          </p>
        ))}
        <IonButton
          expand="block"
          fill="outline"
          className="claude-trennen"
          disabled={trennt}
          onClick={() => void _trennen()}
        >
          {trennt ? 'Wird getrennt …' : 'Verbindung trennen'}
        </IonButton>
        <p className="claude-blatt-fuss">
          Claude sieht deinen Schrank unter deinem eigenen Konto. Die Anleitung steht unter{' '}
          {ohneSchema(webAdresse)}
          /claude.
        </p>
      </div>
      {frage.dialog}
    </IonContent>
  );
}

export function ClaudeProfilHinweis({
  stand,
  ansehen,
  einstellungen,
}: {
  stand: ClaudeStand;
  ansehen?: () => void;
  einstellungen: Einstellungen;
}) {
  // undefined until the preference has been read.
  const [gesehen, setGesehen] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    let gezeigt = true;
    einstellungen.lesen(PROFIL_GESEHEN).then(
      (wert) => gezeigt && setGesehen(wert),
      () => gezeigt && setGesehen(null),
    );
    return () => {
      gezeigt = false;
    };
  }, [einstellungen]);

  const wert = stand.profilVonClaude;
  if (gesehen === undefined || wert === null || wert === gesehen) return null;

  const _zu = () => {
    setGesehen(wert);
    void einstellungen.schreiben(PROFIL_GESEHEN, wert).catch(() => undefined);
  };
  return (
    <section className="claude-hinweis" data-testid="claude-profil-hinweis" aria-label="Hinweis von Claude">
      <p>{profilHinweisText(wert)}</p>
      {ansehen && (
        <IonButton
          fill="clear"
          size="small"
          onClick={() => {
            _zu();
            ansehen();
          }}
        >
          Ansehen
        </IonButton>
      )}
      <IonButton fill="clear" size="small" onClick={_zu}>
        OK
      </IonButton>
    </section>
  );
}
