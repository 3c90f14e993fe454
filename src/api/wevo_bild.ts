/**
 * A server picture: `pfad` keys the disk cache and survives URL changes, `url` keys the memory
 * cache, so a new generation or picture version means a new load.
 */
export class WevoBild {
  constructor(
    readonly pfad: string,
    readonly url: string,
  ) {}

  /** Equal when the other is a `WevoBild` of the same URL. */
  gleich(anderes: unknown): boolean {
    return anderes instanceof WevoBild && anderes.url === this.url;
  }
}
