import type { WevoApi } from '../../api';

/** Name of the day's cached outfit answer, per access. */
export function speicherName(api: Pick<WevoApi, 'eigeneKennung'>): string {
  return `outfit_${api.eigeneKennung ?? 'x'}`;
}
