import { IonIcon } from '@ionic/react';
import { AnimatePresence, motion } from 'motion/react';
import { type ReactNode, useSyncExternalStore } from 'react';
import type { WevoApi } from '../api';
import type { Teil } from '../modelle';
import { kaputtesBild, kleiderbuegel } from '../symbole';
import { useBewegungReduziert } from './bewegung';
import { BildAnzeige } from './bild_anzeige';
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

function BildSymbol({ icon, farbe, groesse }: { icon: string; farbe: string; groesse: number }) {
  return (
    <div className="wevo-bild-symbol">
      <IonIcon icon={icon} aria-hidden="true" style={{ color: farbe, fontSize: groesse }} />
    </div>
  );
}

/** Cross-fades from the previous key's picture in 450 ms; a first picture is simply there. */
function Wechsel({ schluessel, children }: { schluessel: string; children: ReactNode }) {
  const reduziert = useBewegungReduziert();
  return (
    <div className="wevo-bild-flaeche">
      <AnimatePresence initial={false}>
        <motion.div
          key={schluessel}
          className="wevo-bild-lage"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: reduziert ? 0 : 0.45, ease: 'linear' }}
        >
          {children}
        </motion.div>
      </AnimatePresence>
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
  const reduziert = useBewegungReduziert();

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
        <motion.div
          layoutId={heroTag}
          className="wevo-bild-flaeche"
          transition={{ duration: reduziert ? 0 : 0.2 }}
        >
          {inhalt}
        </motion.div>
      )}
      {MIT_HINWEIS.has(status) && (
        <div className="wevo-freistell-unten">
          <FreistellHinweis status={status} />
        </div>
      )}
    </div>
  );
}
