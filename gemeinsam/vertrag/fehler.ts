// The body of every failure (status 400 or more).
import { type Static, Type } from 'typebox';

export const FehlerAntwort = Type.Object({ fehler: Type.String() }, { additionalProperties: true });
export type FehlerAntwort = Static<typeof FehlerAntwort>;
