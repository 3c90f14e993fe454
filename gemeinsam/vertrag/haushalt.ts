// Pairing, the household's persons and accesses, login codes and code requests.
import { type Static, Type } from 'typebox';
import { ID, offen, text } from './bausteine.ts';

export const KoppelnAnfrage = Type.Object({
  /** A six-digit pairing code or a login code; the server tells them apart. */
  code: text(100),
});
export type KoppelnAnfrage = Static<typeof KoppelnAnfrage>;

export const KoppelnAntwort = offen({ token: Type.String() });
export type KoppelnAntwort = Static<typeof KoppelnAntwort>;

export const Person = offen({
  id: Type.String(),
  name: Type.String(),
  verwalter: Type.Boolean(),
  haupt: Type.Boolean(),
  claude: Type.Boolean(),
  /** Last seen, or empty. */
  zuletzt: Type.String(),
  login_code: Type.Boolean(),
  login_seit: Type.Optional(Type.String()),
});
export type Person = Static<typeof Person>;

export const Zugang = offen({
  /** First 12 hex digits of the token's SHA-256. */
  kennung: Type.String(),
  person: Type.String(),
  geraet: Type.String(),
  angelegt: Type.String(),
  zuletzt: Type.String(),
  gesperrt: Type.Boolean(),
});
export type Zugang = Static<typeof Zugang>;

/** One answer for the administration and for the menu's counters. */
export const PersonenAntwort = offen({
  personen: Type.Array(Person),
  zugaenge: Type.Array(Zugang),
  anfragen_offen: Type.Integer(),
  feedback_offen: Type.Integer(),
  trends_entwurf: Type.Boolean(),
});
export type PersonenAntwort = Static<typeof PersonenAntwort>;

export const PersonAnlegenAnfrage = Type.Object({
  name: text(120),
  /** The code request the person is made from; the server makes at most one person per request. */
  anfrage: Type.Optional(ID),
});
export type PersonAnlegenAnfrage = Static<typeof PersonAnlegenAnfrage>;

export const PersonAnlegenAntwort = offen({ person: Person });
export type PersonAnlegenAntwort = Static<typeof PersonAnlegenAntwort>;

export const PersonIdAnfrage = Type.Object({ id: ID });
export type PersonIdAnfrage = Static<typeof PersonIdAnfrage>;

export const PersonUmbenennenAnfrage = Type.Object({ id: ID, name: text(120) });
export type PersonUmbenennenAnfrage = Static<typeof PersonUmbenennenAnfrage>;

export const Rolle = Type.Union([Type.Literal('verwalter'), Type.Literal('nutzer')]);
export type Rolle = Static<typeof Rolle>;

export const RolleSetzenAnfrage = Type.Object({ id: ID, rolle: Rolle });
export type RolleSetzenAnfrage = Static<typeof RolleSetzenAnfrage>;

export const ZugangSperrenAnfrage = Type.Object({ kennung: text(12) });
export type ZugangSperrenAnfrage = Static<typeof ZugangSperrenAnfrage>;

export const LoginCodeAnfrage = Type.Object({ person: ID });
export type LoginCodeAnfrage = Static<typeof LoginCodeAnfrage>;

export const LoginCodeAntwort = offen({ code: Type.String() });
export type LoginCodeAntwort = Static<typeof LoginCodeAntwort>;

/** Without a person, the code is for the asking person's own new device. */
export const KoppelNeuAnfrage = Type.Object({ person: Type.Optional(ID) });
export type KoppelNeuAnfrage = Static<typeof KoppelNeuAnfrage>;

export const KoppelNeuAntwort = offen({
  code: Type.String(),
  /** Seconds the code stays valid. */
  rest: Type.Integer(),
  person: Type.Optional(Type.String()),
});
export type KoppelNeuAntwort = Static<typeof KoppelNeuAntwort>;

/** A request for a login code, sent from the web form. */
export const Anfrage = offen({
  id: Type.String(),
  zeit: Type.String(),
  name: Type.String(),
  mail: Type.String(),
  text: Type.String(),
  /** offen, erledigt or abgelehnt. */
  status: Type.String(),
  art: Type.String(),
});
export type Anfrage = Static<typeof Anfrage>;

export const AnfragenAntwort = offen({ anfragen: Type.Array(Anfrage) });
export type AnfragenAntwort = Static<typeof AnfragenAntwort>;

export const AnfrageStatus = Type.Union([
  Type.Literal('offen'),
  Type.Literal('erledigt'),
  Type.Literal('abgelehnt'),
]);
export type AnfrageStatus = Static<typeof AnfrageStatus>;

export const AnfrageStatusAnfrage = Type.Object({ id: ID, status: AnfrageStatus });
export type AnfrageStatusAnfrage = Static<typeof AnfrageStatusAnfrage>;

/** Where the browser fetches the person's export once: a path on the server, valid a minute. */
export const ExportAntwort = offen({ pfad: Type.String() });
export type ExportAntwort = Static<typeof ExportAntwort>;

/** A browser's push subscription, as its `toJSON()` gives it. */
export const PushAbo = Type.Object({
  endpoint: text(1000),
  keys: Type.Object({ p256dh: text(200), auth: text(100) }),
});
export type PushAbo = Static<typeof PushAbo>;

/** The morning notification of one browser: on at a time, or off. */
export const MorgenAnfrage = Type.Object({
  an: Type.Boolean(),
  stunde: Type.Integer({ minimum: 0, maximum: 23 }),
  minute: Type.Integer({ minimum: 0, maximum: 59 }),
  abo: Type.Optional(PushAbo),
});
export type MorgenAnfrage = Static<typeof MorgenAnfrage>;

/** The server's public VAPID key, base64url, for subscribing to its pushes. */
export const MorgenSchluesselAntwort = offen({ schluessel: Type.String() });
export type MorgenSchluesselAntwort = Static<typeof MorgenSchluesselAntwort>;

/** The morning message as the notification shows it: the day's outfit and weather. */
export const MorgenNachricht = offen({ titel: Type.String(), text: Type.String() });
export type MorgenNachricht = Static<typeof MorgenNachricht>;
