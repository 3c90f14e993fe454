import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObjekt, WevoApi } from '../../api';
import { FreistellWaechter } from '../../freistellen';
import { Teil, Zustand } from '../../modelle';
import { NodeAppZustand } from '../../plattform/app_zustand/node';
import { NodeFotos } from '../../plattform/fotos/node';
import { Gegenstelle } from '../../testhilfe/gegenstelle';
import { type BearbeitenUmgebung, TeilBearbeitung } from './teil_bearbeiten.logik';

const ZUSTAND = Zustand.ausJson({ teile: [], anlaesse: [], looks: [], farben: { navy: '#1f2a44' } });

const BLUSE = {
  id: 't1',
  name: 'Bluse',
  kategorie: 'oberteil',
  slots: ['oberteil', 'kleid'],
  farbe: '#eeddcc',
  farbname: 'Creme',
  farbfamilie: 'creme',
  helligkeit: 'hell',
  material: 'Seide',
  formalitaet: 4,
  waerme: 1,
  saison: ['sommer'],
  status: 'besitz',
  tags: ['glanz'],
  notiz: 'Kragen',
  bild: 'teile/t1.png',
  frei_status: 'fertig',
};

let gegenstelle: Gegenstelle;
let api: WevoApi;
let jpeg: Uint8Array;
let meldungen: string[];
let geschlossen: boolean[];
let aenderungen: number;
let sofortGerufen: Array<[JsonObjekt, boolean]>;

beforeAll(async () => {
  jpeg = new Uint8Array(
    await sharp({ create: { width: 4, height: 4, channels: 3, background: '#884422' } })
      .jpeg()
      .toBuffer(),
  );
  gegenstelle = await new Gegenstelle().starten();
});
afterAll(() => gegenstelle.stoppen());

beforeEach(async () => {
  gegenstelle.anfragen.length = 0;
  gegenstelle
    .antworte('/api/teil', (anfrage) => ({
      json: { teil: { id: JSON.parse(anfrage.koerper).id || 'neu1' } },
    }))
    .antworte('/api/foto', { json: { frei_status: 'wartet' } });
  api = await gegenstelle.client();
  meldungen = [];
  geschlossen = [];
  aenderungen = 0;
  sofortGerufen = [];
});

function bauen(mehr: Partial<BearbeitenUmgebung> = {}): TeilBearbeitung {
  return new TeilBearbeitung({
    api,
    fotos: new NodeFotos(),
    zustand: ZUSTAND,
    teil: null,
    eingangDatei: null,
    vorbelegung: {},
    vorschlag: null,
    waechter: null,
    beiAenderung: () => {
      aenderungen += 1;
    },
    sofort: null,
    melden: (text) => meldungen.push(text),
    schliessen: (ergebnis) => geschlossen.push(ergebnis),
    korrekturMerken: () => {},
    ...mehr,
  });
}

const gesendet = (pfad: string) => gegenstelle.anfragenAn(pfad).map((a) => JSON.parse(a.koerper));

describe('save payload', () => {
  it.each<[string, Partial<BearbeitenUmgebung>, (e: TeilBearbeitung) => void, JsonObjekt]>([
    [
      'a new item: the defaults in order, trimmed texts',
      { vorbelegung: { farbe: '#8a9a5b', farbfamilie: 'oliv', helligkeit: 'dunkel' } },
      (e) => {
        e.textSetzen('name', '  Bluse creme ');
        e.textSetzen('material', ' Leinen ');
      },
      {
        id: '',
        name: 'Bluse creme',
        kategorie: 'oberteil',
        slots: ['oberteil'],
        farbe: '#8a9a5b',
        farbname: '',
        farbfamilie: 'oliv',
        helligkeit: 'dunkel',
        material: 'Leinen',
        formalitaet: 3,
        waerme: 2,
        saison: ['uebergang'],
        status: 'besitz',
        tags: [],
        notiz: '',
      },
    ],
    [
      'a category change to schicht2',
      { teil: Teil.ausJson(BLUSE) },
      (e) => e.waehlen('kategorie', 'schicht2'),
      { ...BLUSE, kategorie: 'schicht2', slots: ['schicht2', 'oberteil'] },
    ],
    [
      'an unchanged category keeps the stored slots; steps, seasons and Merkmale',
      { teil: Teil.ausJson(BLUSE) },
      (e) => {
        e.stufeSetzen('waerme', 5);
        e.saisonSetzen('winter', true);
        e.saisonSetzen('sommer', false);
        e.textSetzen('tags', ' logo , ,casual,,  muster ');
        e.textSetzen('notiz', ' weit ');
      },
      { ...BLUSE, waerme: 5, saison: ['winter'], tags: ['logo', 'casual', 'muster'], notiz: 'weit' },
    ],
    [
      'stored item without slots',
      { teil: Teil.ausJson({ ...BLUSE, slots: null, kategorie: 'schuhe' }) },
      () => {},
      { ...BLUSE, kategorie: 'schuhe', slots: ['schuhe'] },
    ],
    [
      'from the inbox: aus_eingang, and the immediate action is not used',
      { eingangDatei: 'eingang/a1.jpg', sofort: (d, l) => sofortGerufen.push([d, l]) },
      (e) => e.textSetzen('name', 'Rock'),
      {
        id: '',
        name: 'Rock',
        kategorie: 'oberteil',
        slots: ['oberteil'],
        farbe: '#cccccc',
        farbname: '',
        farbfamilie: 'creme',
        helligkeit: 'mittel',
        material: '',
        formalitaet: 3,
        waerme: 2,
        saison: ['uebergang'],
        status: 'besitz',
        tags: [],
        notiz: '',
        aus_eingang: 'eingang/a1.jpg',
      },
    ],
  ])('%s', async (_fall, umgebung, bearbeiten, erwartet) => {
    const editor = bauen(umgebung);
    bearbeiten(editor);
    await editor.speichern();
    const { bild: _b, frei_status: _f, ...ohneServerFelder } = erwartet;
    const [koerper] = gesendet('/api/teil');
    expect(koerper).toEqual(ohneServerFelder);
    expect(Object.keys(koerper)).toEqual(Object.keys(ohneServerFelder));
    expect(geschlossen).toEqual([true]);
    expect(sofortGerufen).toEqual([]);
  });

  it('hands an existing item to the immediate action and closes with false, sending nothing', async () => {
    const editor = bauen({ teil: Teil.ausJson(BLUSE), sofort: (d, l) => sofortGerufen.push([d, l]) });
    editor.textSetzen('name', 'Bluse weit');
    await editor.speichern();
    expect(sofortGerufen).toHaveLength(1);
    expect(sofortGerufen[0][0]).toMatchObject({ id: 't1', name: 'Bluse weit', slots: ['oberteil', 'kleid'] });
    expect(sofortGerufen[0][1]).toBe(false);
    expect(geschlossen).toEqual([false]);
    expect(gegenstelle.anfragen).toEqual([]);
  });

  it.each(['', '   '])('refuses a name of %j without sending', async (name) => {
    const editor = bauen({ teil: Teil.ausJson(BLUSE), sofort: (d, l) => sofortGerufen.push([d, l]) });
    editor.textSetzen('name', name);
    await editor.speichern();
    expect(meldungen).toEqual(['Ein Name fehlt.']);
    expect(sofortGerufen).toEqual([]);
    expect(geschlossen).toEqual([]);
    expect(gegenstelle.anfragen).toEqual([]);
  });
});

describe('a new item with a photo taken before the first save', () => {
  it('is saved first and its photo uploaded with the id the server gave', async () => {
    const fotos = new NodeFotos().bereitlegen(jpeg);
    const editor = bauen({ fotos });
    await editor.fotoWaehlen('kamera');
    expect(fotos.gefragt).toEqual(['kamera']);
    expect(editor.fotoAnzeige).toBe('lokal');
    expect(gegenstelle.anfragen).toEqual([]);
    editor.textSetzen('name', 'Jacke');
    await editor.speichern();
    expect(gegenstelle.anfragen.map((a) => a.pfad)).toEqual(['/api/teil', '/api/foto']);
    expect(gesendet('/api/foto')[0]).toMatchObject({ id: 'neu1' });
    expect(geschlossen).toEqual([true]);
  });

  it('when the upload fails, saving again updates that item and only retries the upload', async () => {
    gegenstelle.antworte('/api/foto', { status: 413, json: { fehler: 'Foto zu groß.' } });
    const editor = bauen({ fotos: new NodeFotos().bereitlegen(jpeg) });
    await editor.fotoWaehlen('galerie');
    editor.textSetzen('name', 'Jacke');
    await editor.speichern();
    expect(meldungen).toEqual(['Foto zu groß.']);
    expect(geschlossen).toEqual([]);
    expect(editor.geaendert).toBe(true);
    expect(editor.beschaeftigt).toBe(false);

    gegenstelle.antworte('/api/foto', { json: { frei_status: 'wartet' } });
    await editor.speichern();
    expect(gesendet('/api/teil').map((d) => d.id)).toEqual(['', 'neu1']);
    expect(gesendet('/api/foto').map((d) => d.id)).toEqual(['neu1', 'neu1']);
    expect(geschlossen).toEqual([true]);
  });

  const ROT = { farbe: '#b3261e', farbname: 'Rot', farbfamilie: 'rot', helligkeit: 'mittel' };

  it.each<[string, (e: TeilBearbeitung) => void, Record<string, unknown> | null]>([
    ['nothing chosen: the photo’s colour replaces the defaults', () => {}, ROT],
    [
      'a typed colour name stays, the rest of the colour follows the photo',
      (e) => e.textSetzen('farbname', 'Kirsche'),
      { ...ROT, farbname: 'Kirsche' },
    ],
    ['a chosen family keeps the whole colour as chosen', (e) => e.waehlen('farbfamilie', 'navy'), null],
  ])('%s', async (_fall, waehlen, nachgereicht) => {
    gegenstelle.antworte('/api/foto', {
      json: { frei_status: 'wartet', vorschlag: { ...ROT, kategorie: 'bottom' } },
    });
    const editor = bauen({ fotos: new NodeFotos().bereitlegen(jpeg) });
    await editor.fotoWaehlen('kamera');
    editor.textSetzen('name', 'T-Shirt');
    waehlen(editor);
    await editor.speichern();
    const gespeichert = gesendet('/api/teil');
    expect(gespeichert.map((d) => d.id)).toEqual(nachgereicht ? ['', 'neu1'] : ['']);
    // The category stays what the screen showed when the person saved.
    if (nachgereicht)
      expect(gespeichert[1]).toMatchObject({ ...nachgereicht, name: 'T-Shirt', kategorie: 'oberteil' });
    else expect(gespeichert[0]).toMatchObject({ farbe: '#1f2a44', farbfamilie: 'navy', farbname: '' });
    expect(geschlossen).toEqual([true]);
  });

  it('left without saving again after that failure, the caller still hears of the new item', async () => {
    gegenstelle.antworte('/api/foto', { status: 500, json: { fehler: 'Kaputt.' } });
    const editor = bauen({ fotos: new NodeFotos().bereitlegen(jpeg) });
    await editor.fotoWaehlen('kamera');
    editor.textSetzen('name', 'Jacke');
    await editor.speichern();
    editor.beenden();
    expect(aenderungen).toBe(1);
  });
});

describe('suggestions', () => {
  const VORSCHLAG = {
    kategorie: 'schicht2',
    farbe: '#556b2f',
    farbname: 'Oliv',
    farbfamilie: 'oliv',
    helligkeit: 'dunkel',
  };

  it.each<[string, Partial<BearbeitenUmgebung>, Record<string, unknown>]>([
    ['replace a new item’s defaults', { vorschlag: VORSCHLAG }, VORSCHLAG],
    [
      'skip a category the person does not use, and values that are no text',
      { vorschlag: { kategorie: 'kleid', farbe: 7, farbname: '', helligkeit: 'hell' } },
      { kategorie: 'oberteil', farbe: '#cccccc', farbname: '', helligkeit: 'hell' },
    ],
    [
      'fill only the empty fields of an existing item; an unset colour (#cccccc) takes name and family along',
      {
        teil: Teil.ausJson({
          id: 't2',
          name: 'Hose',
          kategorie: 'bottom',
          farbe: '#cccccc',
          farbfamilie: 'navy',
        }),
        vorschlag: VORSCHLAG,
      },
      { kategorie: 'bottom', farbe: '#556b2f', farbname: 'Oliv', farbfamilie: 'oliv', helligkeit: 'dunkel' },
    ],
    [
      'leave the whole colour of an existing item that has one, also an empty colour name',
      { teil: Teil.ausJson({ ...BLUSE, farbname: '' }), vorschlag: VORSCHLAG },
      { farbe: '#eeddcc', farbname: '', farbfamilie: 'creme', helligkeit: 'hell' },
    ],
    [
      'fall back to the stored vorbelegung of an existing item',
      {
        teil: Teil.ausJson({
          id: 't3',
          name: 'Schal',
          vorbelegung: { farbname: 'Rost', kategorie: 'accessoire' },
        }),
      },
      { kategorie: 'accessoire', farbname: 'Rost' },
    ],
  ])('%s', (_fall, umgebung, erwartet) => {
    const editor = bauen(umgebung);
    for (const [schluessel, wert] of Object.entries(erwartet)) expect(editor.d[schluessel]).toBe(wert);
    expect(editor.felder.farbname).toBe(editor.d.farbname ?? '');
  });

  it('never overwrites what the person chose; the note lines follow the suggested fields', () => {
    const editor = bauen({ vorschlag: { farbfamilie: 'oliv', farbe: '#556b2f', helligkeit: 'dunkel' } });
    expect([editor.notiz('farbfamilie'), editor.notiz('status')]).toEqual(['Vorschlag', ' ']);
    editor.waehlen('farbfamilie', 'navy');
    expect([editor.d.farbe, editor.kachelfarbe]).toEqual(['#1f2a44', '#1f2a44']);
    editor.textSetzen('farbname', 'Marine');
    editor.waehlen('helligkeit', 'mittel');
    expect([editor.notiz('farbfamilie'), editor.notiz('status')]).toEqual([null, null]);

    editor.vorschlagAnwenden(
      { farbfamilie: 'braun', farbe: '#553311', farbname: 'Schoko', helligkeit: 'hell', kategorie: 'bottom' },
      false,
    );
    expect([editor.d.farbfamilie, editor.d.farbe, editor.felder.farbname, editor.d.helligkeit]).toEqual([
      'navy',
      '#1f2a44',
      'Marine',
      'mittel',
    ]);
    expect(editor.d.kategorie).toBe('bottom');
    expect(editor.notiz('kategorie')).toBe('Vorschlag');
  });

  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'a colour still as read from the photo is marked, and a new photo changes it whole',
      {},
      'Vorschlag',
      { farbe: '#556b2f', farbname: 'Oliv', farbfamilie: 'oliv', helligkeit: 'dunkel' },
    ],
    [
      'a colour name the person wrote stays beside the new colour',
      { farbname: 'Rostig' },
      'Vorschlag',
      { farbe: '#556b2f', farbname: 'Rostig', farbfamilie: 'oliv', helligkeit: 'dunkel' },
    ],
    [
      'a family the person chose keeps the colour',
      { farbe: '#1f2a44', farbfamilie: 'navy' },
      ' ',
      { farbe: '#1f2a44', farbname: 'Rost', farbfamilie: 'navy', helligkeit: 'mittel' },
    ],
  ])('reopened: %s', (_fall, spaeter, notiz, erwartet) => {
    const gelesen = { farbe: '#a0522d', farbname: 'Rost', farbfamilie: 'rost', helligkeit: 'mittel' };
    const teil = Teil.ausJson({ ...BLUSE, ...gelesen, ...spaeter, vorbelegung: gelesen });
    const editor = bauen({ teil });
    expect(editor.notiz('farbfamilie')).toBe(notiz);
    editor.vorschlagAnwenden(VORSCHLAG, true);
    expect({
      farbe: editor.d.farbe,
      farbname: editor.felder.farbname,
      farbfamilie: editor.d.farbfamilie,
      helligkeit: editor.d.helligkeit,
    }).toEqual(erwartet);
    expect(editor.d.kategorie).toBe('oberteil');
  });

  it('keeps a stored value outside the options selectable as itself', () => {
    const editor = bauen({ teil: Teil.ausJson({ ...BLUSE, status: 'verliehen' }) });
    expect(editor.optionen('status', ['besitz', 'wunsch'])).toEqual(['besitz', 'wunsch', 'verliehen']);
    expect(editor.optionen('kategorie', ['oberteil'])).toEqual(['oberteil']);
  });
});

describe('photo and cut-out actions of an existing item', () => {
  let waechter: FreistellWaechter;

  beforeEach(() => {
    waechter = new FreistellWaechter(api, {
      appZustand: new NodeAppZustand(),
      uhr: { wiederholen: () => ({ abbrechen: () => {} }) },
    });
  });

  it('uploads a new photo at once with progress, follows its cut-out and fills the unset colour', async () => {
    gegenstelle.antworte('/api/foto', {
      json: { teil: { frei_status: 'laeuft' }, vorschlag: { farbname: 'Rost', farbfamilie: 'rost' } },
    });
    const teil = Teil.ausJson({ ...BLUSE, farbe: '#cccccc', farbname: '' });
    const editor = bauen({ teil, waechter, fotos: new NodeFotos().bereitlegen(jpeg) });
    const fortschritte: Array<number | null> = [];
    editor.anmelden(() => fortschritte.push(editor.fortschritt));
    await editor.fotoWaehlen('galerie');
    expect(gesendet('/api/foto')[0]).toMatchObject({ id: 't1' });
    expect(fortschritte).toContain(1);
    expect(editor.fortschritt).toBeNull();
    expect(waechter.status(teil)).toBe('laeuft');
    expect(editor.freistellenLaeuft).toBe(true);
    expect([editor.felder.farbname, editor.d.farbfamilie]).toEqual(['Rost', 'rost']);
    expect(editor.fotoAnzeige).toBe('lokal');
    expect(meldungen).toEqual(['Foto gespeichert, wird freigestellt.']);
    expect(aenderungen).toBe(1);
  });

  it('does nothing when the picker comes back empty', async () => {
    const editor = bauen({ teil: Teil.ausJson(BLUSE), fotos: new NodeFotos([[]]) });
    await editor.fotoWaehlen('kamera');
    expect(gegenstelle.anfragen).toEqual([]);
    expect(editor.fotoAnzeige).toBe('teil');
  });

  it('falls back to the older cut-out request and watches the queued cut-out', async () => {
    gegenstelle.antworte('/api/freistellen', { json: { wartet: true, pfad: '/bild?p=teile%2Ft1.png' } });
    const teil = Teil.ausJson(BLUSE);
    const editor = bauen({ teil, waechter });
    await editor.korrektur('nochmal');
    expect(gesendet('/api/freistellen-korrektur')).toEqual([{ id: 't1', art: 'nochmal' }]);
    expect(gesendet('/api/freistellen')).toEqual([{ id: 't1', zurueck: false }]);
    expect(waechter.status(teil)).toBe('wartet');
    expect(api.bildVersion('teile/t1.png')).toBe(1);
    expect(meldungen).toEqual(['Zweiter Versuch läuft.']);
    expect(aenderungen).toBe(1);
  });

  it.each([
    [
      'original',
      { pfad: 'teile/t1-original.png', frei_status: 'fertig' },
      'teile/t1-original.png',
      ['Das Original ist wieder da.'],
    ],
    [
      'nochmal',
      { frei_status: 'fertig', hinweis: 'Schon gut so.' },
      'teile/t1.png',
      ['Schon gut so.', 'Neu freigestellt.'],
    ],
  ] as const)('a correction "%s" marks the new picture and reports', async (art, antwort, pfad, texte) => {
    const gemerkt: JsonObjekt[] = [];
    gegenstelle.antworte('/api/freistellen-korrektur', { json: { ...antwort, zurueckholen: false } });
    const editor = bauen({ teil: Teil.ausJson(BLUSE), korrekturMerken: (a) => gemerkt.push(a) });
    await editor.korrektur(art);
    expect(api.bildVersion(pfad)).toBe(1);
    expect(gemerkt).toEqual([{ ...antwort, zurueckholen: false }]);
    expect(meldungen).toEqual(texte);
  });

  it.each([
    ['original', { pfad: 'teile/t1-foto.jpg', bild: 'teile/t1-foto.jpg', frei_status: '' }],
    ['brush', { pfad: 'teile/t1-pinsel-2.png', bild: 'teile/t1-pinsel-2.png', frei_status: 'fertig' }],
  ] as const)('after the %s correction the editor and the brush use the new file', async (art, antwort) => {
    gegenstelle
      .antworte('/api/freistellen-korrektur', { json: { ...antwort, zurueckholen: true } })
      .antworte('/api/freistell-status', { json: { status: 'fertig', original: 'teile/t1-foto.jpg' } });
    const teil = Teil.ausJson({ ...BLUSE, frei_status: 'fehler' });
    const editor = bauen({ teil, waechter });
    if (art === 'original') await editor.korrektur('original');
    else await editor.pinsel(async () => ({ ...antwort }));
    expect([editor.bildPfad, waechter.bild(teil), editor.freiStatus]).toEqual([
      antwort.pfad,
      antwort.pfad,
      antwort.frei_status,
    ]);
    const geoeffnet: string[] = [];
    await editor.pinsel(async (bild) => {
      geoeffnet.push(bild);
      return undefined;
    });
    expect(geoeffnet).toEqual([antwort.pfad]);
  });

  it('opens the brush on the cut-out after a second attempt and the reload that follows', async () => {
    gegenstelle
      .antworte('/api/freistellen-korrektur', { json: { pfad: 'teile/t1-foto.jpg', frei_status: 'wartet' } })
      .antworte('/api/freistell-status', { json: { status: 'fertig', pfad: 'teile/t1-frei-2.png' } });
    const uhr = { ticken: async () => {} };
    const waechterMitUhr = new FreistellWaechter(api, {
      appZustand: new NodeAppZustand(),
      uhr: {
        wiederholen: (_ms, aufruf) => {
          uhr.ticken = aufruf;
          return { abbrechen: () => {} };
        },
      },
    });
    // Opened on the uncut photo after the first cut-out failed.
    const teil = Teil.ausJson({ ...BLUSE, bild: 'teile/t1-foto.jpg', frei_status: 'fehler' });
    const editor = bauen({ teil, waechter: waechterMitUhr });
    await editor.korrektur('nochmal');
    await uhr.ticken();
    expect(editor.bildPfad).toBe('teile/t1-frei-2.png');
    // The 20-second reload brings the state with the finished cut-out.
    waechterMitUhr.abgleichen([
      Teil.ausJson({ ...BLUSE, bild: 'teile/t1-frei-2.png', frei_status: 'fertig' }),
    ]);
    const geoeffnet: string[] = [];
    await editor.pinsel(async (bild) => {
      geoeffnet.push(bild);
      return undefined;
    });
    expect(geoeffnet).toEqual(['teile/t1-frei-2.png']);
    expect(editor.freistellenLaeuft).toBe(false);
  });

  it('opens the brush with the original from the status route; a failed query leaves none', async () => {
    gegenstelle.antworte('/api/freistell-status', {
      json: { status: 'fertig', original: '/bild?p=orig%2Ft1.jpg' },
    });
    const geoeffnet: Array<[string, string | null]> = [];
    const editor = bauen({ teil: Teil.ausJson(BLUSE), waechter });
    await editor.pinsel(async (bild, original) => {
      geoeffnet.push([bild, original]);
      return { pfad: 'teile/t1.png', frei_status: 'fertig' };
    });
    gegenstelle.antworte('/api/freistell-status', { status: 500, json: { fehler: 'x' } });
    await editor.pinsel(async (bild, original) => {
      geoeffnet.push([bild, original]);
      return undefined;
    });
    expect(geoeffnet).toEqual([
      ['teile/t1.png', 'orig/t1.jpg'],
      ['teile/t1.png', null],
    ]);
    expect(meldungen).toEqual(['Korrektur übernommen.']);
    expect(aenderungen).toBe(1);
  });

  it('reports a lost connection and stays open', async () => {
    const fern = await new Gegenstelle().starten();
    const weg = await fern.client();
    await fern.stoppen();
    const editor = bauen({ api: weg, teil: Teil.ausJson(BLUSE) });
    await editor.korrektur('original');
    expect(meldungen).toEqual(['Keine Verbindung zum Server.']);
    expect(editor.beschaeftigt).toBe(false);
    expect(geschlossen).toEqual([]);
  });
});

describe('deleting and leaving', () => {
  it.each<[string, boolean, boolean, string[], boolean[]]>([
    ['cancelled', false, false, [], []],
    ['with the immediate action', true, true, [], [false]],
    ['without it', true, false, ['/api/teil'], [true]],
  ])('%s', async (_fall, ja, mitSofort, pfade, ergebnis) => {
    const editor = bauen({
      teil: Teil.ausJson(BLUSE),
      sofort: mitSofort ? (d, l) => sofortGerufen.push([d, l]) : null,
    });
    await editor.loeschen(async () => ja);
    expect(gegenstelle.anfragen.map((a) => a.pfad)).toEqual(pfade);
    if (pfade.length > 0) expect(gesendet('/api/teil')).toEqual([{ id: 't1', loeschen: true }]);
    expect(sofortGerufen).toEqual(mitSofort && ja ? [[{}, true]] : []);
    expect(geschlossen).toEqual(ergebnis);
  });

  it('tells the caller again when left without a result after a photo change', async () => {
    const editor = bauen({ teil: Teil.ausJson(BLUSE), fotos: new NodeFotos().bereitlegen(jpeg) });
    await editor.fotoWaehlen('kamera');
    expect(aenderungen).toBe(1);
    editor.beenden();
    expect(aenderungen).toBe(2);
  });
});
