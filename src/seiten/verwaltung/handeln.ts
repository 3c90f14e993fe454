// The administration screens' actions: the server's refusal is said, any other failure ends the
// action quietly (the screen already shows what it has).
import type { RefObject } from 'react';
import { WevoFehler } from '../../api';
import type { Meldungen } from '../bausteine/meldung';

export function handelnMit(meldung: Meldungen, gezeigt: RefObject<boolean>) {
  return async (aktion: () => Promise<void>): Promise<void> => {
    try {
      await aktion();
    } catch (fehler) {
      if (fehler instanceof WevoFehler && gezeigt.current) void meldung.zeigen(fehler.meldung);
    }
  };
}
