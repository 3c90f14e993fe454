// One style in the catalogue's lists: name, tags, one line, its palette and, in the best-fit list,
// how well it fits and why. The whole card opens the style's detail.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { alsText, type JsonObjekt } from '../../modelle';
import { _etikett, _farbfelder, _passtLinie } from './stil_bausteine';
import { _liste, _texte, zahl } from './stile.logik';

export function StilEtiketten({ stil }: { stil: JsonObjekt }) {
  const gefragt = alsText(stil.gefragt);
  return (
    <div className="stil-etiketten">
      {stil.zeitlos === true ? (
        <_etikett text="Beständig" farbe="moos" />
      ) : (
        <_etikett text="Trend" farbe="ocker" />
      )}
      {gefragt !== '' && <_etikett text={gefragt} farbe="ocker" />}
      {stil.haupt_stil === true ? (
        <_etikett text="Dein Hauptstil" farbe="moos" />
      ) : (
        stil.gewaehlt === true && <_etikett text="Gewählt" farbe="moos" />
      )}
    </div>
  );
}

export function StilKarte({
  stil,
  bewertung,
  oeffnen,
}: {
  stil: JsonObjekt;
  bewertung?: JsonObjekt;
  oeffnen: () => void;
}) {
  const name = alsText(stil.name);
  return (
    <button type="button" className="stil-karte" onClick={oeffnen} data-testid={`stil-${alsText(stil.id)}`}>
      <span className="stil-karte-kopf">
        <span className="stil-karte-name">{name}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
      <StilEtiketten stil={stil} />
      <span className="stil-karte-kurz">{alsText(stil.kurz)}</span>
      <_farbfelder farben={_liste(stil.palette)} />
      {bewertung && (
        <>
          <_passtLinie punkte={zahl(bewertung.punkte)} />
          {_texte(bewertung.begruendung).map((grund) => (
            <span key={grund} className="stil-karte-grund">
              {grund}
            </span>
          ))}
        </>
      )}
    </button>
  );
}
