/** Where a single picture comes from. */
export type FotoQuelle = 'kamera' | 'galerie';

/** A picture the person picked; its bytes are read only when asked for. */
export interface GewaehltesFoto {
  readonly name: string;
  lesen(): Promise<Uint8Array>;
}

/** The photo picker. */
export interface Fotos {
  /** One picture from the camera or the gallery; none when the person chose nothing. */
  eines(quelle: FotoQuelle): Promise<GewaehltesFoto | null>;
  /** Any number of pictures from the gallery, in the picker's order; empty when none. */
  mehrere(): Promise<GewaehltesFoto[]>;
}
