import { alsText, type JsonObjekt } from '../../gemeinsam/json';
import { ganzzahl, objektListe, pflichtObjekt } from './antwort';
import { wennGegeben } from './koerper';
import { WevoApiStil } from './stil_ops';

/** The app's version text, sent with every feedback. */
const APP_VERSION = '1.0.19+22';

/** The household's persons and accesses as the server lists them. */
export interface PersonenListe {
  personen: JsonObjekt[];
  zugaenge: JsonObjekt[];
}

export type Rolle = 'verwalter' | 'nutzer';
export type AnfrageStatus = 'offen' | 'erledigt' | 'abgelehnt';
export type FeedbackStatus = 'offen' | 'in_arbeit' | 'erledigt';

export interface FeedbackZusatz {
  /** Reason keys of an outfit report. */
  gruende?: string[] | null;
  /** The situation an outfit report is about. */
  kontext?: JsonObjekt | null;
}

export interface FeedbackAenderung {
  /** The administrator's reply; an empty text removes it. */
  antwort?: string | null;
  status?: FeedbackStatus | null;
}

/** Household administration, code requests, feedback and jobs for Claude. */
export class WevoApiHaushalt extends WevoApiStil {
  async personen(): Promise<PersonenListe> {
    const antwort = await this._get('/api/personen');
    return { personen: objektListe(antwort, 'personen'), zugaenge: objektListe(antwort, 'zugaenge') };
  }

  /** The new person. */
  async personAnlegen(name: string): Promise<JsonObjekt> {
    return pflichtObjekt(await this._post('/api/person', { name }), 'person');
  }

  personEntfernen(id: string): Promise<JsonObjekt> {
    return this._post('/api/person-entfernen', { id });
  }

  personUmbenennen(id: string, name: string): Promise<JsonObjekt> {
    return this._post('/api/person-umbenennen', { id, name });
  }

  rolleSetzen(id: string, rolle: Rolle): Promise<JsonObjekt> {
    return this._post('/api/person-rolle', { id, rolle });
  }

  /** `kennung` is the access's 12-character key, as `eigeneKennung` gives it on that device. */
  zugangSperren(kennung: string): Promise<JsonObjekt> {
    return this._post('/api/zugang-sperren', { kennung });
  }

  /** The new login code; empty text when the server sent none. */
  async loginCodeErzeugen(person: string): Promise<string> {
    const { code } = await this._post('/api/login-code', { person });
    return alsText(code);
  }

  loginCodeEntfernen(person: string): Promise<JsonObjekt> {
    return this._post('/api/login-code-weg', { person });
  }

  /** A pairing code with its remaining validity; without a person, for the own person. */
  koppelNeu(person?: string | null): Promise<JsonObjekt> {
    return this._post('/api/koppel-neu', wennGegeben('person', person));
  }

  async anfragenOffen(): Promise<number> {
    return ganzzahl((await this._get('/api/personen')).anfragen_offen);
  }

  async feedbackOffen(): Promise<number> {
    return ganzzahl((await this._get('/api/personen')).feedback_offen);
  }

  /** Requests for login codes. */
  async anfragen(): Promise<JsonObjekt[]> {
    return objektListe(await this._get('/api/anfragen'), 'anfragen');
  }

  anfrageStatus(id: string, status: AnfrageStatus): Promise<JsonObjekt> {
    return this._post('/api/anfrage-status', { id, status });
  }

  anfrageLoeschen(id: string): Promise<JsonObjekt> {
    return this._post('/api/anfrage-loeschen', { id });
  }

  /** `geraet` is the device text; the app version is added here. */
  feedbackSenden(
    art: string,
    text: string,
    geraet: string,
    { gruende, kontext }: FeedbackZusatz = {},
  ): Promise<JsonObjekt> {
    return this._post('/api/feedback', {
      art,
      text,
      version: APP_VERSION,
      geraet,
      ...wennGegeben('gruende', gruende),
      ...wennGegeben('kontext', kontext),
    });
  }

  /** All feedback of the household. */
  async feedbackListe(): Promise<JsonObjekt[]> {
    return objektListe(await this._get('/api/feedback'), 'eintraege');
  }

  /** The person's own feedback with the replies they received. */
  async feedbackMeine(): Promise<JsonObjekt[]> {
    return objektListe(await this._get('/api/feedback-meine'), 'eintraege');
  }

  /** `id` is sent as the entry carries it. */
  feedbackBearbeiten(id: string | number, { antwort, status }: FeedbackAenderung): Promise<JsonObjekt> {
    return this._post('/api/feedback-status', {
      id,
      ...wennGegeben('status', status),
      ...wennGegeben('antwort', antwort),
    });
  }

  /** The jobs for Claude with their state. */
  async auftraege(): Promise<JsonObjekt[]> {
    return objektListe(await this._get('/api/jobs'), 'jobs');
  }

  /** An empty title is left out. */
  auftragStarten(auftrag: string, titel = ''): Promise<JsonObjekt> {
    return this._post('/api/job', { auftrag, ...(titel === '' ? {} : { titel }) });
  }

  /** How many connections to Claude were removed. */
  async claudeTrennen(): Promise<number> {
    return ganzzahl((await this._post('/api/claude-trennen', {})).getrennt);
  }
}
