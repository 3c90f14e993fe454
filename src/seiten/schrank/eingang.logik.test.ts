import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type JsonObjekt, WevoApi } from '../../api';
import { Zustand } from '../../modelle';
import { NodeBilder } from '../../plattform/bilder/node';
import { NodeEinstellungen } from '../../plattform/einstellungen/node';
import { NodeFotos } from '../../plattform/fotos/node';
import { nodeHochladen } from '../../plattform/hochladen/node';
import { type AufgezeichneteAnfrage, Gegenstelle, type Skriptantwort } from '../../testhilfe/gegenstelle';
import {
  EingangSteuerung,
  type Einordnen,
  eingangTitel,
  einsortiertText,
  fehlerZeile,
  type MeldungAktion,
} from './eingang.logik';

/** A real PNG of one colour; `rauschen` makes it big enough for several upload blocks. */
async function foto(r: number, g: number, b: number, rauschen = false): Promise<Uint8Array> {
  const seite = rauschen ? 200 : 24;
  const roh = Buffer.alloc(seite * seite * 3);
  let zufall = 1;
  for (let i = 0; i < roh.length; i += 3) {
    zufall = rauschen ? (zufall * 48271) % 2147483647 : 0;
    const z = zufall % 40;
    roh.set([Math.min(255, r + z), Math.min(255, g + z), Math.min(255, b + z)], i);
  }
  return new Uint8Array(
    await sharp(roh, { raw: { width: seite, height: seite, channels: 3 } })
      .png()
      .toBuffer(),
  );
}

const ZUSTAND = Zustand.ausJson({
  teile: [],
  anlaesse: [],
  looks: [],
  farben: { creme: '#f0e6d2', rot: '#c0392b', navy: '#1f2a44' },
});

const koerper = (anfrage: AufgezeichneteAnfrage): JsonObjekt => JSON.parse(anfrage.koerper);

let gegenstelle: Gegenstelle;
/** The inbox as the peer keeps it; uploads add to it. */
let dateien: string[];
let hochladeSkript: (
  nummer: number,
  anfrage: AufgezeichneteAnfrage,
) => Skriptantwort | Promise<Skriptantwort>;
let beiListe: () => void;

beforeAll(async () => {
  gegenstelle = await new Gegenstelle().starten();
});
afterAll(() => gegenstelle.stoppen());

beforeEach(() => {
  gegenstelle.anfragen.length = 0;
  dateien = ['alt.jpg'];
  beiListe = () => {};
  let hochgeladen = 0;
  hochladeSkript = () => {
    const datei = `neu-${++hochgeladen}.jpg`;
    dateien.push(datei);
    return { json: { datei, vorschlag: { kategorie: 'schuhe' } } };
  };
  gegenstelle.antworte('/api/eingang', (anfrage) => {
    const k = koerper(anfrage);
    if (k.liste === true) {
      beiListe();
      return {
        json: {
          dateien,
          frei_status: { 'alt.jpg': 'laeuft' },
          vorschlaege: { 'alt.jpg': { name: 'Bluse' } },
        },
      };
    }
    if (typeof k.loeschen === 'string') {
      dateien = dateien.filter((d) => d !== k.loeschen);
      return { json: { ok: true } };
    }
    return hochladeSkript(
      gegenstelle.anfragenAn('/api/eingang').filter((a) => 'data' in koerper(a)).length,
      anfrage,
    );
  });
});

interface Aufbau {
  api?: WevoApi;
  fotos?: NodeFotos;
  editor?: (einordnen: Einordnen) => boolean | undefined;
  hinweis?: string | null;
}

/** An inbox strip on the peer, with what it showed to the person. */
async function bauen({ api, fotos = new NodeFotos(), editor = () => false, hinweis = null }: Aufbau = {}) {
  const meldungen: Array<{ text: string; aktion?: MeldungAktion }> = [];
  const geoeffnet: Einordnen[] = [];
  let neuGeladen = 0;
  const steuerung = new EingangSteuerung({
    api: api ?? (await gegenstelle.client()),
    fotos,
    bilder: new NodeBilder(),
    zustand: ZUSTAND,
    meldung: (text, aktion) => meldungen.push({ text, aktion }),
    editorOeffnen: async (einordnen) => {
      geoeffnet.push(einordnen);
      return editor(einordnen);
    },
    hinweisAbfragen: async () => hinweis,
    neuLaden: () => neuGeladen++,
  });
  await steuerung.laden();
  return { steuerung, fotos, meldungen, geoeffnet, neuGeladen: () => neuGeladen };
}

const hochladeAnfragen = () => gegenstelle.anfragenAn('/api/eingang').filter((a) => 'data' in koerper(a));
const listenAnfragen = () => gegenstelle.anfragenAn('/api/eingang').filter((a) => koerper(a).liste === true);

describe('uploading a batch', () => {
  it('sends three photos one after another, keeps the failed second one and retries it alone', async () => {
    const fotos = new NodeFotos().bereitlegen(
      await foto(200, 40, 40, true),
      await foto(40, 200, 40),
      await foto(40, 40, 200),
    );
    const { steuerung, meldungen } = await bauen({ fotos });
    const titel: string[] = [];
    const fortschritte: number[][] = [[], [], []];
    steuerung.stand.anmelden(() => {
      for (const eintrag of steuerung.stand.wert.warteschlange) {
        const liste = fortschritte[eintrag.nummer];
        if (liste && liste.at(-1) !== eintrag.fortschritt) liste.push(eintrag.fortschritt);
      }
    });
    let gleichzeitig = 0;
    let hoechstens = 0;
    const vorher = hochladeSkript;
    hochladeSkript = async (nummer, anfrage) => {
      titel.push(eingangTitel(steuerung.stand.wert));
      hoechstens = Math.max(hoechstens, ++gleichzeitig);
      await new Promise((fertig) => setTimeout(fertig, 20));
      gleichzeitig--;
      return nummer === 2
        ? { status: 413, json: { fehler: 'Das Foto ist zu groß.' } }
        : vorher(nummer, anfrage);
    };
    beiListe = () => titel.push(eingangTitel(steuerung.stand.wert));

    await steuerung.galerie();

    expect(titel).toEqual([
      'Eingang · 1 · 0 von 3 hochgeladen',
      'Eingang · 1 · 1 von 3 hochgeladen',
      'Eingang · 1 · 1 von 3 hochgeladen',
      'Eingang · 1 · 2 von 3 hochgeladen',
    ]);
    expect(hoechstens).toBe(1);
    expect(hochladeAnfragen().map((a) => koerper(a).name)).toEqual(['Foto', 'Foto', 'Foto']);
    expect(koerper(hochladeAnfragen()[0] as AufgezeichneteAnfrage).data).toMatch(/^data:image\/png;base64,/);
    // The first photo spans several upload blocks: its tile's bar moves before it is done.
    expect(fortschritte[0]?.some((anteil) => anteil > 0 && anteil < 0.95)).toBe(true);
    expect(fortschritte[0]).toEqual([...(fortschritte[0] ?? [])].sort((a, b) => a - b));
    expect(fortschritte[0]?.at(-1)).toBe(1);

    const stand = steuerung.stand.wert;
    expect(stand.laedtHoch).toBe(false);
    expect(stand.warteschlange).toHaveLength(1);
    expect(stand.warteschlange[0]).toMatchObject({
      nummer: 1,
      fertig: false,
      fehler: 'Das Foto ist zu groß.',
    });
    expect(stand.warteschlange[0]?.bytes).not.toBeNull();
    expect(eingangTitel(stand)).toBe('Eingang · 3');
    expect(fehlerZeile(stand)).toBe('Ein Foto kam nicht an. Antippen schickt es noch einmal.');
    expect(meldungen.map((m) => m.text)).toEqual(['2 Fotos im Eingang.']);
    expect(steuerung.vorschlag('neu-2.jpg')).toEqual({ kategorie: 'schuhe' });

    hochladeSkript = vorher;
    const listenVorher = listenAnfragen().length;
    await steuerung.nochmal(1);
    expect(hochladeAnfragen()).toHaveLength(4);
    expect(koerper(hochladeAnfragen()[3] as AufgezeichneteAnfrage).name).toBe('Foto');
    expect(listenAnfragen()).toHaveLength(listenVorher + 1);
    expect(steuerung.stand.wert).toMatchObject({
      warteschlange: [],
      laedtHoch: false,
      dateien: ['alt.jpg', 'neu-1.jpg', 'neu-2.jpg', 'neu-3.jpg'],
    });
    expect(fehlerZeile(steuerung.stand.wert)).toBeNull();
    expect(meldungen).toHaveLength(1);
  });

  it('offers "Noch eins" after a camera photo, which opens the camera again', async () => {
    const fotos = new NodeFotos().bereitlegen(await foto(90, 90, 90));
    const { steuerung, meldungen } = await bauen({ fotos });
    await steuerung.kamera();
    expect(koerper(hochladeAnfragen()[0] as AufgezeichneteAnfrage).name).toBe('Aufnahme');
    expect(meldungen).toHaveLength(1);
    expect(meldungen[0]?.text).toBe('Im Eingang. Nächstes Teil?');
    expect(meldungen[0]?.aktion?.text).toBe('Noch eins');
    meldungen[0]?.aktion?.ausfuehren();
    await new Promise((fertig) => setTimeout(fertig, 20));
    expect(fotos.gefragt).toEqual(['kamera', 'kamera']);
  });

  it.each<[string, Skriptantwort | 'weg' | 'format', string]>([
    ['the server refuses', { status: 400, json: { fehler: 'Kein Bild.' } }, 'Kein Bild.'],
    ['the connection is lost', 'weg', 'Keine Verbindung zum Server.'],
    [
      'the format is not one the server takes',
      'format',
      'Dieses Bildformat nimmt der Server nicht an (nur JPEG, PNG, WebP).',
    ],
  ])(
    'a single gallery photo that fails because %s gives no message and shows the reason',
    async (_fall, antwort, text) => {
      const bytes =
        antwort === 'format' ? new TextEncoder().encode('GIF89a kein Foto') : await foto(90, 90, 90);
      const fotos = new NodeFotos().bereitlegen(bytes);
      const einstellungen = new NodeEinstellungen();
      const api =
        antwort === 'weg'
          ? new WevoApi({ adresse: 'http://127.0.0.1:9', einstellungen, hochladen: nodeHochladen })
          : await gegenstelle.client();
      if (typeof antwort === 'object') hochladeSkript = () => antwort;
      const { steuerung, meldungen } = await bauen({ api, fotos });
      await steuerung.galerie();
      expect(meldungen).toEqual([]);
      expect(steuerung.stand.wert.warteschlange.map((e) => e.fehler)).toEqual([text]);
    },
  );

  it('says "Im Eingang." for one gallery photo', async () => {
    const { steuerung, meldungen } = await bauen({
      fotos: new NodeFotos().bereitlegen(await foto(90, 90, 90)),
    });
    await steuerung.galerie();
    expect(meldungen.map((m) => m.text)).toEqual(['Im Eingang.']);
  });

  it('changes nothing when the camera is cancelled or no gallery photo is picked', async () => {
    const { steuerung, meldungen } = await bauen({ fotos: new NodeFotos([[], []]) });
    const vorher = steuerung.stand.wert;
    await steuerung.kamera();
    await steuerung.galerie();
    expect(steuerung.stand.wert).toBe(vorher);
    expect(gegenstelle.anfragen).toHaveLength(1);
    expect(meldungen).toEqual([]);
  });

  it('starts no second batch, retry or filing while one runs; deleting still works', async () => {
    const fotos = new NodeFotos().bereitlegen(await foto(90, 90, 90)).bereitlegen(await foto(10, 10, 10));
    const { steuerung, geoeffnet } = await bauen({ fotos });
    let freigeben = () => {};
    const vorher = hochladeSkript;
    hochladeSkript = (nummer, anfrage) =>
      new Promise((fertig) => {
        freigeben = () => fertig(vorher(nummer, anfrage));
      });
    const batch = steuerung.galerie();
    while (hochladeAnfragen().length === 0) await new Promise((fertig) => setTimeout(fertig, 5));
    expect(steuerung.stand.wert.laedtHoch).toBe(true);
    await steuerung.galerie();
    await steuerung.einordnen('alt.jpg');
    await steuerung.loeschen('alt.jpg');
    expect(fotos.gefragt).toEqual(['mehrere']);
    expect(geoeffnet).toEqual([]);
    expect(steuerung.stand.wert.dateien).toEqual([]);
    freigeben();
    await batch;
    expect(steuerung.stand.wert).toMatchObject({ laedtHoch: false, dateien: ['neu-1.jpg'] });
  });
});

describe('the inbox list', () => {
  it('takes files, statuses and suggestions and keeps them when a later list fails', async () => {
    const { steuerung } = await bauen();
    expect(steuerung.stand.wert).toMatchObject({ dateien: ['alt.jpg'], frei: { 'alt.jpg': 'laeuft' } });
    expect(steuerung.vorschlag('alt.jpg')).toEqual({ name: 'Bluse' });
    gegenstelle.antworte('/api/eingang', { status: 500, json: { fehler: 'kaputt' } });
    await steuerung.laden();
    expect(steuerung.stand.wert.dateien).toEqual(['alt.jpg']);
  });

  it('loads again for a different state object only', async () => {
    const { steuerung } = await bauen();
    steuerung.zustandSetzen(ZUSTAND);
    steuerung.zustandSetzen(Zustand.ausJson({ teile: [], anlaesse: [], looks: [] }));
    await new Promise((fertig) => setTimeout(fertig, 30));
    expect(listenAnfragen()).toHaveLength(2);
  });
});

describe('filing a photo', () => {
  it.each<[string, () => Promise<Skriptantwort>, JsonObjekt]>([
    [
      'a red photo',
      async () => ({ roh: await foto(255, 0, 0) }),
      { farbe: '#ff0000', farbfamilie: 'rot', helligkeit: 'dunkel' },
    ],
    ['a near-white photo', async () => ({ roh: await foto(250, 250, 250) }), {}],
    ['a missing picture', async () => ({ status: 404, json: { fehler: 'Bild fehlt.' } }), {}],
  ])('%s opens the editor with what could be measured', async (_fall, bild, vorbelegung) => {
    gegenstelle.antworte('/bild', await bild());
    const { steuerung, geoeffnet, neuGeladen } = await bauen();
    await steuerung.einordnen('alt.jpg');
    const bildAnfrage = gegenstelle.anfragenAn('/bild')[0]?.pfad ?? '';
    expect(new URL(bildAnfrage, gegenstelle.adresse).searchParams.get('p')).toBe('alt.jpg');
    expect(geoeffnet).toEqual([
      { datei: 'alt.jpg', vorbelegung, vorschlag: { name: 'Bluse' }, heroTag: 'eingang-alt.jpg' },
    ]);
    expect(neuGeladen()).toBe(0);
  });

  it('after a save forgets the suggestion, lists the inbox again and reloads the home screen', async () => {
    gegenstelle.antworte('/bild', { roh: await foto(30, 40, 70) });
    const { steuerung, neuGeladen } = await bauen({ editor: () => true });
    const vorher = listenAnfragen().length;
    dateien = [];
    await steuerung.einordnen('alt.jpg');
    expect(listenAnfragen()).toHaveLength(vorher + 1);
    expect(neuGeladen()).toBe(1);
    expect(steuerung.stand.wert.dateien).toEqual([]);
  });
});

describe('deleting and sorting in', () => {
  it.each<[string, Skriptantwort | 'weg', string[]]>([
    [
      'a server refusal shows its text',
      { status: 403, json: { fehler: 'Nicht dein Foto.' } },
      ['Nicht dein Foto.'],
    ],
    ['a lost connection ends quietly', 'weg', []],
  ])('deleting: %s', async (_fall, antwort, meldungenSoll) => {
    const api =
      antwort === 'weg'
        ? new WevoApi({
            adresse: 'http://127.0.0.1:9',
            einstellungen: new NodeEinstellungen(),
            hochladen: nodeHochladen,
          })
        : undefined;
    const { steuerung, meldungen } = await bauen({ api });
    if (antwort !== 'weg') gegenstelle.antworte('/api/eingang', antwort);
    await steuerung.loeschen('alt.jpg');
    expect(meldungen.map((m) => m.text)).toEqual(meldungenSoll);
  });

  it('deletes without asking and lists the inbox again', async () => {
    const { steuerung } = await bauen();
    await steuerung.loeschen('alt.jpg');
    expect(koerper(gegenstelle.anfragenAn('/api/eingang')[1] as AufgezeichneteAnfrage)).toEqual({
      loeschen: 'alt.jpg',
    });
    expect(steuerung.stand.wert.dateien).toEqual([]);
  });

  it.each<[string | null, Skriptantwort | null, string[]]>([
    [null, null, []],
    [
      '',
      { json: { anzahl: 0 } },
      ['0 Fotos werden eingeordnet. Das läuft auf dem Mac und dauert einige Minuten.'],
    ],
    [
      'Marke Lenz',
      { json: { anzahl: 1 } },
      ['1 Foto wird eingeordnet. Das läuft auf dem Mac und dauert einige Minuten.'],
    ],
    [
      'x',
      { status: 409, json: { fehler: 'Claude ist nicht eingerichtet.' } },
      ['Claude ist nicht eingerichtet.'],
    ],
  ])('"Einsortieren lassen" with hint %j', async (hinweis, antwort, meldungenSoll) => {
    if (antwort) gegenstelle.antworte('/api/einsortieren', antwort);
    const { steuerung, meldungen } = await bauen({ hinweis });
    await steuerung.einsortieren();
    const anfragen = gegenstelle.anfragenAn('/api/einsortieren');
    expect(anfragen.map(koerper)).toEqual(hinweis === null ? [] : [{ hinweis }]);
    expect(meldungen.map((m) => m.text)).toEqual(meldungenSoll);
  });

  it.each([
    [2, '2 Fotos werden eingeordnet. Das läuft auf dem Mac und dauert einige Minuten.'],
    [1, '1 Foto wird eingeordnet. Das läuft auf dem Mac und dauert einige Minuten.'],
  ])('counts %i in the message', (anzahl, text) => {
    expect(einsortiertText(anzahl)).toBe(text);
  });
});
