import { useSyncExternalStore } from 'react';
import { BildCache } from './cache';

const bewegung = () => BildCache.umgebung.plattform.bewegung;
const anmelden = (melden: () => void) => bewegung().beobachten(() => melden());
const lesen = () => bewegung().reduziert();

/** Whether the platform asks to reduce animations; follows changes of the setting. */
export function useBewegungReduziert(): boolean {
  return useSyncExternalStore(anmelden, lesen, lesen);
}
