// Pictures travel as bytes, not JSON: only the query of the picture route is described here.
import { type Static, Type } from 'typebox';
import { text } from './bausteine.ts';

export const BildAbfrage = Type.Object({
  /** The picture's path. */
  p: text(300),
  /** The token: picture requests carry no headers. */
  t: text(200),
  /** Generation and version, so that a changed picture gets a new address. */
  v: Type.Optional(text(40)),
});
export type BildAbfrage = Static<typeof BildAbfrage>;
