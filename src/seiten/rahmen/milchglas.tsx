import type { ReactNode } from 'react';
import { useMeldungAnker } from '../bausteine/meldung_anker';
import './milchglas.css';

/** The frosted bar behind the navigation and the outfit tab's buttons; messages sit above it. */
export function Milchglas({ children, obenLinie }: { children: ReactNode; obenLinie: boolean }) {
  const anker = useMeldungAnker();
  return (
    <div ref={anker} className={`milchglas${obenLinie ? ' mit-linie' : ''}`}>
      {children}
    </div>
  );
}
