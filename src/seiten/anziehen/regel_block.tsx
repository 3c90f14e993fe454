// The rule messages under the summary: what fits or breaks the rules, the reasons for this
// outfit and the footer with rank and quality step.
import { IonIcon } from '@ionic/react';
import { informationCircleOutline, warningOutline } from 'ionicons/icons';
import { istObjekt } from '../../modelle';
import type { AnziehenSteuerung } from './anziehen.logik';
import { fusszeile, istVerstoss, listeAus } from './anziehen.tafel';

/** Texts with keys that stay unique when a text repeats. */
function mitSchluesseln(texte: string[]): Array<[string, string]> {
  const gesehen = new Map<string, number>();
  return texte.map((text) => {
    const n = gesehen.get(text) ?? 0;
    gesehen.set(text, n + 1);
    return [`${text}#${n}`, text];
  });
}

export function RegelBlock({ s, anlassName }: { s: AnziehenSteuerung; anlassName: string | null }) {
  const meldungen = listeAus(s._ergebnis?.meldungen);
  const gruende = listeAus(s._ergebnis?.gruende);
  const fuss = fusszeile(s._rang, s._ergebnis?.anzahl, s._ergebnis?.stufe);
  const texte = meldungen.map((eintrag) =>
    istObjekt(eintrag) ? String(eintrag.text ?? '') : String(eintrag),
  );
  const schluessel = mitSchluesseln(texte).map(([key]) => key);
  return (
    <div className="anziehen-regeln" data-testid="regeln">
      {meldungen.length === 0 && (
        <p className="anziehen-passt">
          <span className="anziehen-punkt" aria-hidden="true" />
          Passt zu {anlassName ?? 'diesem Anlass'}, keine Regelverstöße
        </p>
      )}
      {meldungen.map((eintrag, index) => (
        <p key={schluessel[index]} className="anziehen-meldung">
          <IonIcon
            aria-hidden="true"
            icon={
              istObjekt(eintrag) && eintrag.schwere === 'hinweis' ? informationCircleOutline : warningOutline
            }
            className={istVerstoss(eintrag) || !istObjekt(eintrag) ? 'verstoss' : 'hinweis'}
          />
          <span>{texte[index]}</span>
        </p>
      ))}
      {gruende.length > 0 && (
        <>
          <h2 className="anziehen-warum">Warum dieses Outfit</h2>
          <ul className="anziehen-gruende">
            {mitSchluesseln(gruende.map(String)).map(([key, grund]) => (
              <li key={key}>{grund}</li>
            ))}
          </ul>
        </>
      )}
      {fuss !== '' && <p className="anziehen-fuss">{fuss}</p>}
    </div>
  );
}
