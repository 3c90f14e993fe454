// The photo inbox strip at the top of the wardrobe tab: take or pick photos, watch them go up
// one after another, tap an inbox photo to file it, or let Claude sort them all in.
import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline, checkmark, close, imagesOutline, refresh } from 'ionicons/icons';
import { motion } from 'motion/react';
import { useEffect, useId, useRef, useState } from 'react';
import { useBeobachtbar } from '../../beobachtbar';
import { BildAnzeige, FreistellHinweis } from '../../bildcache';
import { useBewegungReduziert } from '../../bildcache/bewegung';
import type { Dienste } from '../../dienste';
import { WevoFarben } from '../../farben';
import type { Zustand } from '../../modelle';
import type { Bild, Bilder } from '../../plattform/vertrag';
import { textAbfragen } from '../bausteine/eingabe';
import { useMeldung } from '../bausteine/meldung';
import { nachladbar } from '../bausteine/nachladbar';
import { useNavigation } from '../rahmen/navigation';
import { editorTitel } from '../teil_bearbeiten/titel';
import {
  EINGANG_MELDUNG_MS,
  EingangSteuerung,
  eingangHinweis,
  eingangTitel,
  fehlerZeile,
  type Hochladen,
  laeuft,
} from './eingang.logik';
import './eingang.css';

const TeilBearbeitenSeite = nachladbar(() =>
  import('../teil_bearbeiten/teil_bearbeiten').then((m) => m.TeilBearbeitenSeite),
);

/** Queue thumbnails are decoded this wide, whatever the photo's size. */
const VORSCHAU_BREITE = 200;

/** Cut-out states that put the marker on an inbox tile. */
const MIT_HINWEIS = new Set(['wartet', 'laeuft', 'fehler']);

export interface EingangLeisteEigenschaften {
  dienste: Dienste;
  zustand: Zustand;
  /** The home screen's reload, run after a photo was filed. */
  neuLaden: () => unknown;
}

export function EingangLeiste({ dienste, zustand, neuLaden }: EingangLeisteEigenschaften) {
  const navigation = useNavigation();
  const meldung = useMeldung();
  // The strip's flow lives as long as the strip; it reads the newest of these when it needs them.
  const aktuell = useRef({ dienste, zustand, neuLaden, navigation, meldung });
  aktuell.current = { dienste, zustand, neuLaden, navigation, meldung };
  const { api, plattform } = dienste;
  const [steuerung, setSteuerung] = useState<EingangSteuerung | null>(null);

  // Created in the effect so that a remount (development's double mount) gets a fresh one.
  useEffect(() => {
    const neu = new EingangSteuerung({
      api,
      fotos: plattform.fotos,
      bilder: plattform.bilder,
      zustand: aktuell.current.zustand,
      meldung: (text, aktion) =>
        void aktuell.current.meldung.zeigen(text, { dauer: EINGANG_MELDUNG_MS, aktion }),
      editorOeffnen: ({ datei, vorbelegung, vorschlag, heroTag }) =>
        aktuell.current.navigation.oeffnen<boolean>(
          (schliessen) => (
            <TeilBearbeitenSeite
              dienste={aktuell.current.dienste}
              zustand={aktuell.current.zustand}
              teil={null}
              eingangDatei={datei}
              vorbelegung={vorbelegung}
              vorschlag={vorschlag}
              heroTag={heroTag}
              schliessen={schliessen}
            />
          ),
          { titel: editorTitel(null, true) },
        ),
      hinweisAbfragen: () =>
        textAbfragen(
          aktuell.current.navigation,
          'Einsortieren lassen',
          'Hinweis für Claude (optional)',
          'Starten',
          'z. B. Marke, Material, wo du es trägst',
        ),
      neuLaden: () => void aktuell.current.neuLaden(),
    });
    setSteuerung(neu);
    void neu.laden();
    return () => neu.beenden();
  }, [api, plattform]);

  useEffect(() => steuerung?.zustandSetzen(zustand), [steuerung, zustand]);

  if (!steuerung) return null;
  return <Leiste steuerung={steuerung} dienste={dienste} mitClaude={zustand.personClaude} />;
}

function Leiste({
  steuerung,
  dienste,
  mitClaude,
}: {
  steuerung: EingangSteuerung;
  dienste: Dienste;
  mitClaude: boolean;
}) {
  const stand = useBeobachtbar(steuerung.stand);
  const { laedtHoch, dateien, warteschlange, frei } = stand;

  const knoepfe = (
    <div className="eingang-knoepfe">
      <IonButton fill="outline" disabled={laedtHoch} onClick={() => void steuerung.kamera()}>
        <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
        Erst fotografieren
      </IonButton>
      <IonButton
        fill="outline"
        className="eingang-galerie"
        disabled={laedtHoch}
        aria-label="Aus Fotos"
        title="Aus Fotos"
        onClick={() => void steuerung.galerie()}
      >
        <IonIcon slot="icon-only" icon={imagesOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );

  if (dateien.length === 0 && warteschlange.length === 0) {
    return (
      <div className="eingang eingang-leer" data-testid="eingang">
        {knoepfe}
      </div>
    );
  }

  const fehler = fehlerZeile(stand);
  return (
    <section className="eingang eingang-karte" data-testid="eingang" aria-label="Eingang">
      <h2 className="eingang-titel">{eingangTitel(stand)}</h2>
      <p className="eingang-hinweis">{eingangHinweis(mitClaude)}</p>
      <div className="eingang-reihe">
        {warteschlange.map((eintrag) => (
          <LaufendKachel
            key={`hochladen-${eintrag.nummer}`}
            eintrag={eintrag}
            bilder={dienste.plattform.bilder}
            nochmal={() => void steuerung.nochmal(eintrag.nummer)}
          />
        ))}
        {dateien.map((datei) => (
          <DateiKachel
            key={datei}
            dienste={dienste}
            datei={datei}
            status={frei[datei] ?? ''}
            gesperrt={laedtHoch}
            einordnen={() => void steuerung.einordnen(datei)}
            loeschen={() => void steuerung.loeschen(datei)}
          />
        ))}
      </div>
      {knoepfe}
      {mitClaude && (
        <IonButton expand="block" disabled={laedtHoch} onClick={() => void steuerung.einsortieren()}>
          Einsortieren lassen
        </IonButton>
      )}
      {fehler && (
        <p className="eingang-fehler" role="alert">
          {fehler}
        </p>
      )}
    </section>
  );
}

function DateiKachel({
  dienste,
  datei,
  status,
  gesperrt,
  einordnen,
  loeschen,
}: {
  dienste: Dienste;
  datei: string;
  status: string;
  gesperrt: boolean;
  einordnen: () => void;
  loeschen: () => void;
}) {
  const reduziert = useBewegungReduziert();
  const hinweisId = useId();
  const mitHinweis = MIT_HINWEIS.has(status);
  return (
    <div className="eingang-kachel" style={{ background: WevoFarben.bildGrund }}>
      <button
        type="button"
        className="eingang-kachel-flaeche"
        aria-label="Foto einordnen"
        aria-describedby={mitHinweis ? hinweisId : undefined}
        disabled={gesperrt}
        onClick={einordnen}
      >
        <motion.div
          layoutId={`eingang-${datei}`}
          className="wevo-bild-flaeche"
          transition={{ duration: reduziert ? 0 : 0.2 }}
        >
          <BildAnzeige bild={dienste.api.bild(datei)} passform="cover" />
        </motion.div>
      </button>
      {mitHinweis && (
        // Beside the button, not in it: its words describe the tile rather than name it.
        <div className="wevo-freistell-unten" id={hinweisId} data-testid="eingang-freistellen">
          {/* A failure needs its words on the tile; a running cut-out says enough with the line. */}
          <FreistellHinweis status={status} kompakt={status !== 'fehler'} />
        </div>
      )}
      <button type="button" className="eingang-loeschen" aria-label="Foto löschen" onClick={loeschen}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The thumbnail of a photo in the queue, decoded small from the bytes in memory. */
function useVorschau(bilder: Pick<Bilder, 'dekodieren'>, bytes: Uint8Array | null): string | null {
  const [bild, setBild] = useState<Bild | null>(null);
  // Decoded once per tile: the bytes go away when the photo has arrived, the thumbnail stays.
  const quelle = useRef(bytes);
  useEffect(() => {
    const zuDekodieren = quelle.current;
    if (zuDekodieren === null) return;
    let gezeigt = true;
    let gehalten: Bild | null = null;
    bilder.dekodieren(zuDekodieren, VORSCHAU_BREITE).then(
      (neu) => {
        if (gezeigt) {
          gehalten = neu;
          setBild(neu);
        } else {
          neu.freigeben();
        }
      },
      () => {
        // Not a picture the platform reads: the tile shows its plain background.
      },
    );
    return () => {
      gezeigt = false;
      gehalten?.freigeben();
    };
  }, [bilder]);
  return bild?.adresse ?? null;
}

function LaufendKachel({
  eintrag,
  bilder,
  nochmal,
}: {
  eintrag: Hochladen;
  bilder: Pick<Bilder, 'dekodieren'>;
  nochmal: () => void;
}) {
  const adresse = useVorschau(bilder, eintrag.bytes);
  const aktiv = laeuft(eintrag);
  const hinweis = eintrag.fehler ?? (eintrag.fertig ? 'Im Eingang' : 'Wird hochgeladen');
  return (
    <button
      type="button"
      className="eingang-kachel eingang-laufend"
      style={{ background: WevoFarben.bildGrund }}
      title={hinweis}
      aria-label={hinweis}
      aria-disabled={eintrag.fehler === null}
      data-testid="eingang-hochladen"
      onClick={() => {
        if (eintrag.fehler !== null) nochmal();
      }}
    >
      {adresse && (
        <img src={adresse} alt="" className="eingang-vorschau" style={{ opacity: aktiv ? 0.55 : 1 }} />
      )}
      {eintrag.fehler !== null && (
        <span className="eingang-schleier">
          <IonIcon icon={refresh} aria-hidden="true" style={{ color: WevoFarben.rost }} />
        </span>
      )}
      {eintrag.fertig && (
        <IonIcon
          icon={checkmark}
          aria-hidden="true"
          className="eingang-haken"
          style={{ color: WevoFarben.moos }}
        />
      )}
      {aktiv && (
        <span className="eingang-fortschritt" aria-hidden="true">
          <span style={{ transform: `scaleX(${eintrag.fortschritt})` }} />
        </span>
      )}
    </button>
  );
}
