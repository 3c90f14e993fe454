// The evaluation under the calendar: three counters and the rows of items (most worn, unworn for
// 60 and 30 days, cost per wear), each a sideways strip of pictures with their captions.
import { IonSpinner } from '@ionic/react';
import type { WevoApi } from '../../api';
import type { JsonObjekt, Zustand } from '../../modelle';
import { TeilBildchen } from './teil_bildchen';
import { auswertungsReihen, type ReihenTeil, zahl } from './tragebuch.logik';

export type AuswertungStand =
  { art: 'laedt' } | { art: 'fehler'; text: string } | { art: 'da'; wert: JsonObjekt };

function Reihe({
  titel,
  teile,
  leer,
  api,
}: {
  titel: string;
  teile: ReihenTeil[];
  leer?: string;
  api: Pick<WevoApi, 'bild'>;
}) {
  return (
    <section className="tb-reihe" aria-label={titel}>
      <h3 className="tb-reihe-titel">{titel}</h3>
      {teile.length === 0 ? (
        <p className="tb-reihe-leer">{leer}</p>
      ) : (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a strip that scrolls sideways must be reachable from the keyboard
        <ul className="tb-streifen" tabIndex={0} aria-label={titel}>
          {teile.map(({ teil, text }) => (
            <li key={teil.id} className="tb-streifen-teil">
              <TeilBildchen api={api} teil={teil} groesse={86} />
              <span className="tb-streifen-text">
                {teil.name}
                {text !== '' && (
                  <>
                    <br />
                    {text}
                  </>
                )}
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function Zahl({ wert, text }: { wert: number; text: string }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a counter named by its label, not a form group
    <div className="tb-zahl" role="group" aria-label={text}>
      <span className="tb-zahl-wert">{wert}</span>
      <span className="tb-zahl-text" aria-hidden="true">
        {text}
      </span>
    </div>
  );
}

export function AuswertungAnsicht({
  stand,
  zustand,
  api,
}: {
  stand: AuswertungStand;
  zustand: Zustand;
  api: Pick<WevoApi, 'bild'>;
}) {
  if (stand.art === 'laedt') {
    return (
      <div className="tb-auswertung-laedt">
        <IonSpinner name="circular" aria-label="Lädt" />
      </div>
    );
  }
  if (stand.art === 'fehler') return <p className="tb-auswertung-fehler">{stand.text}</p>;
  const a = stand.wert;
  const reihen = auswertungsReihen(zustand, a);
  return (
    <div className="tb-auswertung" data-testid="tragebuch-auswertung">
      <div className="tb-zahlen">
        <Zahl wert={zahl(a, 'tage_dokumentiert')} text="Tage eingetragen" />
        <Zahl wert={zahl(a, 'serie')} text="Tage in Folge" />
        <Zahl wert={zahl(a, 'geplant')} text="geplant" />
      </div>
      <Reihe
        titel="Am meisten getragen"
        teile={reihen.meist}
        leer="Noch keine Einträge. Unter einem Outfit „Heute getragen“ antippen."
        api={api}
      />
      <Reihe
        titel="Seit 60 Tagen nicht getragen"
        teile={reihen.sechzig}
        leer="Alles im Schrank war in den letzten 60 Tagen dran."
        api={api}
      />
      {reihen.dreissig.length > 0 && (
        <Reihe titel="Seit 30 Tagen nicht getragen" teile={reihen.dreissig} api={api} />
      )}
      {reihen.kosten.length > 0 && <Reihe titel="Kosten pro Tragen" teile={reihen.kosten} api={api} />}
    </div>
  );
}
