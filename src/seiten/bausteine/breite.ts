// The width of an element as state, following its changes: for screens whose layout switches at
// a width of their own rather than the window's.
import { type RefObject, useEffect, useState } from 'react';
import type { Anzeige } from '../../plattform/vertrag';

export function useBreite(anzeige: Anzeige, element: RefObject<HTMLElement | null>): number {
  const [breite, setBreite] = useState(0);
  useEffect(() => {
    const ziel = element.current;
    if (!ziel) return;
    const messen = () => setBreite(ziel.clientWidth);
    messen();
    return anzeige.groesseBeobachten(ziel, messen);
  }, [anzeige, element]);
  return breite;
}
