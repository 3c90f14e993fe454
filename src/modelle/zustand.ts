import { BASIS_FAMILIEN } from '../../gemeinsam/beschriftungen';
import { istObjekt, type JsonObjekt } from '../../gemeinsam/json';
import { ClaudeStand } from './claude';
import { Frage } from './frage';
import {
  flagge,
  kopie,
  liste,
  objekt,
  objektOderNichts,
  pflichtListe,
  text,
  textListe,
  textOderNichts,
  wert,
} from './json';
import { Anlass, Look } from './look';
import { Teil } from './teil';

const STANDARD_ORT: JsonObjekt = { name: 'Velmhausen' };

const KATEGORIEN_OHNE_KLEID = ['schicht2', 'bottom', 'outerwear', 'schuhe', 'accessoire'];

function objektListe(json: JsonObjekt, schluessel: string): JsonObjekt[] {
  return liste(json, schluessel).map((element) => kopie(objekt(element, `${schluessel}[]`)));
}

function farbenLesen(json: JsonObjekt): ReadonlyMap<string, string> {
  const farben = new Map<string, string>();
  for (const [familie, farbe] of Object.entries(objektOderNichts(json, 'farben') ?? {})) {
    if (typeof farbe !== 'string') throw new TypeError(`"farben.${familie}" muss Text sein.`);
    farben.set(familie, farbe);
  }
  return farben;
}

/** One person's whole state snapshot as the server sends it. */
export class Zustand {
  private constructor(
    readonly teile: readonly Teil[],
    readonly anlaesse: readonly Anlass[],
    readonly looks: readonly Look[],
    readonly personName: string,
    /** The style profile as the server sends it. */
    readonly typ: JsonObjekt,
    /** None while the server offers no questionnaire. */
    readonly fragebogen: readonly Frage[] | null,
    /** The questionnaire comes first. */
    readonly profilNoetig: boolean,
    readonly verwalter: boolean,
    readonly haupt: boolean,
    readonly personClaude: boolean,
    /** Diary entries as they come. */
    readonly tragebuch: readonly JsonObjekt[],
    /** The weather place: "name" and, when set, "lat" and "lon". */
    readonly ort: JsonObjekt,
    readonly reisen: readonly JsonObjekt[],
    readonly pflichtSlots: readonly string[],
    readonly wetter: JsonObjekt | null,
    readonly slots: readonly string[],
    /** Colour family key to "#RRGGBB", in the server's order. */
    readonly farben: ReadonlyMap<string, string>,
    readonly claude: ClaudeStand,
  ) {}

  /** Fails with a TypeError when a required rule is broken. */
  static ausJson(json: unknown): Zustand {
    const j = objekt(json, 'Zustand');
    const person = objektOderNichts(j, 'person') ?? {};
    textOderNichts(person, 'id');
    const typ = objektOderNichts(j, 'typ') ?? {};
    textOderNichts(typ, 'farbtyp');
    const fragebogen = wert(j, 'fragebogen');
    const wetter = wert(j, 'wetter');
    return new Zustand(
      pflichtListe(j, 'teile').map((teil) => Teil.ausJson(teil)),
      pflichtListe(j, 'anlaesse').map((anlass) => Anlass.ausJson(anlass)),
      pflichtListe(j, 'looks').map((look) => Look.ausJson(look)),
      text(person, 'name', ''),
      kopie(typ),
      fragebogen === undefined || fragebogen === null
        ? null
        : pflichtListe(j, 'fragebogen').map((frage) => Frage.ausJson(frage)),
      flagge(j, 'profil_noetig'),
      flagge(person, 'verwalter'),
      flagge(person, 'haupt'),
      flagge(person, 'claude'),
      objektListe(j, 'tragebuch'),
      kopie(objektOderNichts(j, 'ort') ?? STANDARD_ORT),
      objektListe(j, 'reisen'),
      textListe(j, 'pflicht_slots'),
      istObjekt(wetter) ? kopie(wetter) : null,
      textListe(j, 'slots'),
      farbenLesen(j),
      ClaudeStand.ausJson(wert(j, 'claude')),
    );
  }

  teil(id: string): Teil | null {
    return this.teile.find((teil) => teil.id === id) ?? null;
  }

  /** The base families, then the person's further families in the server's order. */
  get familien(): string[] {
    return [...BASIS_FAMILIEN, ...[...this.farben.keys()].filter((f) => !BASIS_FAMILIEN.includes(f))];
  }

  /** Category keys for the item editor; "kleid" only for persons who use that slot. */
  get kategorien(): string[] {
    return ['oberteil', ...(this.slots.includes('kleid') ? ['kleid'] : []), ...KATEGORIEN_OHNE_KLEID];
  }
}
