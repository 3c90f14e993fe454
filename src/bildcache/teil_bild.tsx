import { IonIcon } from '@ionic/react';
import { Suspense, useSyncExternalStore } from 'react';
import type { WevoApi } from '../api';
import type { Teil } from '../modelle';
import { LadeGrenze, nachladbar } from '../seiten/bausteine/nachladbar';
import { kaputtesBild, kleiderbuegel } from '../symbole';
import { BildAnzeige } from './bild_anzeige';
import { Wechsel } from './einblenden';
import { FreistellHinweis } from './hinweis';

/** What a tile needs of the cut-out watcher: the item's current status and picture, and news of changes. */
export interface FreistellQuelle {
  status(teil: Teil): string;
  bild(teil: Teil): string | null;
  /** Returns the function that unsubscribes. */
  anmelden(hoerer: () => void): () => void;
  /** Rises with every change. */
  readonly version: number;
}

/** Statuses that put the cut-out marker over the picture. */
const MIT_HINWEIS = new Set(['wartet', 'laeuft', 'fehler']);

const nieAnmelden = () => () => {};
const Held = nachladbar(() => import('./held').then((m) => m.Held));

function BildSymbol({ icon, farbe, groesse }: { icon: string; farbe: string; groesse: number }) {
  return (
    <div className="wevo-bild-symbol">
      <IonIcon icon={icon} aria-hidden="true" style={{ color: farbe, fontSize: groesse }} />
    </div>
  );
}

export interface TeilBildEigenschaften {
  api: Pick<WevoApi, 'bild' | 'bildVersion'>;
  teil: Teil;
  /** The cut-out watcher: it knows newer cut-outs and statuses than the state. */
  waechter?: FreistellQuelle;
  /** Shared-element transition to another view with the same tag. */
  heroTag?: string;
  symbolGroesse?: number;
  /** Inside a control whose text names the item already: the picture gets an empty alt. */
  dekorativ?: boolean;
}

/** An item's picture, contained in its box, with the cut-out marker while it is being cut out. */
export function TeilBild({
  api,
  teil,
  waechter,
  heroTag,
  symbolGroesse = 48,
  dekorativ = false,
}: TeilBildEigenschaften) {
  const leseVersion = () => waechter?.version ?? 0;
  useSyncExternalStore(waechter?.anmelden ?? nieAnmelden, leseVersion, leseVersion);
  const pfad = waechter ? waechter.bild(teil) : teil.bild;
  const status = waechter ? waechter.status(teil) : teil.freiStatus;
  const farbe = teil.farbe.css;

  // The key changes with a new picture version only: a mere new URL reloads without a cross-fade.
  const inhalt =
    pfad === null ? (
      <BildSymbol icon={kleiderbuegel} farbe={farbe} groesse={symbolGroesse} />
    ) : (
      <Wechsel schluessel={`${pfad}#${api.bildVersion(pfad)}`}>
        <BildAnzeige
          bild={api.bild(pfad)}
          beschreibung={dekorativ ? '' : teil.name}
          fehlerBild={<BildSymbol icon={kaputtesBild} farbe={farbe} groesse={symbolGroesse} />}
        />
      </Wechsel>
    );

  return (
    <div className="wevo-bild-flaeche">
      {heroTag === undefined ? (
        inhalt
      ) : (
        // Without its code the picture stands without the shared-element transition.
        <LadeGrenze ersatz={() => inhalt}>
          <Suspense fallback={<div className="wevo-bild-flaeche">{inhalt}</div>}>
            <Held tag={heroTag}>{inhalt}</Held>
          </Suspense>
        </LadeGrenze>
      )}
      {MIT_HINWEIS.has(status) && (
        <div className="wevo-freistell-unten">
          <FreistellHinweis status={status} />
        </div>
      )}
    </div>
  );
}
