// One tile of the board: the item on the swipe surface, its neighbour while swiping, the lock
// beside the surface (a button may not hold another), and the hidden next/previous buttons for
// screen readers, which the keyboard skips: on the surface the arrow keys do the same.
import { IonIcon } from '@ionic/react';
import { banOutline, lockClosed, lockOpenOutline } from 'ionicons/icons';
import { TeilBild } from '../../bildcache';
import type { Dienste } from '../../dienste';
import type { Teil } from '../../modelle';
import type { Plattform } from '../../plattform/vertrag';
import { kleiderbuegel } from '../../symbole';
import type { AnziehenSteuerung } from './anziehen.logik';
import { type Kandidat, KEIN_NACHBAR, slotName, type Tafel } from './anziehen.tafel';
import { WischFlaeche } from './wischen';

export function TafelTeil({
  s,
  tafel,
  api,
  slot,
  hoch,
  plattform,
  slotOeffnen,
}: {
  s: AnziehenSteuerung;
  tafel: Tafel;
  api: Dienste['api'];
  slot: string;
  hoch: boolean;
  plattform: Plattform;
  slotOeffnen: (slot: string) => Promise<void>;
}) {
  const id = s._outfit[slot] ?? null;
  const teil = id === null ? null : s.zustand.teil(id);
  const label = `${slotName(slot)}: ${id === null ? 'ohne' : (teil?.name ?? id)}. Antippen für Alternativen, wischen zum Blättern.`;
  const nachbar = (richtung: 1 | -1) => {
    const nachbarId = tafel.nachbarId(slot, richtung);
    if (nachbarId === KEIN_NACHBAR) return null;
    return <TeilInhalt s={s} api={api} slot={slot} id={nachbarId} hoch={hoch} nachbar />;
  };
  const fest = slot in s._fest;
  const pfeilHinweis = `kachel-hinweis-${slot}`;
  return (
    <div className="tafel-teil" data-slot={slot}>
      <WischFlaeche
        aria-label={label}
        aria-describedby={pfeilHinweis}
        nachbar={nachbar}
        beginnen={() => tafel.wischVorbereiten(slot)}
        eingerastet={(richtung) => void tafel.eingerastet(slot, richtung)}
        gewischt={(richtung) => void tafel.wischen(slot, richtung)}
        tippen={() => void slotOeffnen(slot)}
        still={() => plattform.bewegung.reduziert()}
        anzeige={plattform.anzeige}
        tick={() => s.haptik('auswahl')}
      >
        <TeilInhalt s={s} api={api} slot={slot} id={id} hoch={hoch} />
      </WischFlaeche>
      <span id={pfeilHinweis} hidden>
        Pfeiltasten nach rechts und links blättern.
      </span>
      {(id !== null || fest) && (
        <button
          type="button"
          className={`teil-schloss${fest ? ' fest' : ''}`}
          aria-label={`${slotName(slot)} ${fest ? 'lösen' : 'festhalten'}`}
          onClick={() => tafel.schlossUmschalten(slot)}
        >
          <IonIcon icon={fest ? lockClosed : lockOpenOutline} aria-hidden="true" />
        </button>
      )}
      <button
        type="button"
        tabIndex={-1}
        className="wevo-nur-vorlesen"
        onClick={() => void tafel.wischen(slot, 1)}
      >
        Nächstes passendes Teil
      </button>
      <button
        type="button"
        tabIndex={-1}
        className="wevo-nur-vorlesen"
        onClick={() => void tafel.wischen(slot, -1)}
      >
        Voriges passendes Teil
      </button>
    </div>
  );
}

/** An item's picture on the board colour: picture, colour swatch, or the empty frame. */
function TeilBildFlaeche({ api, teil, leer }: { api: Dienste['api']; teil: Teil | null; leer: boolean }) {
  if (leer) {
    return (
      <div className="teil-leer">
        <IonIcon icon={banOutline} aria-hidden="true" />
      </div>
    );
  }
  if (!teil) {
    return (
      <div className="teil-mitte">
        <IonIcon icon={kleiderbuegel} aria-hidden="true" className="teil-symbol" />
      </div>
    );
  }
  if (teil.bild === null) {
    return (
      <div className="teil-mitte">
        <span className="teil-farbfeld" style={{ background: teil.farbe.css }} />
      </div>
    );
  }
  // Keyed by item: another item is a new picture at once, not a cross-fade from the one before,
  // which after a swipe would show the old item again for a moment.
  return (
    <div className="teil-foto">
      <TeilBild key={teil.id} api={api} teil={teil} dekorativ />
    </div>
  );
}

function TeilInhalt({
  s,
  api,
  slot,
  id,
  hoch,
  nachbar = false,
}: {
  s: AnziehenSteuerung;
  api: Dienste['api'];
  slot: string;
  id: Kandidat;
  hoch: boolean;
  nachbar?: boolean;
}) {
  const teil = id === null ? null : s.zustand.teil(id);
  return (
    <div className="teil-inhalt" aria-hidden={nachbar || undefined}>
      <div className={`teil-bild${hoch ? ' hoch' : ''}`}>
        <TeilBildFlaeche api={api} teil={teil} leer={id === null} />
      </div>
      <div className="teil-name">{id === null ? `Ohne ${slotName(slot)}` : (teil?.name ?? id)}</div>
      <div className="teil-slot">{slotName(slot)}</div>
    </div>
  );
}
