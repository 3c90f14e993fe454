export type HaptikArt = 'leicht' | 'mittel' | 'schwer' | 'auswahl';

/** Haptic feedback; silently nothing where the device has none. */
export interface Haptik {
  ausloesen(art: HaptikArt): void;
}
