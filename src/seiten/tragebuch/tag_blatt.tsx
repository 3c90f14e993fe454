// The day sheet: the day's entries as cards with their actions, and the button for a new entry.
// Every action first closes the sheet; the diary carries it out.
import { IonButton, IonContent } from '@ionic/react';
import type { WevoApi } from '../../api';
import { alsText, type JsonObjekt, type Zustand } from '../../modelle';
import type { Schliessen } from '../rahmen/navigation';
import { TeilBildchen } from './teil_bildchen';
import {
  amTag,
  eintragChips,
  eintragId,
  istGeplant,
  istZukunft,
  tagTitel,
  teileVon,
} from './tragebuch.logik';

export type TagWahl =
  | { art: 'wieGeplant'; id: string }
  | { art: 'wieder'; eintrag: JsonObjekt }
  | { art: 'bearbeiten'; eintrag: JsonObjekt }
  | { art: 'loeschen'; id: string }
  | { art: 'neu' };

function EintragKarte({
  eintrag,
  gekommen,
  zustand,
  api,
  schliessen,
}: {
  eintrag: JsonObjekt;
  /** The day is today or before. */
  gekommen: boolean;
  zustand: Zustand;
  api: Pick<WevoApi, 'bild'>;
  schliessen: Schliessen<TagWahl>;
}) {
  const teile = teileVon(zustand, eintrag.teile);
  const kunde = alsText(eintrag.kunde);
  const notiz = alsText(eintrag.notiz);
  return (
    <article className="tb-eintrag" data-testid="tragebuch-eintrag">
      <div className="tb-chips">
        {eintragChips(eintrag, zustand).map((chip) => (
          <span key={chip} className="tb-chip">
            {chip}
          </span>
        ))}
      </div>
      {teile.length > 0 && (
        <div className="tb-eintrag-bilder">
          {teile.map((teil) => (
            <TeilBildchen key={teil.id} api={api} teil={teil} groesse={64} />
          ))}
        </div>
      )}
      <p className="tb-eintrag-teile">{teile.map((teil) => teil.name).join(' · ')}</p>
      {kunde !== '' && <p className="tb-eintrag-text">Bei: {kunde}</p>}
      {notiz !== '' && <p className="tb-eintrag-text">{notiz}</p>}
      <div className="tb-eintrag-knoepfe">
        {istGeplant(eintrag) && gekommen && (
          <IonButton fill="clear" onClick={() => schliessen({ art: 'wieGeplant', id: eintragId(eintrag) })}>
            Wie geplant getragen
          </IonButton>
        )}
        <IonButton fill="clear" onClick={() => schliessen({ art: 'wieder', eintrag })}>
          Wieder anziehen
        </IonButton>
        <IonButton fill="clear" onClick={() => schliessen({ art: 'bearbeiten', eintrag })}>
          Bearbeiten
        </IonButton>
        <IonButton
          fill="clear"
          className="tb-loeschen"
          onClick={() => schliessen({ art: 'loeschen', id: eintragId(eintrag) })}
        >
          Löschen
        </IonButton>
      </div>
    </article>
  );
}

export function TagBlatt({
  iso,
  heute,
  buch,
  zustand,
  api,
  schliessen,
}: {
  iso: string;
  heute: string;
  buch: readonly JsonObjekt[];
  zustand: Zustand;
  api: Pick<WevoApi, 'bild'>;
  schliessen: Schliessen<TagWahl>;
}) {
  const titel = tagTitel(iso);
  const eintraege = amTag(buch, iso);
  const gekommen = !istZukunft(iso, heute);
  const knopf = !gekommen
    ? 'Outfit planen'
    : eintraege.length > 0
      ? 'Weiteres Outfit eintragen'
      : 'Outfit eintragen';
  return (
    <IonContent data-testid="tag-blatt" aria-label={titel}>
      <div className="tb-blatt">
        <h2 className="wevo-title-large">{titel}</h2>
        {eintraege.length === 0 && (
          <p className="tb-blatt-leer">
            {gekommen ? 'Für diesen Tag ist nichts eingetragen.' : 'Noch nichts geplant.'}
          </p>
        )}
        {eintraege.map((eintrag, stelle) => (
          <EintragKarte
            // biome-ignore lint/suspicious/noArrayIndexKey: an entry not yet saved has no id, and the sheet never reorders
            key={`${eintragId(eintrag)}-${stelle}`}
            eintrag={eintrag}
            gekommen={gekommen}
            zustand={zustand}
            api={api}
            schliessen={schliessen}
          />
        ))}
        <IonButton expand="block" onClick={() => schliessen({ art: 'neu' })}>
          {knopf}
        </IonButton>
      </div>
    </IonContent>
  );
}
