// Fits the category guess on a folder of labelled photos (one subfolder per class) and writes the
// model the server reads. Each photo goes through the server's own first cut-out attempt, so the
// model learns the masks it will see. The penalty and the weight of rare classes are chosen by
// five-fold cross-validation, as the setting that can suggest for the most photos; the threshold
// on a second folder when given (else on the cross-validation), so that at most 15 % of the
// suggestions it lets through are wrong.
//   npm run lernen:kategorie -- <training> [--pruefung <ordner>] [--merkmale <cache.json>] [--faeden <n>]
// `--faeden`: cut-out threads (all cores but two unless given), for a machine shared with others.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { fotosIn, KLASSEN_KATEGORIE } from '../server/bench/fotoordner.ts';
import { Arbeiterpool } from '../server/freistellen/arbeiterpool.ts';
import { FreistellFehler, maskePruefen } from '../server/freistellen/freistellen.ts';
import { GrabcutVerfahren } from '../server/freistellen/grabcut_verfahren.ts';
import { type KategorieModell, kategorieMerkmale, kategorieSchaetzen } from '../server/schrank/kategorie.ts';
import { fitten } from './softmax.ts';

// At most 15 % of the suggestions may be wrong; the threshold aims a point lower, because GrabCut's
// masks, and with them the guesses near the threshold, vary a little from run to run.
const HOECHSTER_FEHLERANTEIL = 0.14;
const ZIEL = 'server/schrank/kategorie_modell.json';
const EINSTELLUNGEN = [0.003, 0.01, 0.03].flatMap((lambda) =>
  [0, 0.5].map((ausgleich) => ({ lambda, ausgleich })),
);

interface Beispiel {
  klasse: string;
  merkmale: number[];
}

function option(name: string): string | undefined {
  const stelle = process.argv.indexOf(name);
  return stelle > 0 ? process.argv[stelle + 1] : undefined;
}

/**
 * The features of every photo the server would make a suggestion for. A photo it refuses to cut
 * out has none and is left out; any other failure (a thread that died, a file that went away)
 * ends the run, so that a model is never fitted on a quietly thinned-out folder.
 */
async function beispieleAus(ordner: string, verfahren: GrabcutVerfahren): Promise<Beispiel[]> {
  const fotos = await fotosIn(ordner);
  let fertig = 0;
  let abgelehnt = 0;
  const beispiele = await Promise.all(
    fotos.map(async ({ klasse, pfad }) => {
      try {
        const maske = maskePruefen(await verfahren.maske(await readFile(pfad), false));
        const merkmale = kategorieMerkmale(maske);
        return merkmale ? [{ klasse, merkmale }] : [];
      } catch (fehler) {
        if (!(fehler instanceof FreistellFehler)) throw new Error(`${pfad}: ${String(fehler)}`);
        abgelehnt++;
        return [];
      } finally {
        if (++fertig % 200 === 0) console.error(`${ordner}: ${fertig} von ${fotos.length}`);
      }
    }),
  );
  console.log(`${ordner}: ${fotos.length} Fotos, ${abgelehnt} nicht freizustellen`);
  return beispiele.flat();
}

async function gemerkteBeispiele(ordner: string, cache: string | undefined, verfahren: GrabcutVerfahren) {
  const datei = cache ? `${cache}.${ordner.replace(/\W+/g, '_')}.json` : undefined;
  if (datei && existsSync(datei)) return JSON.parse(await readFile(datei, 'utf8')) as Beispiel[];
  const beispiele = await beispieleAus(ordner, verfahren);
  if (datei) await writeFile(datei, JSON.stringify(beispiele));
  return beispiele;
}

/** How the fit is set: the penalty, and how far rare classes are weighted up (0 none, 1 balanced). */
interface Einstellung {
  lambda: number;
  ausgleich: number;
}

/** Each photo's weight: (n / (classes · n of its class)) to the power of `ausgleich`. */
function gewichteNachKlasse(beispiele: Beispiel[], klassen: string[], ausgleich: number): number[] {
  const anzahl = new Map<string, number>();
  for (const b of beispiele) anzahl.set(b.klasse, (anzahl.get(b.klasse) ?? 0) + 1);
  return beispiele.map(
    (b) => (beispiele.length / (klassen.length * (anzahl.get(b.klasse) ?? 1))) ** ausgleich,
  );
}

function modellAus(
  beispiele: Beispiel[],
  klassen: string[],
  { lambda, ausgleich }: Einstellung,
  schwelle: number,
): KategorieModell {
  const gefittet = fitten(
    {
      x: beispiele.map((b) => b.merkmale),
      y: beispiele.map((b) => klassen.indexOf(b.klasse)),
      gewicht: gewichteNachKlasse(beispiele, klassen, ausgleich),
    },
    klassen.length,
    lambda,
  );
  const kategorien = klassen.map((k) => KLASSEN_KATEGORIE[k] ?? 'oberteil');
  const runden = (werte: number[]) => werte.map((v) => Number(v.toPrecision(5)));
  return {
    klassen,
    kategorien,
    mittel: runden(gefittet.mittel),
    streuung: runden(gefittet.streuung),
    gewichte: gefittet.gewichte.map(runden),
    schwelle,
  };
}

interface Urteil {
  sicherheit: number;
  richtig: boolean;
}

function urteile(modell: KategorieModell, beispiele: Beispiel[]): Urteil[] {
  return beispiele.map((b) => {
    const s = kategorieSchaetzen(b.merkmale, modell);
    return { sicherheit: s.sicherheit, richtig: s.kategorie === KLASSEN_KATEGORIE[b.klasse] };
  });
}

/** The lowest threshold whose suggestions are wrong at most HOECHSTER_FEHLERANTEIL of the time. */
export function schwelleWaehlen(liste: Urteil[]): number {
  const sortiert = [...liste].sort((a, b) => b.sicherheit - a.sicherheit);
  let schwelle = 1;
  let falsch = 0;
  sortiert.forEach((u, i) => {
    if (!u.richtig) falsch++;
    if (falsch / (i + 1) <= HOECHSTER_FEHLERANTEIL) schwelle = u.sicherheit;
  });
  return schwelle;
}

function bericht(name: string, liste: Urteil[], schwelle: number): string {
  const vorgeschlagen = liste.filter((u) => u.sicherheit >= schwelle);
  const anteil = (n: number, von: number) => `${((100 * n) / Math.max(von, 1)).toFixed(1)} %`;
  return `${name}: richtig ${anteil(liste.filter((u) => u.richtig).length, liste.length)} aller Fotos; vorgeschlagen für ${anteil(vorgeschlagen.length, liste.length)}, davon richtig ${anteil(vorgeschlagen.filter((u) => u.richtig).length, vorgeschlagen.length)}`;
}

function kreuzvalidierung(beispiele: Beispiel[], klassen: string[], einstellung: Einstellung): Urteil[] {
  const falten = 5;
  return Array.from({ length: falten }, (_, f) => {
    const lernen = beispiele.filter((_, i) => i % falten !== f);
    const pruefen = beispiele.filter((_, i) => i % falten === f);
    return urteile(modellAus(lernen, klassen, einstellung, 0), pruefen);
  }).flat();
}

async function main(): Promise<void> {
  const training = process.argv[2];
  if (!training || training.startsWith('--')) {
    throw new Error(
      'Aufruf: npm run lernen:kategorie -- <training> [--pruefung <ordner>] [--merkmale <cache>] [--faeden <n>]',
    );
  }
  const pruefung = option('--pruefung');
  const cache = option('--merkmale');
  const faeden = Number(option('--faeden') ?? availableParallelism() - 2);
  const pool = new Arbeiterpool(Math.max(1, Number.isInteger(faeden) ? faeden : 1));
  const verfahren = new GrabcutVerfahren(pool);
  try {
    const beispiele = await gemerkteBeispiele(training, cache, verfahren);
    const pruefBeispiele = pruefung ? await gemerkteBeispiele(pruefung, cache, verfahren) : [];
    const klassen = [...new Set(beispiele.map((b) => b.klasse))].sort();
    // The setting that lets the most photos through at the allowed share of wrong suggestions.
    let bestes = { einstellung: EINSTELLUNGEN[0] as Einstellung, urteile: [] as Urteil[], anteil: -1 };
    for (const einstellung of EINSTELLUNGEN) {
      const cv = kreuzvalidierung(beispiele, klassen, einstellung);
      const schwelle = schwelleWaehlen(cv);
      const anteil = cv.filter((u) => u.sicherheit >= schwelle).length / cv.length;
      console.log(
        `λ ${einstellung.lambda}, Ausgleich ${einstellung.ausgleich}: ${bericht('Kreuzvalidierung', cv, schwelle)}`,
      );
      if (anteil > bestes.anteil) bestes = { einstellung, urteile: cv, anteil };
    }
    const vorlaeufig = modellAus(beispiele, klassen, bestes.einstellung, 0);
    const pruefUrteile = urteile(vorlaeufig, pruefBeispiele);
    const schwelle = schwelleWaehlen(pruefung ? pruefUrteile : bestes.urteile);
    const modell = { ...vorlaeufig, schwelle: Number(schwelle.toFixed(4)) };
    const { lambda, ausgleich } = bestes.einstellung;
    console.log(
      `λ ${lambda}, Ausgleich ${ausgleich}, Schwelle ${modell.schwelle} (${beispiele.length} Fotos gelernt)`,
    );
    console.log(bericht('Kreuzvalidierung', bestes.urteile, modell.schwelle));
    if (pruefung) console.log(bericht(pruefung, pruefUrteile, modell.schwelle));
    await writeFile(ZIEL, `${JSON.stringify(modell)}\n`);
    console.log(`geschrieben: ${ZIEL}`);
  } finally {
    await pool.schliessen();
  }
}

await main();
