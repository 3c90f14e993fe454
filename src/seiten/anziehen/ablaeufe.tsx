// What the outfit tab's controls open and what follows: the worn-today sheet, the settings,
// "Mehr" with its look, colour and report flows, and the slot sheet. The answers go to the
// actions and the board; the sheets themselves are drawn in their own files.
import { type RefObject, useRef } from 'react';
import type { Dienste } from '../../dienste';
import { einmalLaden } from '../../einmal_laden';
import { KEINE_VERBINDUNG } from '../bausteine/fehler_text';
import { nachladbar } from '../bausteine/nachladbar';
import { useNavigation } from '../rahmen/navigation';
import * as abzug from './abzug';
import { type OutfitAktionen, STANDARD_ORT } from './anziehen.aktionen';
import type { AnziehenSteuerung } from './anziehen.logik';
import { slotName, type Tafel } from './anziehen.tafel';
import { FarbenBlatt, type FarbWahl } from './farben_blatt';
import { MehrBlatt, type MehrWert } from './mehr_blatt';
import { SlotBlatt, type SlotWahl } from './slot_blatt';

/**
 * The code of the dialogs with form controls. A dialog waits for it, so it never opens without its
 * controls; a failed load is tried again on the next opening.
 */
export const formulare = einmalLaden(() => import('./formulare'));

const TragebuchSeite = nachladbar(() => import('../tragebuch/tragebuch').then((m) => m.TragebuchSeite));

export interface OutfitAblaeufe {
  getragen: () => Promise<void>;
  einstellungen: () => Promise<void>;
  mehr: () => Promise<void>;
  slotOeffnen: (slot: string) => Promise<void>;
}

export function useOutfitAblaeufe({
  s,
  tafel,
  aktionen,
  dienste,
  tragebuchZiel,
  tafelRef,
}: {
  s: AnziehenSteuerung;
  tafel: Tafel;
  aktionen: OutfitAktionen;
  dienste: Dienste;
  tragebuchZiel: () => abzug.Rechteck | null;
  tafelRef: RefObject<HTMLDivElement | null>;
}): OutfitAblaeufe {
  const { api, plattform } = dienste;
  const navigation = useNavigation();
  // While a dialog waits for its code, another tap opens nothing: an open dialog would catch it.
  const wartet = useRef(false);
  const mitFormularen = async () => {
    if (wartet.current) return null;
    wartet.current = true;
    try {
      return await formulare();
    } catch {
      // Their code comes from the server when the cache lacks it; the next tap tries again.
      if (s.gezeigt) s._meldung(KEINE_VERBINDUNG);
      return null;
    } finally {
      wartet.current = false;
    }
  };

  const abzugStarten = (ids: string[]) => {
    const nach = tragebuchZiel();
    const von = tafelRef.current?.getBoundingClientRect();
    if (!nach || !von || von.width === 0 || von.height === 0) return;
    const bilder = ids.flatMap((id) => {
      const pfad = s.zustand.teil(id)?.bild;
      return pfad ? [api.bild(pfad)] : [];
    });
    void abzug.abzugFliegen(plattform, bilder, von, nach);
  };

  const getragen = async (): Promise<void> => {
    if (s._outfitIds.length === 0) return;
    const code = await mitFormularen();
    if (!code) return;
    const antwort = await code.getragenAbfragen(navigation);
    if (!antwort || !s.gezeigt) return;
    await aktionen.getragenEintragen(antwort.kunde, antwort.notiz, {
      abzug: abzugStarten,
      nochmal: () => void getragen(),
    });
  };

  const ortAendern = async () => {
    const code = await mitFormularen();
    if (!code) return;
    const ort = await code.ortWaehlen(navigation, api, undefined, aktionen.ortName !== STANDARD_ORT);
    if (!ort || !s.gezeigt) return;
    await aktionen.ortUebernehmen(ort);
  };

  const einstellungen = async () => {
    const code = await mitFormularen();
    if (!code) return;
    const wert = await navigation.blatt<'ort'>(
      (schliessen) => <code.EinstellungenBlatt s={s} aktionen={aktionen} schliessen={schliessen} />,
      { titel: 'Anlass und Wetter', anInhalt: true },
    );
    if (wert === 'ort' && s.gezeigt) await ortAendern();
  };

  const lookSichern = async () => {
    if (s._outfitIds.length === 0) return;
    const code = await mitFormularen();
    if (!code) return;
    const name = await code.textAbfragen(
      navigation,
      'Als Look sichern',
      'Name',
      'Sichern',
      'z. B. Kundentermin Herbst',
    );
    if (name !== null) await aktionen.lookSichern(name);
  };

  const passtNicht = async () => {
    const wahl = await navigation.blatt<FarbWahl>(
      (schliessen) => (
        <FarbenBlatt
          familien={aktionen.farbFamilien()}
          aus={aktionen.farbenAus()}
          farben={s.zustand.farben}
          schliessen={schliessen}
        />
      ),
      { titel: 'Passt nicht zu mir', anInhalt: true },
    );
    if (!wahl || !s.gezeigt) return;
    if (wahl.art === 'nurDieses') await s._vorschlagen(true);
    else await aktionen.farbenMerken(wahl.aus);
  };

  const melden = async () => {
    if (!s._ergebnis) return;
    const code = await mitFormularen();
    if (!code) return;
    const gesendet = await code.passtNichtBlatt(navigation, dienste, aktionen.meldeKontext());
    if (gesendet && s.gezeigt) aktionen.gemeldet();
  };

  // Changes made there reach the tab's copy at once and the home screen's state by a reload.
  const tragebuchOeffnen = () =>
    navigation.oeffnen<boolean>(
      (schliessen) => (
        <TragebuchSeite
          dienste={dienste}
          zustand={s.zustand}
          buch={s._tragebuch}
          teileLaden={(ids, anlass, text) => s.teileLaden(ids, anlass, text)}
          beiAenderung={(buch) => {
            s._tragebuchSetzen(buch);
            void s.neuLaden();
          }}
          schliessen={schliessen}
        />
      ),
      { titel: 'Tragebuch' },
    );

  const mehr = async () => {
    const wert = await navigation.blatt<MehrWert>(
      (schliessen) => (
        <MehrBlatt anzahl={s._tragebuch.length} mitWunsch={s._mitWunsch} schliessen={schliessen} />
      ),
      { titel: 'Mehr', anInhalt: true },
    );
    if (!wert || !s.gezeigt) return;
    if (wert === 'look') await lookSichern();
    else if (wert === 'tragebuch') await tragebuchOeffnen();
    else if (wert === 'farben') await passtNicht();
    else if (wert === 'wunsch') await aktionen.wunschUmschalten();
    else await melden();
  };

  const slotOeffnen = async (slot: string) => {
    const ids = await tafel.wahlLaden(slot);
    if (!ids) return;
    const wahl = await navigation.blatt<SlotWahl>(
      (schliessen) => (
        <SlotBlatt
          slot={slot}
          ids={ids}
          aktuell={s._outfit[slot] ?? null}
          fest={slot in s._fest}
          zustand={s.zustand}
          api={api}
          schliessen={schliessen}
        />
      ),
      { titel: slotName(slot), hoehen: [0.75, 0.95] },
    );
    if (!wahl || !s.gezeigt) return;
    if (wahl.art === 'freigeben') await tafel.slotFreigeben(slot);
    else await tafel.slotSetzen(slot, wahl.id);
  };

  return { getragen, einstellungen, mehr, slotOeffnen };
}
