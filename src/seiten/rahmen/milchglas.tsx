import type { ReactNode } from 'react';
import './milchglas.css';

/** The frosted bar behind the navigation and the outfit tab's buttons. */
export function Milchglas({ children, obenLinie }: { children: ReactNode; obenLinie: boolean }) {
  return <div className={`milchglas${obenLinie ? ' mit-linie' : ''}`}>{children}</div>;
}
