import type { WevoApi } from '../../api';

/** Name of the cached state, per access: "zustand_" and the device key, or "x" without a token. */
export function speicherName(api: Pick<WevoApi, 'eigeneKennung'>): string {
  return `zustand_${api.eigeneKennung ?? 'x'}`;
}
