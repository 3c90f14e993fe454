// Pieces both sides of the trend report show: the facts block, the sources that copy their link,
// and a tappable trend row.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { Zwischenablage } from '../../plattform/vertrag';
import type { Meldungen } from '../bausteine/meldung';
import { faktenZeilen, type Trend } from './trends.logik';
import './trends.css';

export function _fakten({ trend }: { trend: Trend }) {
  const zeilen = faktenZeilen(trend);
  if (zeilen.length === 0) return null;
  return (
    <dl className="trend-fakten">
      {zeilen.map(([titel, werte]) => (
        <div key={titel}>
          <dt>{titel}</dt>
          <dd>{werte}</dd>
        </div>
      ))}
    </dl>
  );
}

export function _quellen({
  trend,
  zwischenablage,
  meldung,
  gezeigt,
}: {
  trend: Trend;
  zwischenablage: Zwischenablage;
  meldung: Meldungen;
  /** Whether the screen is still shown once the link is copied. */
  gezeigt: () => boolean;
}) {
  if (trend.quellen.length === 0) return null;
  return (
    <p className="trend-klein trend-quellen">
      Quellen:{' '}
      {trend.quellen.map((q) => (
        <button
          key={`${q.url}|${q.titel}`}
          type="button"
          className="trend-link"
          onClick={async () => {
            await zwischenablage.kopieren(q.url).catch(() => {});
            if (gezeigt()) void meldung.zeigen(`Link zu „${q.titel}“ kopiert.`);
          }}
        >
          {q.titel}
        </button>
      ))}
    </p>
  );
}

export function TrendZeile({ trend, oeffnen }: { trend: Trend; oeffnen: () => void }) {
  return (
    <button type="button" className="trend-zeile" data-testid="trend-zeile" onClick={oeffnen}>
      <span className="trend-zeile-text">
        <span className="trend-zeile-name">{trend.name}</span>
        <span className="trend-zeile-kurz">{trend.kurz}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
