// The editor's photo area: the photo (taken, from the inbox, or the item's picture), the photo
// buttons, and the cut-out corrections when a cut-out exists.
import { IonButton, IonIcon } from '@ionic/react';
import { brushOutline, cameraOutline, imagesOutline } from 'ionicons/icons';
import { motion } from 'motion/react';
import { type ReactNode, useEffect, useState } from 'react';
import { BildAnzeige, TeilBild } from '../../bildcache';
import type { Dienste } from '../../dienste';
import type { FreistellWaechter } from '../../freistellen';
import { IonProgressBar } from '../../ionic/fortschritt';
import type { Teil } from '../../modelle';
import type { Bilder } from '../../plattform/vertrag';
import type { TeilBearbeitung } from './teil_bearbeiten.logik';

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

export function FotoBereich({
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
