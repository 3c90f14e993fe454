// Report on a bad outfit suggestion: the sheet in which the person ticks what does not fit, and
// the texts that sum a report up. Import as a namespace: `feedback.passtNichtBlatt(navigation, …)`.
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Dienste } from '../../dienste';
import { IonTextarea } from '../../ionic/felder';
import type { JsonObjekt } from '../../modelle';
import type { Navigation } from '../bausteine/eingabe';
import { fehlerText } from '../bausteine/fehler_text';
import { type Meldungen, useMeldung } from '../bausteine/meldung';
import { useMeldungAnker } from '../bausteine/meldung_anker';
import { ChipReihe, UmschaltChip } from '../bausteine/umschalt_chip';
import type { Schliessen } from '../rahmen/navigation';
import { GRUENDE, geraetText, gruendeOrdnen } from './feedback.logik';
import './feedback.css';

export { _gruendeText, _kontextText, GRUENDE, geraetText } from './feedback.logik';

const TEXT_HOECHSTENS = 4000;
const TEXT_HINWEIS = 'Optional: was genau, was hättest du angezogen?';

/** A short message with the standard duration, queued behind the one on screen. */
export function _hinweis(meldung: Meldungen, text: string): void {
  void meldung.zeigen(text);
}

/**
 * True when a report was sent; false when the sheet was closed otherwise. `kontext` is sent as it
 * is: `anlass`, `temp` (rounded), `temp_max` (only when known), `regen`, `manuell`, `stufe`
 * (or null), `rang` and `outfit` (slot key to item id), which `_kontextText` reads back.
 */
export async function passtNichtBlatt(
  navigation: Navigation,
  dienste: Pick<Dienste, 'api' | 'plattform'>,
  kontext: JsonObjekt,
): Promise<boolean> {
  const gesendet = await navigation.blatt<boolean>(
    (schliessen) => <PasstNichtBlatt dienste={dienste} kontext={kontext} schliessen={schliessen} />,
    { titel: 'Was passt nicht?', anInhalt: true },
  );
  return gesendet === true;
}

function PasstNichtBlatt({
  dienste: { api, plattform },
  kontext,
  schliessen,
}: {
  dienste: Pick<Dienste, 'api' | 'plattform'>;
  kontext: JsonObjekt;
  schliessen: Schliessen<boolean>;
}) {
  const meldung = useMeldung();
  const anker = useMeldungAnker();
  const [gewaehlt, setGewaehlt] = useState<ReadonlySet<string>>(new Set());
  const [text, setText] = useState('');
  const [sendet, setSendet] = useState(false);
  const gezeigt = useRef(true);

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const umschalten = (grund: string) =>
    setGewaehlt((alt) => {
      const neu = new Set(alt);
      if (!neu.delete(grund)) neu.add(grund);
      return neu;
    });

  const senden = async () => {
    const nachricht = text.trim();
    if (gewaehlt.size === 0 && nachricht === '') {
      _hinweis(meldung, 'Tipp mindestens einen Grund an.');
      return;
    }
    setSendet(true);
    try {
      await api.feedbackSenden('outfit', nachricht, await geraetText(plattform.geraet), {
        gruende: gruendeOrdnen(gewaehlt),
        kontext,
      });
      if (gezeigt.current) schliessen(true);
    } catch (fehler) {
      _hinweis(meldung, fehlerText(fehler));
    } finally {
      if (gezeigt.current) setSendet(false);
    }
  };

  return (
    <div className="feedback-blatt" data-testid="passt-nicht-blatt">
      <h2 className="wevo-title-large">Was passt nicht?</h2>
      <p className="feedback-klein">
        Anlass, Wetter und Teile gehen mit, damit Talvik den Vorschlag nachstellen kann.
      </p>
      <ChipReihe beschriftung="Gründe">
        {[...GRUENDE].map(([grund, label]) => (
          <UmschaltChip key={grund} an={gewaehlt.has(grund)} haken umschalten={() => umschalten(grund)}>
            {label}
          </UmschaltChip>
        ))}
      </ChipReihe>
      <IonTextarea
        value={text}
        onIonInput={(ereignis) => setText(ereignis.detail.value ?? '')}
        aria-label={TEXT_HINWEIS}
        placeholder={TEXT_HINWEIS}
        fill="outline"
        rows={2}
        autoGrow
        maxlength={TEXT_HOECHSTENS}
        autocapitalize="sentences"
      />
      <div ref={anker}>
        <IonButton expand="block" disabled={sendet} onClick={() => void senden()}>
          {sendet ? 'Wird gesendet …' : 'Senden'}
        </IonButton>
      </div>
    </div>
  );
}
