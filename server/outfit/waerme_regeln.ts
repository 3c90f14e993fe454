// The weather rules: the outfit's insulation against the comfort band of the felt temperature and
// the occasion's activity, the layers under the jacket against the day's maximum, bare legs on a
// cold day, the jacket and the rain, and warm feet. A miss the wardrobe could have avoided breaks
// a rule; the best the wardrobe can do against the weather is only a hint.

import type { TeilJson } from '../schrank/schrank.ts';
import type { Befund, Belegung, Platz, Regelkontext } from './befund.ts';
import {
  aktivitaetFuer,
  ensembleClo,
  istBeinbekleidung,
  istHoherStiefel,
  istOffenerSchuh,
  istRegenschicht,
  komfortband,
  laesstBeineFrei,
  magKeinenRegen,
  teilClo,
} from './waerme.ts';

const KLEIDUNG: readonly Platz[] = ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'];
const OBERKOERPER: readonly Platz[] = ['oberteil', 'kleid', 'schicht2', 'outerwear'];

// From this felt temperature on, a rain layer is worn open and adds hardly any warmth.
const REGENJACKE_AB = 15;
const OFFEN_GETRAGEN_CLO = 0.15;
/** The day's maximum matters for the layers under the jacket from this rise on. */
export const ZWIEBEL_AB = 4;
// Below this nobody should leave without a jacket, however many layers are under it.
const JACKE_UNTER = 10;
/** Below this felt temperature bare legs need tights or boots with a shaft. */
export const BEINE_FREI_UNTER = 12;
// A miss by this much is plain to feel (about the accuracy of clothing insulation estimates).
const DEUTLICH = 0.15;
// Leaving the band when the wardrobe need not costs more than any variety or style could gain.
const AUSSERHALB = 10;
const KOSTEN_JE_CLO = 100;

const grad = (t: number): string => `${Math.round(t)}°`;

function stueckClo(teil: TeilJson, slot: Platz, k: Regelkontext): number {
  const offen = slot === 'outerwear' && k.wetter.regen && k.wetter.temp >= REGENJACKE_AB;
  return offen && istRegenschicht(teil) ? Math.min(OFFEN_GETRAGEN_CLO, teilClo(teil)) : teilClo(teil);
}

/** The garments' insulation so far, and what the undecided slots could add at most. */
function summen(bel: Belegung, k: Regelkontext): { summe: number; dazu: number; offen: boolean } {
  let summe = 0;
  let dazu = 0;
  let offen = false;
  for (const slot of KLEIDUNG) {
    const teil = bel[slot];
    if (teil === undefined) {
      offen = true;
      dazu += k.reichweite.proSlot.get(slot) ?? 0;
    } else if (teil) summe += stueckClo(teil, slot, k);
  }
  if (bel.accessoire) summe += teilClo(bel.accessoire);
  return { summe, dazu, offen };
}

function obenTeile(bel: Belegung): TeilJson[] {
  return OBERKOERPER.flatMap((slot) => bel[slot] ?? []);
}

/** The ensemble's insulation in clo. */
function outfitClo(bel: Belegung, k: Regelkontext): number {
  return ensembleClo(summen(bel, k).summe);
}

export function imKomfortband(bel: Belegung, k: Regelkontext): boolean {
  const band = komfortband(k.wetter.temp, aktivitaetFuer(k.anlass.id));
  const clo = outfitClo(bel, k);
  return clo >= band.unten && clo <= band.oben;
}

function komfortRegeln(bel: Belegung, k: Regelkontext, b: Befund): void {
  const { temp } = k.wetter;
  const band = komfortband(temp, aktivitaetFuer(k.anlass.id));
  const { summe, dazu, offen } = summen(bel, k);
  const clo = ensembleClo(summe);
  if (offen) {
    // Undecided slots can only add warmth: what is too warm now stays so, and what stays too
    // cold even with the warmest remaining items is cold already.
    b.kostet(KOSTEN_JE_CLO * Math.max(0, clo - band.oben, band.unten - ensembleClo(summe + dazu)));
    return;
  }
  // A miss breaks the rule when the wardrobe reaches the band or offers clearly better; when the
  // outfit is about the best the wardrobe can do against the weather, it is a hint.
  if (clo < band.unten) {
    const teile = () => obenTeile(bel);
    const fehlt = band.unten - clo;
    if (k.reichweite.max >= band.unten || k.reichweite.max - clo > DEUTLICH) {
      b.warnung(AUSSERHALB + KOSTEN_JE_CLO * fehlt, teile, () =>
        fehlt >= DEUTLICH
          ? `Zu kalt für ${grad(temp)}: noch eine Schicht oder eine wärmere Jacke.`
          : `Eher frisch für ${grad(temp)}: eine Schicht mehr wäre gut.`,
      );
    } else {
      b.hinweis(
        KOSTEN_JE_CLO * fehlt,
        teile,
        () => `Wärmer geht es aus deinem Schrank nicht: bei ${grad(temp)} Schal und Mütze dazu.`,
      );
    }
  } else if (clo > band.oben) {
    const teile = () => obenTeile(bel);
    const zuviel = clo - band.oben;
    if (k.reichweite.min <= band.oben || clo - k.reichweite.min > DEUTLICH) {
      b.warnung(AUSSERHALB + KOSTEN_JE_CLO * zuviel, teile, () =>
        zuviel >= DEUTLICH
          ? `Zu warm für ${grad(temp)}: eine Schicht weniger.`
          : `Etwas warm für ${grad(temp)}.`,
      );
    } else
      b.hinweis(
        KOSTEN_JE_CLO * zuviel,
        teile,
        () => `Leichter geht es aus deinem Schrank nicht: bei ${grad(temp)} wird es warm.`,
      );
  } else {
    // Inside the band the outfit nearest to neutral is the most comfortable.
    const halb = Math.max(0.05, (band.oben - band.unten) / 2);
    b.kostet((1.5 * Math.abs(clo - band.mitte)) / halb);
  }
}

function zwiebelRegeln(bel: Belegung, k: Regelkontext, b: Befund): void {
  const { temp, tempMax } = k.wetter;
  const jacke = bel.outerwear;
  if (
    !jacke ||
    tempMax === null ||
    tempMax - temp < ZWIEBEL_AB ||
    KLEIDUNG.some((s) => bel[s] === undefined)
  ) {
    return;
  }
  // Later in the day the jacket comes off: what is under it must suit the maximum.
  const darunter = ensembleClo(summen(bel, k).summe - stueckClo(jacke, 'outerwear', k));
  const ueber = darunter - komfortband(tempMax, aktivitaetFuer(k.anlass.id)).oben;
  if (ueber <= 0) return;
  const innen = () => obenTeile(bel).filter((t) => t !== jacke);
  if (ueber >= DEUTLICH) {
    b.hinweis(8 * ueber, innen, () => `Bis 18 Uhr bis zu ${grad(tempMax)}: darunter wird es dann warm.`);
  } else b.kostet(8 * ueber);
}

function jackenRegeln(bel: Belegung, k: Regelkontext, b: Befund): void {
  const { temp, regen } = k.wetter;
  const jacke = bel.outerwear;
  if (jacke === undefined) return;
  if (jacke === null && temp < JACKE_UNTER) {
    b.warnung(6, [], () => `Ohne Jacke ist es bei ${grad(temp)} zu kalt.`);
  } else if (jacke === null && regen) {
    b.hinweis(7, [], () => 'Regen angesagt und keine Jacke dabei.');
  } else if (jacke && regen) {
    b.kostet(istRegenschicht(jacke) ? -1 : 2);
  }
}

/** Bare legs on a cold day: a skirt or dress needs tights or boots with a shaft. */
function beinRegeln(bel: Belegung, k: Regelkontext, b: Befund): void {
  const { temp } = k.wetter;
  if (temp >= BEINE_FREI_UNTER) return;
  const frei =
    bel.kleid && laesstBeineFrei(bel.kleid)
      ? bel.kleid
      : bel.bottom && laesstBeineFrei(bel.bottom)
        ? bel.bottom
        : null;
  if (!frei) return;
  const { schuhe, accessoire } = bel;
  if ((schuhe && istHoherStiefel(schuhe)) || (accessoire && istBeinbekleidung(accessoire))) return;
  // Still to come: boots or tights the wardrobe holds.
  if (schuhe === undefined && k.reichweite.hoheStiefel) return;
  if (accessoire === undefined && k.reichweite.beinbekleidung) return;
  b.warnung(10, [frei], () => `${frei.name} bei ${grad(temp)}: nur mit Strumpfhose oder hohen Stiefeln.`);
}

/** Whether the legs of a skirt or dress on a cold day still wait for tights. */
export function brauchtStrumpfhose(bel: Belegung, k: Regelkontext): boolean {
  if (k.wetter.temp >= BEINE_FREI_UNTER || !k.reichweite.beinbekleidung) return false;
  const frei = (bel.kleid && laesstBeineFrei(bel.kleid)) || (bel.bottom && laesstBeineFrei(bel.bottom));
  return !!frei && !(bel.schuhe && istHoherStiefel(bel.schuhe));
}

/** The weather rules that concern the outfit as a whole; each waits until its slots are decided. */
export function wetterRegeln(bel: Belegung, k: Regelkontext, b: Befund): void {
  komfortRegeln(bel, k, b);
  zwiebelRegeln(bel, k, b);
  jackenRegeln(bel, k, b);
  beinRegeln(bel, k, b);
}

// Warm feet and legs: an item's warmth step against a need from 1 (hot) to 5 (freezing).
function waermeBedarf(temp: number): number {
  return Math.min(5, Math.max(1, (24 - temp) / 7 + 1));
}

/** The weather rules that concern one item: warm feet, and what rain does to shoes and jackets. */
export function teilWetterRegeln(teil: TeilJson, slot: Platz, k: Regelkontext, b: Befund): void {
  const { temp, regen } = k.wetter;
  // However warm the layers above, a summer dress on a freezing day stays a summer dress.
  const unten = slot === 'kleid' || slot === 'bottom';
  if (unten && Math.abs(teil.waerme - waermeBedarf(temp)) >= 3) {
    const wie = teil.waerme < waermeBedarf(temp) ? 'kalt' : 'warm';
    const kosten = 2 * (Math.abs(teil.waerme - waermeBedarf(temp)) - 1);
    b.warnung(kosten, [teil], () => `${teil.name} ist zu ${wie} für ${grad(temp)}.`);
  }
  if (slot === 'schuhe') {
    const abweichung = teil.waerme - waermeBedarf(temp);
    const betrag = Math.abs(abweichung);
    const wie = abweichung < 0 ? 'kalt' : 'warm';
    const kosten = Math.max(0, betrag - 1) * 2;
    if (betrag >= 3) b.warnung(kosten, [teil], () => `${teil.name} ist zu ${wie} für ${grad(temp)}.`);
    else if (betrag >= 2) b.hinweis(kosten, [teil], () => `${teil.name} ist für ${grad(temp)} eher ${wie}.`);
    else b.kostet(kosten);
  }
  if (!regen || (slot !== 'schuhe' && slot !== 'outerwear')) return;
  if (slot === 'schuhe' && istOffenerSchuh(teil)) {
    b.warnung(8, [teil], () => `${teil.name} bei Regen: lieber geschlossene Schuhe.`);
  } else if (magKeinenRegen(teil)) {
    // Enough to lose to any other piece that suits the day, even one worn often this week; a
    // piece that breaks a rule still weighs more.
    b.hinweis(25, [teil], () => `${teil.name} aus ${teil.material} mag keinen Regen.`);
  }
}
