// The month calendar: weekday heads, one tile per day with what was worn or planned, a fling to
// the side to change the month, and the legend below.
import { type PointerEvent, useRef } from 'react';
import type { WevoApi } from '../../api';
import type { JsonObjekt, Zustand } from '../../modelle';
import { TeilBildchen } from './teil_bildchen';
import { kachel, monatsRaster, teileVon, WOCHENTAGE_KURZ } from './tragebuch.logik';

/** Faster than this, in pixels per second, a sideways fling changes the month. */
const FLING_AB = 200;
/** Shorter moves are taps. */
const WEG_AB = 24;

function Tag({
  iso,
  buch,
  heute,
  zustand,
  api,
  oeffnen,
}: {
  iso: string;
  buch: readonly JsonObjekt[];
  heute: string;
  zustand: Zustand;
  api: Pick<WevoApi, 'bild'>;
  oeffnen: (iso: string) => void;
}) {
  const k = kachel(buch, iso, heute);
  const teile = k.gezeigt ? teileVon(zustand, k.gezeigt.teile).slice(0, 4) : [];
  const art = [k.heute && 'heute', k.nurGeplant && 'geplant', k.zukunft && 'zukunft']
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={`tb-tag ${art}`} onClick={() => oeffnen(iso)}>
      {/* The name is read; the number and the plus only seen. */}
      <span className="wevo-nur-vorlesen">{k.name}</span>
      <span className="tb-tag-kopf" aria-hidden="true">
        <span className="tb-tag-zahl">{k.tag}</span>
        {k.weitere > 0 && <span className="tb-tag-mehr">+{k.weitere}</span>}
      </span>
      {teile.length > 0 && (
        <span className="tb-tag-bilder">
          {teile.map((teil) => (
            <TeilBildchen key={teil.id} api={api} teil={teil} />
          ))}
        </span>
      )}
    </button>
  );
}

export function Kalender({
  monat,
  buch,
  heute,
  zustand,
  api,
  tagOeffnen,
  wechseln,
}: {
  monat: Date;
  buch: readonly JsonObjekt[];
  heute: string;
  zustand: Zustand;
  api: Pick<WevoApi, 'bild'>;
  tagOeffnen: (iso: string) => void;
  wechseln: (schritt: number) => void;
}) {
  const start = useRef<{ x: number; y: number; zeit: number } | null>(null);
  const geflogen = useRef(false);

  const runter = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, zeit: e.timeStamp };
    geflogen.current = false;
  };
  const hoch = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dauer = Math.max(1, e.timeStamp - s.zeit);
    if (Math.abs(dx) < WEG_AB || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
    if ((Math.abs(dx) / dauer) * 1000 <= FLING_AB) return;
    geflogen.current = true;
    wechseln(dx < 0 ? 1 : -1);
  };

  return (
    <div
      className="tb-kalender"
      onPointerDown={runter}
      onPointerUp={hoch}
      onPointerCancel={() => {
        start.current = null;
      }}
      // A fling is no tap on the day it ended on.
      onClickCapture={(e) => {
        if (!geflogen.current) return;
        geflogen.current = false;
        e.stopPropagation();
      }}
    >
      <div className="tb-raster tb-wochentage" aria-hidden="true">
        {WOCHENTAGE_KURZ.map((kurz) => (
          <span key={kurz}>{kurz}</span>
        ))}
      </div>
      <div className="tb-raster" data-testid="tragebuch-monat">
        {monatsRaster(monat).map((iso, stelle) =>
          iso === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the empty cells before the 1st have nothing else
            <span key={`leer-${stelle}`} className="tb-leer" />
          ) : (
            <Tag
              key={iso}
              iso={iso}
              buch={buch}
              heute={heute}
              zustand={zustand}
              api={api}
              oeffnen={tagOeffnen}
            />
          ),
        )}
      </div>
    </div>
  );
}

export function Legende() {
  return (
    <div className="tb-legende">
      <span className="tb-legende-eintrag">
        <span className="tb-legende-feld heute" aria-hidden="true" />
        Heute
      </span>
      <span className="tb-legende-eintrag">
        <span className="tb-legende-feld geplant" aria-hidden="true" />
        Geplant
      </span>
      <span className="tb-legende-text">Tag antippen zum Eintragen oder Planen</span>
    </div>
  );
}
