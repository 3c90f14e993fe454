import type { WevoApi } from './api';
import type { Plattform } from './plattform/vertrag';
import type { Zwischenspeicher } from './zwischenspeicher';

/** What start-up creates once and every screen receives. */
export interface Dienste {
  api: WevoApi;
  plattform: Plattform;
  zwischenspeicher: Zwischenspeicher;
  /** The service's web address, shown and copied as a link. */
  webAdresse: string;
}
