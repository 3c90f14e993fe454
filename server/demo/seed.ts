// The demo household a fresh data folder starts with: Lina (administrator, works with Claude)
// with a whole wardrobe, looks and diary days, Jonas with a few pieces, and Mara, who has neither
// profile nor wardrobe yet and so starts with the questionnaire. Every item gets a
// product photo drawn here; their cut-outs are queued, so that the first person to pair
// watches them arrive.
import type { Bildablage } from '../bilder/bilder.ts';
import { Auftragsschlange } from '../claude/auftraege.ts';
import { feedbackAnlegen, feedbackBearbeiten } from '../feedback/feedback.ts';
import { auftragEinreihen } from '../freistellen/freistell_auftraege.ts';
import { anfrageAnlegen, anfrageStatusSetzen } from '../haushalt/anfragen.ts';
import type { Haushalt } from '../haushalt/haushalt.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import type { Person } from '../kern/person.ts';
import { tagText, type Uhr } from '../kern/zeit.ts';
import { lookAnlegen } from '../looks/looks.ts';
import type { WetterQuelle } from '../orte/wetter.ts';
import { FARBEN } from '../schrank/farben.ts';
import { fotoSetzen, slotsFuer, teilAnlegen } from '../schrank/schrank.ts';
import { eintragAnlegen } from '../tragebuch/tragebuch.ts';
import { personEinrichten, STANDARD_ORT } from '../zustand/zustand.ts';
import {
  type DemoTeil,
  JONAS_TEILE,
  LINAS_AUFTRAG,
  LINAS_LOOKS,
  LINAS_TAGE,
  LINAS_TEILE,
} from './demo_daten.ts';
import { demoFoto } from './demo_fotos.ts';
import { demoTrendsAnlegen } from './demo_trends.ts';

export interface DemoUmgebung {
  haushalt: Haushalt;
  db: Datenbank;
  ablage: Bildablage;
  jetzt: Uhr;
  wetter: WetterQuelle;
}

const ALLE_SLOTS = ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'];

const LINAS_TYP = {
  farbtyp: 'Warmer Herbst',
  stil: 'Klassisch mit lässigen Akzenten',
  palette: ['camel', 'cognac', 'oliv', 'creme', 'rost', 'bordeaux', 'navy'],
  lieblingsfarben: ['camel', 'bordeaux'],
  farben_aus: ['fuchsia'],
  meiden: ['Neonfarben', 'kühles Reinweiß am Gesicht'],
  grundlogik: 'Warme, gedeckte Töne heben den goldenen Hautunterton; Navy ersetzt Schwarz in Gesichtsnähe.',
};

const JONAS_TYP = {
  farbtyp: 'Kühler Sommer',
  stil: 'Sportlich-lässig',
  palette: ['grau', 'navy', 'hellblau', 'oliv', 'anthrazit'],
  lieblingsfarben: ['navy'],
  farben_aus: [],
  meiden: [],
  grundlogik: 'Gedämpfte, kühle Farben passen zum aschigen Haar.',
};

const farbeVon = (t: DemoTeil): string => t.farbe ?? FARBEN[t.farbfamilie] ?? '#cccccc';

/** Creates the items with their photos and queues their cut-outs; answers key → item id. */
async function schrankAnlegen(
  u: DemoUmgebung,
  person: Person,
  teile: DemoTeil[],
): Promise<Map<string, string>> {
  const ids = new Map<string, string>();
  for (const t of teile) {
    ids.set(
      t.schluessel,
      teilAnlegen(u.db, u.jetzt, person.id, {
        name: t.name,
        kategorie: t.kategorie,
        slots: slotsFuer(t.kategorie),
        farbe: farbeVon(t),
        farbname: t.farbname,
        farbfamilie: t.farbfamilie,
        helligkeit: t.helligkeit,
        material: t.material,
        formalitaet: t.formalitaet,
        waerme: t.waerme,
        saison: t.saison,
        status: t.status ?? 'besitz',
        tags: t.tags,
        notiz: '',
        preis: t.preis ?? '',
        vorschlag: false,
      }),
    );
  }
  const fotos = await Promise.all(
    teile.map(async (t, i) => {
      const id = ids.get(t.schluessel) ?? '';
      const pfad = `teil-${id}.jpg`;
      await u.ablage.schreiben(person.id, pfad, await demoFoto(t.form, farbeVon(t), i));
      return { id, pfad };
    }),
  );
  for (const { id, pfad } of fotos) {
    fotoSetzen(u.db, id, pfad);
    auftragEinreihen(u.db, u.jetzt, person.id, { teil: id });
  }
  return ids;
}

async function tageAnlegen(u: DemoUmgebung, person: Person, ids: Map<string, string>): Promise<void> {
  for (const tag of LINAS_TAGE) {
    const mittag = new Date(u.jetzt());
    mittag.setDate(mittag.getDate() + tag.tage);
    mittag.setHours(12, 0, 0, 0);
    // Worn days remember their weather, as "Heute getragen" would have.
    const wetter = tag.status === 'getragen' ? await u.wetter(STANDARD_ORT, mittag.getTime()) : null;
    eintragAnlegen(u.db, person.id, {
      datum: tagText(mittag.getTime()),
      status: tag.status,
      teile: tag.teile.map((s) => ids.get(s) ?? s),
      anlass: tag.anlass,
      kunde: tag.kunde,
      notiz: tag.notiz,
      stimmung: tag.stimmung,
      wetter: wetter && { temp: Math.round(wetter.temperatur), regen: wetter.regen },
    });
  }
}

/** Answered feedback and a rejected code request, all closed, so the household starts with nothing open. */
function verwaltungAnlegen(u: DemoUmgebung, lina: Person, jonas: Person): void {
  const beantworten = (id: string, antwort: string) =>
    feedbackBearbeiten(u.db, id, { status: 'erledigt', antwort });
  const bericht = feedbackAnlegen(
    u.db,
    lina.id,
    {
      art: 'outfit',
      text: 'Für den Wind war das zu dünn.',
      version: '1.0.19+22',
      geraet: 'android 15',
      gruende: ['zu_kalt', 'jacke'],
      kontext: { anlass: 'buero', temp: 6, regen: false, manuell: false, stufe: 'sauber', rang: 0 },
    },
    u.jetzt,
  );
  beantworten(bericht, 'Wind zählt jetzt mit: unter 8° schlägt die App die dickere Jacke vor.');
  const lob = feedbackAnlegen(
    u.db,
    jonas.id,
    {
      art: 'lob',
      text: 'Die freigestellten Fotos sehen super aus.',
      version: '1.0.19+22',
      geraet: 'android 14',
      gruende: [],
      kontext: undefined,
    },
    u.jetzt,
  );
  beantworten(lob, 'Danke dir!');
  const anfrage = anfrageAnlegen(u.db, u.jetzt, {
    name: 'Paula Brandt',
    mail: 'paula.brandt@example.org',
    text: 'Ich habe von Lina gehört und würde es gern ausprobieren.',
    art: 'code',
  });
  anfrageStatusSetzen(u.db, u.jetzt, anfrage, 'abgelehnt');
}

/** Creates the demo household when the household is empty; answers its persons, or []. */
export async function demoHaushaltAnlegen(u: DemoUmgebung): Promise<Person[]> {
  if (u.haushalt.personen().length > 0) return [];
  const lina = u.haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true, claude: true });
  const jonas = u.haushalt.personAnlegen({ name: 'Jonas' });
  const mara = u.haushalt.personAnlegen({ name: 'Mara' });
  personEinrichten(u.db, lina.id, { typ: LINAS_TYP, slots: ALLE_SLOTS, pflichtSlots: ['schuhe'] });
  personEinrichten(u.db, jonas.id, { typ: JONAS_TYP });

  const linasTeile = await schrankAnlegen(u, lina, LINAS_TEILE);
  for (const look of LINAS_LOOKS) {
    lookAnlegen(u.db, u.jetzt, lina.id, { ...look, teile: look.teile.map((s) => linasTeile.get(s) ?? s) });
  }
  await tageAnlegen(u, lina, linasTeile);
  const schlange = new Auftragsschlange(u.db, u.jetzt);
  const { titel, auftrag, ergebnis } = LINAS_AUFTRAG;
  const id = schlange.einreihen(lina.id, { titel, auftrag, quelle: 'app' });
  schlange.abholen(lina.id);
  schlange.beenden(lina.id, id, { status: 'fertig', ergebnis, grund: '' });
  await schrankAnlegen(u, jonas, JONAS_TEILE);
  verwaltungAnlegen(u, lina, jonas);
  demoTrendsAnlegen(u.db, u.jetzt);
  return [lina, jonas, mara];
}
