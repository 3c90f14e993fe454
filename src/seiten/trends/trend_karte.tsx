// One draft trend on the administrator's screen: chosen or not, its tags and facts, details and
// sources to read, and its four texts to edit before the release.
import { IonInput, IonTextarea } from '../../ionic/felder';
import { IonCard, IonCardContent } from '../../ionic/karte';
import { IonCheckbox } from '../../ionic/schalter';
import type { Zwischenablage } from '../../plattform/vertrag';
import { familienName } from '../bausteine/farben_text';
import type { Meldungen } from '../bausteine/meldung';
import { _etikett } from '../stil/stil_bausteine';
import { _fakten, _quellen } from './trend_bausteine';
import { BEARBEITBAR, type Schluessel, type Trend } from './trends.logik';

export function _trendKarte({
  trend,
  gewaehlt,
  umschalten,
  felder,
  aendern,
  zwischenablage,
  meldung,
  gezeigt,
}: {
  trend: Trend;
  gewaehlt: boolean;
  umschalten: (an: boolean) => void;
  felder: Readonly<Record<Schluessel, string>> | undefined;
  aendern: (schluessel: Schluessel, text: string) => void;
  zwischenablage: Zwischenablage;
  meldung: Meldungen;
  gezeigt: () => boolean;
}) {
  return (
    <IonCard className="trend-karte" data-testid={`entwurf-${trend.id}`}>
      <IonCardContent>
        <IonCheckbox
          className={gewaehlt ? 'trend-karte-name' : 'trend-karte-name abgewaehlt'}
          checked={gewaehlt}
          labelPlacement="end"
          justify="start"
          onIonChange={(e) => umschalten(e.detail.checked)}
        >
          {trend.name}
        </IonCheckbox>
        <div className={gewaehlt ? 'trend-karte-inhalt' : 'trend-karte-inhalt abgewaehlt'}>
          <p>{trend.kurz}</p>
          <div className="trend-etiketten">
            {trend.bestaendig ? (
              <_etikett text="beständig" farbe="moos" />
            ) : (
              <_etikett text="kurzlebig" farbe="ocker" />
            )}
            {trend.stilrichtung !== '' && <span className="trend-etikett-primaer">{trend.stilrichtung}</span>}
            {trend.farbfamilien.length > 0 && (
              <_etikett text={`Schrank: ${trend.farbfamilien.map(familienName).join(', ')}`} farbe="ocker" />
            )}
          </div>
          <_fakten trend={trend} />
        </div>
        <details className="trend-klappe">
          <summary>Details und Quellen</summary>
          <p>{`Für wen: ${trend.fuerWen}`}</p>
          <p>{`So trägst du es: ${trend.soTraegstDuEs}`}</p>
          <p className="trend-klein">{`Suchbegriffe: ${trend.suchbegriffe.join(', ')}`}</p>
          <_quellen trend={trend} zwischenablage={zwischenablage} meldung={meldung} gezeigt={gezeigt} />
        </details>
        <details className="trend-klappe">
          <summary>Text bearbeiten</summary>
          {felder &&
            BEARBEITBAR.map(({ schluessel, titel, zeilen }) =>
              zeilen === 1 ? (
                <IonInput
                  key={schluessel}
                  label={titel}
                  labelPlacement="stacked"
                  fill="outline"
                  value={felder[schluessel]}
                  onIonInput={(e) => aendern(schluessel, String(e.detail.value ?? ''))}
                />
              ) : (
                <IonTextarea
                  key={schluessel}
                  label={titel}
                  labelPlacement="stacked"
                  fill="outline"
                  autoGrow
                  rows={1}
                  className={`trend-feld-${zeilen}`}
                  value={felder[schluessel]}
                  onIonInput={(e) => aendern(schluessel, String(e.detail.value ?? ''))}
                />
              ),
            )}
        </details>
      </IonCardContent>
    </IonCard>
  );
}
