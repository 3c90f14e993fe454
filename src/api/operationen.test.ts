import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObjekt } from '../../gemeinsam/json';
import { type AufgezeichneteAnfrage, Gegenstelle } from '../testhilfe/gegenstelle';
import { WevoFehler } from './fehler';
import type { WevoApi } from './wevo_api';

const gegenstelle = new Gegenstelle();
beforeAll(() => gegenstelle.starten());
afterAll(() => gegenstelle.stoppen());
beforeEach(() => {
  gegenstelle.anfragen.length = 0;
});

// Shortest bytes that pass as JPEG, and their data URL.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const JPEG_URL = 'data:image/jpeg;base64,/9j/4A==';

function einzigeAnfrage(): AufgezeichneteAnfrage {
  expect(gegenstelle.anfragen).toHaveLength(1);
  return gegenstelle.anfragen[0] as AufgezeichneteAnfrage;
}

interface Fall {
  name: string;
  aufruf: (api: WevoApi) => Promise<unknown>;
  methode: 'GET' | 'POST';
  /** Path with query as it arrives. */
  pfad: string;
  /** The exact body text; empty for GET. */
  koerper: string;
  antwort: JsonObjekt;
  ergebnis: unknown;
}

const ganz = { ok: 1, liste: [2] };
const ort = { name: 'Köln', region: 'NRW', land: 'DE', lat: 50.9, lon: 6.9 };

const faelle: Fall[] = [
  // Wardrobe, inbox, outfit, looks, diary
  {
    name: 'eingangListe',
    aufruf: (api) => api.eingangListe(),
    methode: 'POST',
    pfad: '/api/eingang',
    koerper: '{"liste":true}',
    antwort: {
      dateien: ['a.jpg', 'b.jpg'],
      frei_status: { 'a.jpg': 'laeuft', 'b.jpg': 3, 'c.jpg': null },
      vorschlaege: { 'a.jpg': { kategorie: 'hose' }, 'b.jpg': 'kaputt', 'c.jpg': [1] },
    },
    ergebnis: {
      dateien: ['a.jpg', 'b.jpg'],
      frei: { 'a.jpg': 'laeuft', 'b.jpg': '3', 'c.jpg': 'null' },
      vorschlaege: { 'a.jpg': { kategorie: 'hose' } },
    },
  },
  {
    name: 'eingangListe without status and suggestions',
    aufruf: (api) => api.eingangListe(),
    methode: 'POST',
    pfad: '/api/eingang',
    koerper: '{"liste":true}',
    antwort: { dateien: [], frei_status: 'x' },
    ergebnis: { dateien: [], frei: {}, vorschlaege: {} },
  },
  {
    name: 'eingangHochladen without progress',
    aufruf: (api) => api.eingangHochladen(JPEG, 'Aufnahme'),
    methode: 'POST',
    pfad: '/api/eingang',
    koerper: `{"data":"${JPEG_URL}","name":"Aufnahme"}`,
    antwort: { datei: 'e1.jpg', vorschlag: {} },
    ergebnis: { datei: 'e1.jpg', vorschlag: {} },
  },
  {
    name: 'eingangLoeschen',
    aufruf: (api) => api.eingangLoeschen('e 1.jpg'),
    methode: 'POST',
    pfad: '/api/eingang',
    koerper: '{"loeschen":"e 1.jpg"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'einsortieren',
    aufruf: (api) => api.einsortieren('Sommersachen'),
    methode: 'POST',
    pfad: '/api/einsortieren',
    koerper: '{"hinweis":"Sommersachen"}',
    antwort: { anzahl: 3.9 },
    ergebnis: 3,
  },
  {
    name: 'teilSpeichern',
    aufruf: (api) => api.teilSpeichern({ id: 't1', status: 'besitz' }),
    methode: 'POST',
    pfad: '/api/teil',
    koerper: '{"id":"t1","status":"besitz"}',
    antwort: { teil: { id: 't1', name: 'Hemd' }, x: 1 },
    ergebnis: { id: 't1', name: 'Hemd' },
  },
  {
    name: 'teilLoeschen',
    aufruf: (api) => api.teilLoeschen('t1'),
    methode: 'POST',
    pfad: '/api/teil',
    koerper: '{"id":"t1","loeschen":true}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'fotoHochladen',
    aufruf: (api) => api.fotoHochladen('t1', JPEG),
    methode: 'POST',
    pfad: '/api/foto',
    koerper: `{"id":"t1","data":"${JPEG_URL}"}`,
    antwort: { frei_status: 'wartet' },
    ergebnis: { frei_status: 'wartet' },
  },
  {
    name: 'freistellen',
    aufruf: (api) => api.freistellen('t1', true),
    methode: 'POST',
    pfad: '/api/freistellen',
    koerper: '{"id":"t1","zurueck":true}',
    antwort: { wartet: true },
    ergebnis: { wartet: true },
  },
  {
    name: 'freistellKorrektur without mask',
    aufruf: (api) => api.freistellKorrektur('t1', 'nochmal'),
    methode: 'POST',
    pfad: '/api/freistellen-korrektur',
    koerper: '{"id":"t1","art":"nochmal"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'freistellKorrektur with mask',
    aufruf: (api) => api.freistellKorrektur('t1', 'maske', 'iVBO'),
    methode: 'POST',
    pfad: '/api/freistellen-korrektur',
    koerper: '{"id":"t1","art":"maske","maske":"iVBO"}',
    antwort: { pfad: 'p.png', zurueckholen: false },
    ergebnis: { pfad: 'p.png', zurueckholen: false },
  },
  {
    name: 'freistellStatus',
    aufruf: (api) => api.freistellStatus('t 1/ä'),
    methode: 'GET',
    pfad: '/api/freistell-status?id=t+1%2F%C3%A4',
    koerper: '',
    antwort: { status: 'fertig' },
    ergebnis: { status: 'fertig' },
  },
  {
    name: 'passtZu',
    aufruf: (api) => api.passtZu('t1', false),
    methode: 'POST',
    pfad: '/api/passt-zu',
    koerper: '{"id":"t1","mit_wunsch":false}',
    antwort: { treffer: [{ teile: { oberteil: 'Hemd' } }, {}] },
    ergebnis: [{ teile: { oberteil: 'Hemd' } }, {}],
  },
  {
    name: 'outfit with a known maximum',
    aufruf: (api) =>
      api.outfit({
        fest: { oberteil: 't1' },
        mitWunsch: true,
        rang: 2,
        regen: true,
        temp: 12.5,
        tempMax: 18,
        anlass: 'buero',
      }),
    methode: 'POST',
    pfad: '/api/outfit',
    koerper:
      '{"anlass":"buero","temp":12.5,"temp_max":18,"regen":true,"rang":2,"fest":{"oberteil":"t1"},"mit_wunsch":true}',
    antwort: { outfit: { oberteil: 't1' }, rang: 2 },
    ergebnis: { outfit: { oberteil: 't1' }, rang: 2 },
  },
  {
    name: 'outfit without a maximum',
    aufruf: (api) =>
      api.outfit({
        anlass: 'alltag',
        fest: {},
        mitWunsch: false,
        rang: 0,
        regen: false,
        temp: 15,
        tempMax: null,
      }),
    methode: 'POST',
    pfad: '/api/outfit',
    koerper: '{"anlass":"alltag","temp":15,"regen":false,"rang":0,"fest":{},"mit_wunsch":false}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'alternativen',
    aufruf: (api) => api.alternativen('schuhe', 'alltag', 9.5),
    methode: 'POST',
    pfad: '/api/alternativen',
    koerper: '{"slot":"schuhe","anlass":"alltag","temp":9.5,"mit_wunsch":true}',
    antwort: { teile: ['t1', null, 't2'] },
    ergebnis: ['t1', null, 't2'],
  },
  {
    name: 'pruefe',
    aufruf: (api) =>
      api.pruefe({ anlass: 'alltag', outfit: { bottom: 't2' }, regen: false, tempMax: 21, temp: 14 }),
    methode: 'POST',
    pfad: '/api/pruefe',
    koerper: '{"outfit":{"bottom":"t2"},"anlass":"alltag","temp":14,"temp_max":21,"regen":false}',
    antwort: { meldungen: ['Zu kühl', { text: 'Regen', schwere: 'hinweis', teile: [] }] },
    ergebnis: ['Zu kühl', { text: 'Regen', schwere: 'hinweis', teile: [] }],
  },
  {
    name: 'pruefe without a maximum and without messages',
    aufruf: (api) => api.pruefe({ anlass: 'alltag', outfit: {}, regen: true, temp: 3 }),
    methode: 'POST',
    pfad: '/api/pruefe',
    koerper: '{"outfit":{},"anlass":"alltag","temp":3,"regen":true}',
    antwort: {},
    ergebnis: [],
  },
  {
    name: 'lookSpeichern',
    aufruf: (api) => api.lookSpeichern('Montag', 'buero', ['t1', 't2']),
    methode: 'POST',
    pfad: '/api/look',
    koerper: '{"name":"Montag","anlass":"buero","teile":["t1","t2"]}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'lookLoeschen',
    aufruf: (api) => api.lookLoeschen('l1'),
    methode: 'POST',
    pfad: '/api/look',
    koerper: '{"id":"l1","loeschen":true}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'getragen today',
    aufruf: (api) => api.getragen(['t1'], 'alltag', '', ''),
    methode: 'POST',
    pfad: '/api/getragen',
    koerper: '{"teile":["t1"],"anlass":"alltag","kunde":"","notiz":""}',
    antwort: { eintrag: { id: 'e1' } },
    ergebnis: { id: 'e1' },
  },
  {
    name: 'getragen with day, mood and weather',
    aufruf: (api) =>
      api.getragen(['t1', 't2'], '', 'Anna', 'nett', {
        wetter: { regen: false, temp: 18 },
        stimmung: 3,
        datum: '2024-05-01',
      }),
    methode: 'POST',
    pfad: '/api/getragen',
    koerper:
      '{"teile":["t1","t2"],"anlass":"","kunde":"Anna","notiz":"nett","datum":"2024-05-01","stimmung":3,"wetter":{"temp":18,"regen":false}}',
    antwort: { eintrag: 'kein Objekt' },
    ergebnis: {},
  },
  {
    name: 'tragebuch speichern',
    aufruf: (api) =>
      api.tragebuch('speichern', 'e1', { teile: ['t1'], anlass: 'x', kunde: '', notiz: 'n', stimmung: 2 }),
    methode: 'POST',
    pfad: '/api/tragebuch',
    koerper:
      '{"aktion":"speichern","id":"e1","teile":["t1"],"anlass":"x","kunde":"","notiz":"n","stimmung":2}',
    antwort: { eintrag: { id: 'e1', stimmung: 2 } },
    ergebnis: { id: 'e1', stimmung: 2 },
  },
  {
    name: 'tragebuch loeschen',
    aufruf: (api) => api.tragebuch('loeschen', 'e1'),
    methode: 'POST',
    pfad: '/api/tragebuch',
    koerper: '{"aktion":"loeschen","id":"e1"}',
    antwort: { ok: true },
    ergebnis: null,
  },
  {
    name: 'tragebuchAuswertung',
    aufruf: (api) => api.tragebuchAuswertung(),
    methode: 'GET',
    pfad: '/api/tragebuch-auswertung',
    koerper: '',
    antwort: ganz,
    ergebnis: ganz,
  },
  // Profile, styles, trends, trips, place
  {
    name: 'profilSenden',
    aufruf: (api) => api.profilSenden({ f1: 'a', f2: ['b', 'c'] }),
    methode: 'POST',
    pfad: '/api/profil',
    koerper: '{"antworten":{"f1":"a","f2":["b","c"]}}',
    antwort: { typ: { farbtyp: 'herbst' } },
    ergebnis: { farbtyp: 'herbst' },
  },
  {
    name: 'farbtypSetzen',
    aufruf: (api) => api.farbtypSetzen(''),
    methode: 'POST',
    pfad: '/api/farbtyp',
    koerper: '{"typ":""}',
    antwort: { typ: { farbtyp: 'sommer' } },
    ergebnis: { farbtyp: 'sommer' },
  },
  {
    name: 'farbenSetzen',
    aufruf: (api) => api.farbenSetzen(['gelb'], ['blau', 'gruen']),
    methode: 'POST',
    pfad: '/api/farben',
    koerper: '{"aus":["gelb"],"lieblinge":["blau","gruen"]}',
    antwort: { typ: { farben_aus: ['gelb'] } },
    ergebnis: { farben_aus: ['gelb'] },
  },
  {
    name: 'katalog',
    aufruf: (api) => api.katalog(),
    methode: 'GET',
    pfad: '/api/katalog',
    koerper: '',
    antwort: { stile: [] },
    ergebnis: { stile: [] },
  },
  {
    name: 'katalogStil without mode',
    aufruf: (api) => api.katalogStil('clean chic/2'),
    methode: 'GET',
    pfad: '/api/katalog/clean%20chic%2F2',
    koerper: '',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'katalogStil with mode',
    aufruf: (api) => api.katalogStil('boho', 'frei'),
    methode: 'GET',
    pfad: '/api/katalog/boho?mode=frei',
    koerper: '',
    antwort: ganz,
    ergebnis: ganz,
  },
  ...(
    [
      ['herren', '?mode=herren'],
      ['a b&c=d', '?mode=a%20b%26c%3Dd'],
      [['damen'], ''],
      [7, ''],
    ] as const
  ).map(([modus, anhang]) => ({
    name: `katalogStil with the mode ${JSON.stringify(modus)}`,
    aufruf: (api: WevoApi) => api.katalogStil('boho', modus),
    methode: 'GET' as const,
    pfad: `/api/katalog/boho${anhang}`,
    koerper: '',
    antwort: ganz,
    ergebnis: ganz,
  })),
  {
    name: 'stilFinder',
    aufruf: (api) => api.stilFinder({ wirkung: ['ruhig'] }),
    methode: 'POST',
    pfad: '/api/stil-finder',
    koerper: '{"antworten":{"wirkung":["ruhig"]}}',
    antwort: { passt_am_besten: ['boho'] },
    ergebnis: { passt_am_besten: ['boho'] },
  },
  {
    name: 'stileWaehlen without finder answers',
    aufruf: (api) => api.stileWaehlen(['boho', 'klassik'], 'boho'),
    methode: 'POST',
    pfad: '/api/stile-waehlen',
    koerper: '{"stile":["boho","klassik"],"haupt":"boho"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'stileWaehlen with finder answers',
    aufruf: (api) => api.stileWaehlen(['boho'], 'boho', { mode: 'frei' }),
    methode: 'POST',
    pfad: '/api/stile-waehlen',
    koerper: '{"stile":["boho"],"haupt":"boho","antworten":{"mode":"frei"}}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'trends',
    aufruf: (api) => api.trends(),
    methode: 'GET',
    pfad: '/api/trends',
    koerper: '',
    antwort: { monat: 'Mai', trends: [] },
    ergebnis: { monat: 'Mai', trends: [] },
  },
  {
    name: 'trendsEntwurf',
    aufruf: (api) => api.trendsEntwurf(),
    methode: 'GET',
    pfad: '/api/trends-entwurf',
    koerper: '',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'trendsRecherchieren',
    aufruf: (api) => api.trendsRecherchieren(),
    methode: 'POST',
    pfad: '/api/trends-recherchieren',
    koerper: '{}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'trendsFreigeben',
    aufruf: (api) => api.trendsFreigeben(['3', '1'], { '3': { name: 'Neu', kurz: 'k' } }),
    methode: 'POST',
    pfad: '/api/trends-freigeben',
    koerper: '{"auswahl":["3","1"],"aenderungen":{"3":{"name":"Neu","kurz":"k"}}}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'trendsVerwerfen',
    aufruf: (api) => api.trendsVerwerfen(),
    methode: 'POST',
    pfad: '/api/trends-verwerfen',
    koerper: '{}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'reisePlanen with occasion',
    aufruf: (api) => api.reisePlanen({ anlass: 'urlaub', bis: '2024-06-09', von: '2024-06-03', ort }),
    methode: 'POST',
    pfad: '/api/reise',
    koerper:
      '{"aktion":"planen","ort":{"name":"Köln","lat":50.9,"lon":6.9},"von":"2024-06-03","bis":"2024-06-09","anlass":"urlaub"}',
    antwort: { reise: { id: 'r1', packliste: [] } },
    ergebnis: { id: 'r1', packliste: [] },
  },
  {
    name: 'reisePlanen without occasion and coordinates',
    aufruf: (api) =>
      api.reisePlanen({ bis: '2024-06-04', von: '2024-06-03', ort: { name: 'Irgendwo', land: 'DE' } }),
    methode: 'POST',
    pfad: '/api/reise',
    koerper:
      '{"aktion":"planen","ort":{"name":"Irgendwo","lat":null,"lon":null},"von":"2024-06-03","bis":"2024-06-04"}',
    antwort: { reise: {} },
    ergebnis: {},
  },
  {
    name: 'reiseAbhaken',
    aufruf: (api) => api.reiseAbhaken('r1', 't1', false),
    methode: 'POST',
    pfad: '/api/reise',
    koerper: '{"aktion":"abhaken","id":"r1","teil":"t1","erledigt":false}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'reiseLoeschen',
    aufruf: (api) => api.reiseLoeschen('r1'),
    methode: 'POST',
    pfad: '/api/reise',
    koerper: '{"aktion":"loeschen","id":"r1"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'ortSuche',
    aufruf: (api) => api.ortSuche('Köln Süd&x'),
    methode: 'GET',
    pfad: '/api/ort-suche?q=K%C3%B6ln+S%C3%BCd%26x',
    koerper: '',
    antwort: { orte: [ort] },
    ergebnis: [ort],
  },
  {
    name: 'ortSetzen with a place',
    aufruf: (api) => api.ortSetzen(ort),
    methode: 'POST',
    pfad: '/api/ort',
    koerper: '{"ort":{"name":"Köln","lat":50.9,"lon":6.9}}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'ortSetzen back to automatic',
    aufruf: (api) => api.ortSetzen(null),
    methode: 'POST',
    pfad: '/api/ort',
    koerper: '{"ort":null}',
    antwort: ganz,
    ergebnis: ganz,
  },
  // Household, feedback, Claude
  {
    name: 'personen',
    aufruf: (api) => api.personen(),
    methode: 'GET',
    pfad: '/api/personen',
    koerper: '',
    antwort: { personen: [{ id: 'p1' }], zugaenge: [{ kennung: 'abc' }], anfragen_offen: 1 },
    ergebnis: { personen: [{ id: 'p1' }], zugaenge: [{ kennung: 'abc' }] },
  },
  {
    name: 'personAnlegen',
    aufruf: (api) => api.personAnlegen('Mia'),
    methode: 'POST',
    pfad: '/api/person',
    koerper: '{"name":"Mia"}',
    antwort: { person: { id: 'p2', name: 'Mia' } },
    ergebnis: { id: 'p2', name: 'Mia' },
  },
  {
    name: 'personAnlegen from a code request',
    aufruf: (api) => api.personAnlegen('Mia', 'a7'),
    methode: 'POST',
    pfad: '/api/person',
    koerper: '{"name":"Mia","anfrage":"a7"}',
    antwort: { person: { id: 'p2', name: 'Mia' } },
    ergebnis: { id: 'p2', name: 'Mia' },
  },
  {
    name: 'personEntfernen',
    aufruf: (api) => api.personEntfernen('p2'),
    methode: 'POST',
    pfad: '/api/person-entfernen',
    koerper: '{"id":"p2"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'personUmbenennen',
    aufruf: (api) => api.personUmbenennen('p2', 'Mira'),
    methode: 'POST',
    pfad: '/api/person-umbenennen',
    koerper: '{"id":"p2","name":"Mira"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'rolleSetzen',
    aufruf: (api) => api.rolleSetzen('p2', 'verwalter'),
    methode: 'POST',
    pfad: '/api/person-rolle',
    koerper: '{"id":"p2","rolle":"verwalter"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'zugangSperren',
    aufruf: (api) => api.zugangSperren('0123456789ab'),
    methode: 'POST',
    pfad: '/api/zugang-sperren',
    koerper: '{"kennung":"0123456789ab"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'loginCodeErzeugen',
    aufruf: (api) => api.loginCodeErzeugen('p2'),
    methode: 'POST',
    pfad: '/api/login-code',
    koerper: '{"person":"p2"}',
    antwort: { code: 'ROT-BAUM 42' },
    ergebnis: 'ROT-BAUM 42',
  },
  {
    name: 'loginCodeEntfernen',
    aufruf: (api) => api.loginCodeEntfernen('p2'),
    methode: 'POST',
    pfad: '/api/login-code-weg',
    koerper: '{"person":"p2"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'koppelNeu for the own person',
    aufruf: (api) => api.koppelNeu(),
    methode: 'POST',
    pfad: '/api/koppel-neu',
    koerper: '{}',
    antwort: { code: '123456', rest: 600 },
    ergebnis: { code: '123456', rest: 600 },
  },
  {
    name: 'koppelNeu for another person',
    aufruf: (api) => api.koppelNeu('p2'),
    methode: 'POST',
    pfad: '/api/koppel-neu',
    koerper: '{"person":"p2"}',
    antwort: { code: 654321, rest: 599.5 },
    ergebnis: { code: 654321, rest: 599.5 },
  },
  {
    name: 'anfragenOffen',
    aufruf: (api) => api.anfragenOffen(),
    methode: 'GET',
    pfad: '/api/personen',
    koerper: '',
    antwort: { anfragen_offen: 4.7, feedback_offen: 1 },
    ergebnis: 4,
  },
  {
    name: 'feedbackOffen',
    aufruf: (api) => api.feedbackOffen(),
    methode: 'GET',
    pfad: '/api/personen',
    koerper: '',
    antwort: { anfragen_offen: 4, feedback_offen: 2.2 },
    ergebnis: 2,
  },
  {
    name: 'anfragen',
    aufruf: (api) => api.anfragen(),
    methode: 'GET',
    pfad: '/api/anfragen',
    koerper: '',
    antwort: { anfragen: [{ id: 'a1' }] },
    ergebnis: [{ id: 'a1' }],
  },
  {
    name: 'anfrageStatus',
    aufruf: (api) => api.anfrageStatus('a1', 'abgelehnt'),
    methode: 'POST',
    pfad: '/api/anfrage-status',
    koerper: '{"id":"a1","status":"abgelehnt"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'anfrageLoeschen',
    aufruf: (api) => api.anfrageLoeschen('a1'),
    methode: 'POST',
    pfad: '/api/anfrage-loeschen',
    koerper: '{"id":"a1"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'feedbackSenden from the feedback screen',
    aufruf: (api) => api.feedbackSenden('lob', 'Toll', 'android 14'),
    methode: 'POST',
    pfad: '/api/feedback',
    koerper: '{"art":"lob","text":"Toll","version":"1.0.19+22","geraet":"android 14"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'feedbackSenden as an outfit report',
    aufruf: (api) =>
      api.feedbackSenden('outfit', '', '', {
        kontext: { anlass: 'alltag', stufe: null },
        gruende: ['zu_warm'],
      }),
    methode: 'POST',
    pfad: '/api/feedback',
    koerper:
      '{"art":"outfit","text":"","version":"1.0.19+22","geraet":"","gruende":["zu_warm"],"kontext":{"anlass":"alltag","stufe":null}}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'feedbackListe',
    aufruf: (api) => api.feedbackListe(),
    methode: 'GET',
    pfad: '/api/feedback',
    koerper: '',
    antwort: { eintraege: [{ id: 7 }] },
    ergebnis: [{ id: 7 }],
  },
  {
    name: 'feedbackMeine',
    aufruf: (api) => api.feedbackMeine(),
    methode: 'GET',
    pfad: '/api/feedback-meine',
    koerper: '',
    antwort: { eintraege: [] },
    ergebnis: [],
  },
  {
    name: 'feedbackBearbeiten with a status only',
    aufruf: (api) => api.feedbackBearbeiten(7, { status: 'in_arbeit' }),
    methode: 'POST',
    pfad: '/api/feedback-status',
    koerper: '{"id":7,"status":"in_arbeit"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'feedbackBearbeiten with an empty reply only',
    aufruf: (api) => api.feedbackBearbeiten('f7', { antwort: '' }),
    methode: 'POST',
    pfad: '/api/feedback-status',
    koerper: '{"id":"f7","antwort":""}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'feedbackBearbeiten with both',
    aufruf: (api) => api.feedbackBearbeiten('f7', { antwort: 'Danke', status: 'erledigt' }),
    methode: 'POST',
    pfad: '/api/feedback-status',
    koerper: '{"id":"f7","status":"erledigt","antwort":"Danke"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'auftraege',
    aufruf: (api) => api.auftraege(),
    methode: 'GET',
    pfad: '/api/jobs',
    koerper: '',
    antwort: { jobs: [{ id: 'j1', status: 'wartet' }] },
    ergebnis: [{ id: 'j1', status: 'wartet' }],
  },
  {
    name: 'auftragStarten with a title',
    aufruf: (api) => api.auftragStarten('Sortiere', 'Ordnung'),
    methode: 'POST',
    pfad: '/api/job',
    koerper: '{"auftrag":"Sortiere","titel":"Ordnung"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'auftragStarten with an empty title',
    aufruf: (api) => api.auftragStarten('Sortiere', ''),
    methode: 'POST',
    pfad: '/api/job',
    koerper: '{"auftrag":"Sortiere"}',
    antwort: ganz,
    ergebnis: ganz,
  },
  {
    name: 'claudeTrennen',
    aufruf: (api) => api.claudeTrennen(),
    methode: 'POST',
    pfad: '/api/claude-trennen',
    koerper: '{}',
    antwort: { getrennt: 2 },
    ergebnis: 2,
  },
];

describe('operations', () => {
  it.each(faelle)('$name', async ({ aufruf, methode, pfad, koerper, antwort, ergebnis }) => {
    gegenstelle.antworte(pfad.split('?')[0] ?? '', { json: antwort });
    const api = await gegenstelle.client('tok');
    await expect(aufruf(api)).resolves.toEqual(ergebnis);
    const anfrage = einzigeAnfrage();
    expect(anfrage).toMatchObject({ methode, pfad, koerper });
    expect(anfrage.kopf['x-wevo-token']).toBe('tok');
  });

  it.each([
    ['eingangListe', (api: WevoApi) => api.eingangListe(), '/api/eingang', { dateien: ['a.jpg', 3] }],
    ['teilSpeichern', (api: WevoApi) => api.teilSpeichern({}), '/api/teil', { teil: 'x' }],
    ['passtZu', (api: WevoApi) => api.passtZu('t1', true), '/api/passt-zu', { treffer: ['x'] }],
    ['alternativen', (api: WevoApi) => api.alternativen('s', 'a', 1), '/api/alternativen', { teile: [1] }],
    ['profilSenden', (api: WevoApi) => api.profilSenden({}), '/api/profil', {}],
    ['farbtypSetzen', (api: WevoApi) => api.farbtypSetzen('herbst'), '/api/farbtyp', { typ: [] }],
    ['farbenSetzen', (api: WevoApi) => api.farbenSetzen([], []), '/api/farben', { typ: null }],
    [
      'reisePlanen',
      (api: WevoApi) => api.reisePlanen({ bis: 'b', von: 'v', ort: {} }),
      '/api/reise',
      { reise: [] },
    ],
    ['ortSuche', (api: WevoApi) => api.ortSuche('Ko'), '/api/ort-suche', { orte: {} }],
    ['personen', (api: WevoApi) => api.personen(), '/api/personen', { personen: [] }],
    ['personAnlegen', (api: WevoApi) => api.personAnlegen('M'), '/api/person', {}],
    ['anfragen', (api: WevoApi) => api.anfragen(), '/api/anfragen', { anfragen: [null] }],
    ['feedbackListe', (api: WevoApi) => api.feedbackListe(), '/api/feedback', {}],
    ['feedbackMeine', (api: WevoApi) => api.feedbackMeine(), '/api/feedback-meine', { eintraege: 'x' }],
    ['auftraege', (api: WevoApi) => api.auftraege(), '/api/jobs', { jobs: [[]] }],
  ])(
    '%s fails with a type error when a required answer key is missing or wrong',
    async (_name, aufruf, pfad, antwort) => {
      gegenstelle.antworte(pfad, { json: antwort });
      const fehler = await aufruf(await gegenstelle.client()).catch((f: unknown) => f);
      expect(fehler).toBeInstanceOf(TypeError);
      expect(fehler).not.toBeInstanceOf(WevoFehler);
    },
  );

  it.each([
    ['einsortieren', (api: WevoApi) => api.einsortieren(''), '/api/einsortieren', 'anzahl'],
    ['anfragenOffen', (api: WevoApi) => api.anfragenOffen(), '/api/personen', 'anfragen_offen'],
    ['feedbackOffen', (api: WevoApi) => api.feedbackOffen(), '/api/personen', 'feedback_offen'],
    ['claudeTrennen', (api: WevoApi) => api.claudeTrennen(), '/api/claude-trennen', 'getrennt'],
  ])(
    '%s truncates its count and reads 0 when absent or not a number',
    async (_name, aufruf, pfad, schluessel) => {
      const api = await gegenstelle.client();
      for (const [wert, erwartet] of [
        [2.0, 2],
        [-1.5, -1],
        [undefined, 0],
        ['3', 0],
      ] as const) {
        gegenstelle.antworte(pfad, { json: { [schluessel]: wert } });
        await expect(aufruf(api)).resolves.toBe(erwartet);
      }
    },
  );

  it.each([
    [{ code: 42 }, '42'],
    [{}, ''],
    [{ code: null }, ''],
  ])('loginCodeErzeugen of %j gives %j', async (antwort, erwartet) => {
    gegenstelle.antworte('/api/login-code', { json: antwort });
    const api = await gegenstelle.client();
    await expect(api.loginCodeErzeugen('p1')).resolves.toBe(erwartet);
  });
});

describe('picture generation', () => {
  const bildOperationen = [
    ['fotoHochladen', '/api/foto', (api: WevoApi) => api.fotoHochladen('t1', JPEG)],
    ['freistellen', '/api/freistellen', (api: WevoApi) => api.freistellen('t1', false)],
    [
      'freistellKorrektur',
      '/api/freistellen-korrektur',
      (api: WevoApi) => api.freistellKorrektur('t1', 'original'),
    ],
  ] as const;

  it.each(bildOperationen)('%s raises the generation by one after success', async (_name, pfad, aufruf) => {
    gegenstelle.antworte(pfad, { json: {} });
    const api = await gegenstelle.client();
    api.bildGeneration = 4;
    await aufruf(api);
    expect(api.bildGeneration).toBe(5);
    expect(api.bildUrl('a.png')).toMatch(/&v=5$/);
  });

  it.each(bildOperationen)('%s leaves the generation alone when it fails', async (_name, pfad, aufruf) => {
    const api = await gegenstelle.client();
    for (const skript of [{ status: 500 }, { status: 404, roh: 'Not Found' }, { status: 200, json: [] }]) {
      gegenstelle.antworte(pfad, skript);
      await expect(aufruf(api)).rejects.toBeInstanceOf(WevoFehler);
    }
    expect(api.bildGeneration).toBe(0);
  });

  it('other operations leave the generation alone', async () => {
    gegenstelle.antworte('/api/teil', { json: { teil: {} } });
    const api = await gegenstelle.client();
    await api.teilSpeichern({ id: 't1' });
    expect(api.bildGeneration).toBe(0);
  });
});

describe('uploads', () => {
  it.each([
    [
      'eingangHochladen',
      '/api/eingang',
      (api: WevoApi, f: (w: number) => void) => api.eingangHochladen(JPEG, 'Foto', f),
    ],
    [
      'fotoHochladen',
      '/api/foto',
      (api: WevoApi, f: (w: number) => void) => api.fotoHochladen('t1', JPEG, f),
    ],
  ] as const)('%s reports progress on its own connection', async (_name, pfad, aufruf) => {
    gegenstelle.antworte(pfad, { json: { datei: 'x.jpg' } });
    const api = await gegenstelle.client('tok');
    const werte: number[] = [];
    await expect(aufruf(api, (w) => werte.push(w))).resolves.toEqual({ datei: 'x.jpg' });
    expect(werte).toEqual([0.95, 1]);
    const anfrage = einzigeAnfrage();
    expect(anfrage.koerper).toContain(JPEG_URL);
    expect(anfrage.kopf['content-length']).toBe(String(Buffer.byteLength(anfrage.koerper)));
    expect(anfrage.kopf['x-wevo-token']).toBe('tok');
  });

  it.each([
    ['eingangHochladen', (api: WevoApi) => api.eingangHochladen(new Uint8Array([0xff, 0xd8, 0]), 'Foto')],
    ['fotoHochladen', (api: WevoApi) => api.fotoHochladen('t1', new Uint8Array([1, 2, 3, 4, 5]), () => {})],
  ])('%s refuses a format the server does not take before sending', async (_name, aufruf) => {
    const api = await gegenstelle.client();
    await expect(aufruf(api)).rejects.toMatchObject({
      meldung: 'Dieses Bildformat nimmt der Server nicht an (nur JPEG, PNG, WebP).',
    });
    expect(gegenstelle.anfragen).toHaveLength(0);
    expect(api.bildGeneration).toBe(0);
  });
});
