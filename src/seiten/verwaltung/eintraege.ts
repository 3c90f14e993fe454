// The household's records as the administration screens read them from the server.
import { ganzzahl } from '../../api';
import { alsText } from '../../modelle';
import { flagge, objekt, pflichtText, text, textOderNichts } from '../../modelle/json';

/** A person of the household. */
export class Person {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly verwalter: boolean,
    /** The household's main administrator. */
    readonly haupt: boolean,
    readonly claude: boolean,
    /** Last activity. */
    readonly zuletzt: string,
    readonly loginCode: boolean,
  ) {}

  static ausJson(json: unknown): Person {
    const j = objekt(json, 'personen[]');
    textOderNichts(j, 'login_seit');
    return new Person(
      pflichtText(j, 'id'),
      text(j, 'name', ''),
      flagge(j, 'verwalter'),
      flagge(j, 'haupt'),
      flagge(j, 'claude'),
      text(j, 'zuletzt', ''),
      flagge(j, 'login_code'),
    );
  }
}

/** One access: a paired device or a login. */
export class Zugang {
  private constructor(
    /** The first 12 hex digits of the token's SHA-256, as `eigeneKennung` gives it. */
    readonly kennung: string,
    readonly person: string,
    readonly geraet: string,
    readonly zuletzt: string,
    readonly gesperrt: boolean,
  ) {}

  static ausJson(json: unknown): Zugang {
    const j = objekt(json, 'zugaenge[]');
    textOderNichts(j, 'angelegt');
    return new Zugang(
      pflichtText(j, 'kennung'),
      text(j, 'person', ''),
      text(j, 'geraet', ''),
      text(j, 'zuletzt', ''),
      flagge(j, 'gesperrt'),
    );
  }
}

/** A six-digit pairing code with the seconds it stays valid. */
export class KoppelStand {
  private constructor(
    readonly code: string,
    readonly rest: number,
  ) {}

  static ausJson(json: unknown): KoppelStand {
    const j = objekt(json, 'koppel-neu');
    textOderNichts(j, 'person');
    return new KoppelStand(alsText(j.code), ganzzahl(j.rest));
  }
}

/** A request for a login code, or an entry of the waiting list. */
export class Anfrage {
  private constructor(
    readonly id: string,
    readonly zeit: string,
    readonly name: string,
    readonly mail: string,
    readonly text: string,
    readonly status: string,
    /** "code" or "warteliste". */
    readonly art: string,
  ) {}

  static ausJson(json: unknown): Anfrage {
    const j = objekt(json, 'anfragen[]');
    return new Anfrage(
      pflichtText(j, 'id'),
      text(j, 'zeit', ''),
      text(j, 'name', ''),
      text(j, 'mail', ''),
      text(j, 'text', ''),
      text(j, 'status', 'offen'),
      text(j, 'art', 'code'),
    );
  }
}
