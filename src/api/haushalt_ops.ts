import { alsText } from '../../gemeinsam/json';
import type { claude, feedback, haushalt, Quittung } from '../../gemeinsam/vertrag';
import { ganzzahl, objektListe, pflichtObjekt } from './antwort';
import { wennGegeben } from './koerper';
import { WevoApiStil } from './stil_ops';

/** The app's version text, sent with every feedback. */
export const APP_VERSION = '1.0.19+22';

/** The household's persons and accesses as the server lists them. */
export interface PersonenListe {
  personen: haushalt.Person[];
  zugaenge: haushalt.Zugang[];
}

export type Rolle = haushalt.Rolle;
export type AnfrageStatus = haushalt.AnfrageStatus;
export type FeedbackStatus = feedback.FeedbackStatus;

export interface FeedbackZusatz {
  /** Reason keys of an outfit report. */
  gruende?: string[] | null;
  /** The situation an outfit report is about. */
  kontext?: feedback.FeedbackKontext | null;
}

export interface FeedbackAenderung {
  /** The administrator's reply; an empty text removes it. */
  antwort?: string | null;
  status?: FeedbackStatus | null;
}

/** Household administration, code requests, feedback and jobs for Claude. */
export class WevoApiHaushalt extends WevoApiStil {
  async personen(): Promise<PersonenListe> {
    const antwort = await this.lesen('/api/personen');
    return { personen: objektListe(antwort, 'personen'), zugaenge: objektListe(antwort, 'zugaenge') };
  }

  /** The new person; `anfrage` names the code request it is made from, so that a request makes one person at most. */
  async personAnlegen(name: string, anfrage?: string | null): Promise<haushalt.Person> {
    return pflichtObjekt(
      await this.schreiben('/api/person', { name, ...wennGegeben('anfrage', anfrage) }),
      'person',
    );
  }

  personEntfernen(id: string): Promise<Quittung> {
    return this.schreiben('/api/person-entfernen', { id });
  }

  personUmbenennen(id: string, name: string): Promise<Quittung> {
    return this.schreiben('/api/person-umbenennen', { id, name });
  }

  rolleSetzen(id: string, rolle: Rolle): Promise<Quittung> {
    return this.schreiben('/api/person-rolle', { id, rolle });
  }

  /** `kennung` is the access's 12-character key, as `eigeneKennung` gives it on that device. */
  zugangSperren(kennung: string): Promise<Quittung> {
    return this.schreiben('/api/zugang-sperren', { kennung });
  }

  /** The new login code; empty text when the server sent none. */
  async loginCodeErzeugen(person: string): Promise<string> {
    const { code } = await this.schreiben('/api/login-code', { person });
    return alsText(code);
  }

  loginCodeEntfernen(person: string): Promise<Quittung> {
    return this.schreiben('/api/login-code-weg', { person });
  }

  /** A pairing code with its remaining validity; without a person, for the own person. */
  koppelNeu(person?: string | null): Promise<haushalt.KoppelNeuAntwort> {
    return this.schreiben('/api/koppel-neu', wennGegeben('person', person));
  }

  async anfragenOffen(): Promise<number> {
    return ganzzahl((await this.lesen('/api/personen')).anfragen_offen);
  }

  async feedbackOffen(): Promise<number> {
    return ganzzahl((await this.lesen('/api/personen')).feedback_offen);
  }

  /** Requests for login codes. */
  async anfragen(): Promise<haushalt.Anfrage[]> {
    return objektListe(await this.lesen('/api/anfragen'), 'anfragen');
  }

  anfrageStatus(id: string, status: AnfrageStatus): Promise<Quittung> {
    return this.schreiben('/api/anfrage-status', { id, status });
  }

  anfrageLoeschen(id: string): Promise<Quittung> {
    return this.schreiben('/api/anfrage-loeschen', { id });
  }

  /** `geraet` is the device text; the app version is added here. */
  feedbackSenden(
    art: string,
    text: string,
    geraet: string,
    { gruende, kontext }: FeedbackZusatz = {},
  ): Promise<feedback.FeedbackAntwort> {
    return this.schreiben('/api/feedback', {
      art,
      text,
      version: APP_VERSION,
      geraet,
      ...wennGegeben('gruende', gruende),
      ...wennGegeben('kontext', kontext),
    });
  }

  /** All feedback of the household. */
  async feedbackListe(): Promise<feedback.FeedbackEintrag[]> {
    return objektListe(await this.lesen('/api/feedback'), 'eintraege');
  }

  /** The person's own feedback with the replies they received. */
  async feedbackMeine(): Promise<feedback.EigenesFeedback[]> {
    return objektListe(await this.lesen('/api/feedback-meine'), 'eintraege');
  }

  /** `id` is sent as the entry carries it. */
  feedbackBearbeiten(id: string | number, { antwort, status }: FeedbackAenderung): Promise<Quittung> {
    return this.schreiben('/api/feedback-status', {
      id,
      ...wennGegeben('status', status),
      ...wennGegeben('antwort', antwort),
    });
  }

  /** The address of a one-time download of the person's data as a ZIP, valid a minute. */
  async exportAdresse(): Promise<string> {
    const { pfad } = await this.schreiben('/api/export', {});
    if (typeof pfad !== 'string') throw new TypeError('"pfad" muss Text sein.');
    return this.adresse + pfad;
  }

  /** The server's public key for subscribing to its pushes (base64url). */
  async morgenSchluessel(): Promise<string> {
    const { schluessel } = await this.lesen('/api/morgen-schluessel');
    if (typeof schluessel !== 'string') throw new TypeError('"schluessel" muss Text sein.');
    return schluessel;
  }

  /** The morning message the server would send the person now. */
  async morgenProbe(): Promise<haushalt.MorgenNachricht> {
    const { titel, text } = await this.lesen('/api/morgen-probe');
    return { titel: alsText(titel), text: alsText(text) };
  }

  /** Hands the server this browser's push subscription and the morning time; off removes it. */
  morgenMelden(an: boolean, stunde: number, minute: number, abo: haushalt.PushAbo | null): Promise<Quittung> {
    return this.schreiben('/api/morgen', { an, stunde, minute, ...wennGegeben('abo', abo) });
  }

  /** The jobs for Claude with their state. */
  async auftraege(): Promise<claude.Auftrag[]> {
    return objektListe(await this.lesen('/api/jobs'), 'jobs');
  }

  /** An empty title is left out. */
  auftragStarten(auftrag: string, titel = ''): Promise<Quittung> {
    return this.schreiben('/api/job', { auftrag, ...(titel === '' ? {} : { titel }) });
  }

  /** How many connections to Claude were removed. */
  async claudeTrennen(): Promise<number> {
    return ganzzahl((await this.schreiben('/api/claude-trennen', {})).getrennt);
  }
}
