// The style finder: seven short questions, and the catalogue ranked for their answers. Every
// question is optional; a style earns points only for the questions that were answered, so the
// score says how well it fits what the person told, 0 to 100.
import { Abweisung } from '../kern/fehler.ts';
import { type Antworten, antwortenPruefen, eine, mehrere } from './antworten.ts';
import type { FrageJson } from './fragebogen_daten.ts';
import type { Stil } from './katalog.ts';

export const FINDER_FRAGEN: readonly (FrageJson & { max?: number })[] = [
  {
    id: 'mode',
    art: 'eins',
    frage: 'Für welche Mode suchst du Stile?',
    hilfe: '',
    optionen: [
      ['damen', 'Damenmode', ''],
      ['herren', 'Herrenmode', ''],
      ['beide', 'Beides', ''],
    ],
  },
  {
    id: 'anlaesse',
    art: 'mehr',
    frage: 'Wofür ziehst du dich meistens an?',
    hilfe: 'Bis zu drei.',
    max: 3,
    optionen: [
      ['buero', 'Büro und Termine', ''],
      ['freizeit', 'Freizeit und Stadt', ''],
      ['abend', 'Abende und Feste', ''],
      ['draussen', 'Draußen und unterwegs', ''],
    ],
  },
  {
    id: 'wirkung',
    art: 'eins',
    frage: 'Wie möchtest du wirken?',
    hilfe: '',
    optionen: [
      ['souveraen', 'Souverän', ''],
      ['entspannt', 'Entspannt', ''],
      ['modisch', 'Modisch', ''],
      ['unaufgeregt', 'Unaufgeregt', ''],
      ['markant', 'Markant', ''],
      ['verspielt', 'Verspielt', ''],
    ],
  },
  {
    id: 'richtung',
    art: 'mehr',
    frage: 'Welche Richtungen gefallen dir?',
    hilfe: 'Bis zu zwei; die erste zählt mehr.',
    max: 2,
    optionen: [
      ['klassisch', 'Klassisch', ''],
      ['laessig', 'Lässig', ''],
      ['sportlich', 'Sportlich', ''],
      ['minimalistisch', 'Minimalistisch', ''],
      ['romantisch', 'Romantisch', ''],
      ['kreativ', 'Kreativ', ''],
    ],
  },
  {
    id: 'farben',
    art: 'eins',
    frage: 'Welche Farben trägst du am liebsten?',
    hilfe: '',
    optionen: [
      ['hell', 'Hell und neutral', ''],
      ['erdig', 'Erdig und warm', ''],
      ['dunkel', 'Dunkel', ''],
      ['kraeftig', 'Kräftig und bunt', ''],
    ],
  },
  {
    id: 'form',
    art: 'eins',
    frage: 'Wie förmlich ist dein Alltag?',
    hilfe: '',
    optionen: [
      ['locker', 'Locker', ''],
      ['gemischt', 'Mal so, mal so', ''],
      ['formell', 'Eher formell', ''],
    ],
  },
  {
    id: 'zeit',
    art: 'eins',
    frage: 'Lieber beständig oder mit dem Trend?',
    hilfe: '',
    optionen: [
      ['bestaendig', 'Beständig', ''],
      ['trend', 'Gern mit dem Trend', ''],
    ],
  },
];

/** An option's label, as the person read it. */
const optionName = (frage: string, option: string): string =>
  FINDER_FRAGEN.find((f) => f.id === frage)?.optionen.find(([id]) => id === option)?.[1] ?? option;

/** The finder's steps as the catalogue hands them on: one question per page. */
export const finderSchritte = () =>
  FINDER_FRAGEN.map((f) => ({ fragen: [{ ...f, optionen: f.optionen.map(([id, name]) => [id, name]) }] }));

const FARBGRUPPEN: Record<string, readonly string[]> = {
  hell: ['weiss', 'creme', 'grau', 'hellblau', 'eisrosa', 'rose', 'taupe', 'salbei'],
  erdig: ['camel', 'braun', 'oliv', 'rost', 'senf', 'ocker', 'cognac', 'creme', 'taupe'],
  dunkel: ['schwarz', 'anthrazit', 'navy', 'bordeaux', 'flaschengruen', 'braun'],
  kraeftig: ['rot', 'fuchsia', 'smaragd', 'petrol', 'koralle', 'senf', 'beere'],
};

const FORM: Record<string, readonly [number, number]> = {
  locker: [1, 2],
  gemischt: [2, 3],
  formell: [4, 5],
};
const ANLASS_FORM: Record<string, readonly [number, number]> = {
  buero: [3, 5],
  freizeit: [1, 3],
  abend: [3, 5],
  draussen: [1, 1],
};

const ueberlappt = (a: readonly [number, number], b: readonly [number, number]) =>
  a[0] <= b[1] && b[0] <= a[1];

interface Teilwertung {
  moeglich: number;
  erreicht: number;
  grund?: string;
}

/** The points one style earns for each answered question, with the reason when it earns any. */
function wertungen(stil: Stil, a: Antworten): Teilwertung[] {
  const w: Teilwertung[] = [];
  const richtung = mehrere(a, 'richtung');
  if (richtung.length > 0) {
    const stelle = richtung.findIndex((r) => stil.richtungen.includes(r));
    w.push({
      moeglich: 30,
      erreicht: stelle === 0 ? 30 : stelle > 0 ? 20 : 0,
      grund:
        stelle >= 0 ? `Gehört zu deiner Richtung „${optionName('richtung', richtung[stelle])}“.` : undefined,
    });
  }
  const wirkung = eine(a, 'wirkung');
  if (wirkung) {
    const trifft = stil.wirkung.includes(wirkung);
    w.push({
      moeglich: 20,
      erreicht: trifft ? 20 : 0,
      grund: trifft ? 'Wirkt so, wie du wirken möchtest.' : undefined,
    });
  }
  const gruppe = FARBGRUPPEN[eine(a, 'farben')];
  if (gruppe) {
    const treffer = stil.palette.filter((f) => gruppe.includes(f)).length;
    w.push({
      moeglich: 15,
      erreicht: Math.round((15 * treffer) / stil.palette.length),
      grund: treffer >= 2 ? `${treffer} seiner Farben gehören zu deinen Lieblingstönen.` : undefined,
    });
  }
  const form = FORM[eine(a, 'form')];
  if (form) {
    const trifft = ueberlappt(form, stil.formalitaet);
    w.push({
      moeglich: 15,
      erreicht: trifft ? 15 : 0,
      grund: trifft ? 'Passt zu deinem Alltag.' : undefined,
    });
  }
  const anlaesse = mehrere(a, 'anlaesse').filter((x) => ANLASS_FORM[x]);
  if (anlaesse.length > 0) {
    const passend = anlaesse.filter((x) => ueberlappt(ANLASS_FORM[x], stil.formalitaet)).length;
    w.push({
      moeglich: 10,
      erreicht: Math.round((10 * passend) / anlaesse.length),
      grund: passend === anlaesse.length ? 'Trägt dich durch deine Anlässe.' : undefined,
    });
  }
  const zeit = eine(a, 'zeit');
  if (zeit) {
    const trifft = (zeit === 'bestaendig') === stil.zeitlos;
    w.push({
      moeglich: 10,
      erreicht: trifft ? 10 : 0,
      grund: trifft && !stil.zeitlos ? 'Ist gerade im Trend.' : undefined,
    });
  }
  return w;
}

/** A style meant for the other mode than the one asked for. */
export const fremderModus = (stil: Stil, modus: string) =>
  (modus === 'damen' && stil.mode === 'herren') || (modus === 'herren' && stil.mode === 'damen');

export interface Rangplatz {
  stil: Stil;
  punkte: number;
  begruendung: string[];
  hinweise: string[];
}

/** The catalogue ranked for the finder's answers, best first; ties keep catalogue order. */
export function finderRangliste(stile: readonly Stil[], antworten: Antworten): Rangplatz[] {
  const modus = eine(antworten, 'mode');
  return stile
    .filter((stil) => !fremderModus(stil, modus))
    .map((stil) => {
      const w = wertungen(stil, antworten);
      const moeglich = w.reduce((n, x) => n + x.moeglich, 0);
      const erreicht = w.reduce((n, x) => n + x.erreicht, 0);
      const begruendung = w.flatMap((x) => (x.grund ? [x.grund] : []));
      return {
        stil,
        punkte: moeglich === 0 ? 50 : Math.round((100 * erreicht) / moeglich),
        begruendung: moeglich === 0 ? ['Ohne Antworten passt jeder Stil gleich gut.'] : begruendung,
        hinweise: stil.gefragt ? [stil.gefragt] : [],
      };
    })
    .sort((a, b) => b.punkte - a.punkte);
}

/** Checked finder answers: every answer must name options of its question, at most its "max". */
export function finderAntwortenPruefen(antworten: Antworten): Antworten {
  const geprueft = antwortenPruefen(antworten, FINDER_FRAGEN, false);
  const zuViele = FINDER_FRAGEN.find((f) => f.max !== undefined && mehrere(geprueft, f.id).length > f.max);
  if (zuViele) throw new Abweisung(400, `Auf „${zuViele.frage}“ gehören höchstens ${zuViele.max} Antworten.`);
  return geprueft;
}
