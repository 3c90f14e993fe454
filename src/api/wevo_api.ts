import { WevoApiHaushalt } from './haushalt_ops';

/**
 * The one client through which the app talks to its server. Its operations are grouped by area
 * along the class chain: core, wardrobe, style, household.
 */
export class WevoApi extends WevoApiHaushalt {}
