import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WevoApi } from './api';
import { FreistellWaechter } from './freistellen';
import { Teil } from './modelle';
import { NodeAppZustand } from './plattform/app_zustand/node';
import { NodeEinstellungen } from './plattform/einstellungen/node';
import { nodeHochladen } from './plattform/hochladen/node';
import type { Uhr } from './uhr';

/** What the peer does with one status request: answer, or drop the connection. */
type Antwort = { status: number; json: unknown } | 'abbrechen';

/** Loopback peer for the status route; `skript` decides per item id, and may hold the answer back. */
const gegenstelle = {
  gefragt: [] as string[],
  offen: 0,
  hoechstensOffen: 0,
  skript: (_id: string): Antwort | Promise<Antwort> => ({ status: 200, json: { status: 'laeuft' } }),
};

let server: Server;
let adresse: string;

function senden(antwort: ServerResponse, was: Antwort) {
  if (was === 'abbrechen') {
    antwort.socket?.destroy();
    return;
  }
  antwort.writeHead(was.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(was.json));
}

beforeAll(async () => {
  server = createServer(async (anfrage, antwort) => {
    const url = new URL(anfrage.url ?? '', 'http://peer');
    if (url.pathname !== '/api/freistell-status') {
      senden(antwort, { status: 404, json: { fehler: `Unbekannter Pfad ${url.pathname}` } });
      return;
    }
    const id = url.searchParams.get('id') ?? '';
    gegenstelle.gefragt.push(id);
    gegenstelle.offen += 1;
    gegenstelle.hoechstensOffen = Math.max(gegenstelle.hoechstensOffen, gegenstelle.offen);
    const was = await gegenstelle.skript(id);
    gegenstelle.offen -= 1;
    senden(antwort, was);
  });
  await new Promise<void>((fertig) => server.listen(0, '127.0.0.1', fertig));
  adresse = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((fertig) => server.close(fertig));
});

beforeEach(() => {
  gegenstelle.gefragt = [];
  gegenstelle.offen = 0;
  gegenstelle.hoechstensOffen = 0;
  gegenstelle.skript = () => ({ status: 200, json: { status: 'laeuft' } });
});

/** A clock ticked by hand; `ticken` resolves when the work of the tick is over. */
class TestUhr implements Uhr {
  readonly laufend = new Set<{ ms: number; aufruf: () => Promise<void> }>();

  wiederholen(ms: number, aufruf: () => Promise<void>) {
    const eintrag = { ms, aufruf };
    this.laufend.add(eintrag);
    return { abbrechen: () => this.laufend.delete(eintrag) };
  }

  get intervalle(): number[] {
    return [...this.laufend].map(({ ms }) => ms);
  }

  async ticken(): Promise<void> {
    await Promise.all([...this.laufend].map(({ aufruf }) => aufruf()));
  }
}

function teil(id: string, freiStatus: string, bild: string | null = `teile/${id}.jpg`): Teil {
  return Teil.ausJson({ id, frei_status: freiStatus, bild });
}

function aufbauen() {
  const api = new WevoApi({ adresse, einstellungen: new NodeEinstellungen(), hochladen: nodeHochladen });
  const uhr = new TestUhr();
  const appZustand = new NodeAppZustand();
  const waechter = new FreistellWaechter(api, { appZustand, uhr });
  let meldungen = 0;
  waechter.anmelden(() => {
    meldungen += 1;
  });
  return { api, uhr, appZustand, waechter, meldungen: () => meldungen };
}

/** A script whose answer for `id` waits until the returned function is called. */
function zurueckhalten(
  id: string,
  spaeter: Antwort,
  sonst: Antwort = { status: 200, json: { status: 'laeuft' } },
) {
  let freigeben = () => {};
  const freigegeben = new Promise<void>((fertig) => {
    freigeben = fertig;
  });
  let angekommen = () => {};
  const istAngekommen = new Promise<void>((fertig) => {
    angekommen = fertig;
  });
  let einmal = true;
  gegenstelle.skript = async (gefragt) => {
    if (gefragt !== id || !einmal) return sonst;
    einmal = false;
    angekommen();
    await freigegeben;
    return spaeter;
  };
  return { freigeben, istAngekommen };
}

describe('FreistellWaechter', () => {
  it('laeuft is true exactly for waiting and running', () => {
    expect(['wartet', 'laeuft', 'fertig', 'fehler', ''].map(FreistellWaechter.laeuft)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('runs its 3-second timer only while something runs', async () => {
    const { uhr, waechter, meldungen } = aufbauen();
    waechter.abgleichen([teil('a', 'fertig'), teil('b', '')]);
    expect(uhr.intervalle).toEqual([]);

    waechter.beobachten('a', 'wartet');
    expect(uhr.intervalle).toEqual([3000]);
    expect(meldungen()).toBe(1);
    waechter.beobachten('b', 'laeuft');
    expect(uhr.intervalle).toEqual([3000]);

    gegenstelle.skript = () => ({ status: 200, json: { status: 'fertig' } });
    await uhr.ticken();
    expect(uhr.intervalle).toEqual([]);
    expect(meldungen()).toBe(3);
  });

  it.each([
    {
      fall: 'an empty status counts as finished',
      antwort: { status: 200, json: { status: '' } },
      status: 'fertig',
      bild: 'teile/a.jpg',
    },
    {
      fall: 'a missing status counts as finished',
      antwort: { status: 200, json: {} },
      status: 'fertig',
      bild: 'teile/a.jpg',
    },
    {
      fall: 'a picture URL in "pfad" gives the path inside it',
      antwort: { status: 200, json: { status: 'fertig', pfad: '/bild?p=teile%2Fa_frei.png&t=x&v=3' } },
      status: 'fertig',
      bild: 'teile/a_frei.png',
    },
    {
      fall: '"bild" stands in when "pfad" is absent',
      antwort: { status: 200, json: { status: 'fehler', bild: 'teile/a_neu.png' } },
      status: 'fehler',
      bild: 'teile/a_neu.png',
    },
    {
      fall: 'an error for the item drops it',
      antwort: { status: 404, json: { fehler: 'Teil nicht gefunden.' } },
      status: 'laeuft',
      bild: 'teile/a.jpg',
    },
    {
      fall: 'a server error drops it too',
      antwort: { status: 500, json: { fehler: 'Kaputt.' } },
      status: 'laeuft',
      bild: 'teile/a.jpg',
    },
  ])('$fall', async ({ antwort, status, bild }) => {
    const { api, uhr, waechter, meldungen } = aufbauen();
    const a = teil('a', 'laeuft');
    waechter.abgleichen([a]);
    gegenstelle.skript = () => antwort;
    const vorher = waechter.version;

    await uhr.ticken();

    expect(waechter.status(a)).toBe(status);
    expect(waechter.bild(a)).toBe(bild);
    expect(api.bildVersion(bild)).toBe(bild === a.bild ? 0 : 1);
    expect(meldungen()).toBe(1);
    expect(waechter.version).toBe(vorher + 1);
    expect(uhr.intervalle).toEqual([]);
    expect(gegenstelle.gefragt).toEqual(['a']);
  });

  it.each([
    { fall: 'a status that stays running', antwort: { status: 200, json: { status: 'laeuft' } } as Antwort },
    { fall: 'a lost connection', antwort: 'abbrechen' as Antwort },
  ])('$fall tells no listener and keeps polling', async ({ antwort }) => {
    const { uhr, waechter, meldungen } = aufbauen();
    const a = teil('a', 'laeuft');
    waechter.abgleichen([a]);
    gegenstelle.skript = () => antwort;

    for (let i = 0; i < 3; i++) await uhr.ticken();

    expect(gegenstelle.gefragt).toEqual(['a', 'a', 'a']);
    expect(meldungen()).toBe(0);
    expect(waechter.status(a)).toBe('laeuft');
    expect(uhr.intervalle).toEqual([3000]);
  });

  it('keeps the original photo the server names, also while the cut-out runs', async () => {
    const { uhr, waechter } = aufbauen();
    waechter.abgleichen([teil('a', 'laeuft')]);
    gegenstelle.skript = () => ({
      status: 200,
      json: { status: 'laeuft', original: '/bild?p=orig%2Fa.jpg' },
    });
    await uhr.ticken();
    expect(waechter.original('a')).toBe('orig/a.jpg');
    expect(waechter.original('b')).toBeNull();

    waechter.abgleichen([]);
    expect(waechter.original('a')).toBe('orig/a.jpg');
  });

  it('switches itself off for the run on a server without the status route', async () => {
    const { uhr, waechter, meldungen } = aufbauen();
    const a = teil('a', 'wartet');
    waechter.abgleichen([a, teil('b', 'laeuft')]);
    gegenstelle.skript = () => ({ status: 404, json: { fehler: 'Unbekannter Pfad /api/freistell-status' } });

    await uhr.ticken();

    expect(gegenstelle.gefragt).toEqual(['a']);
    expect(meldungen()).toBe(1);
    expect(uhr.intervalle).toEqual([]);
    expect(waechter.status(a)).toBe('wartet');

    waechter.beobachten('c', 'wartet');
    waechter.abgleichen([teil('d', 'laeuft')]);
    expect(uhr.intervalle).toEqual([]);
    expect(meldungen()).toBe(1);
  });

  it('runs one pass at a time and asks the ids one after another', async () => {
    const { uhr, waechter } = aufbauen();
    waechter.abgleichen([teil('a', 'laeuft'), teil('b', 'laeuft')]);
    const { freigeben, istAngekommen } = zurueckhalten('a', { status: 200, json: { status: 'laeuft' } });

    const erster = uhr.ticken();
    await istAngekommen;
    for (let i = 0; i < 3; i++) await uhr.ticken();
    // Give a second request, were one under way, the time to arrive.
    await new Promise((fertig) => setTimeout(fertig, 30));
    expect(gegenstelle.gefragt).toEqual(['a']);

    freigeben();
    await erster;
    expect(gegenstelle.gefragt).toEqual(['a', 'b']);
    expect(gegenstelle.hoechstensOffen).toBe(1);

    await uhr.ticken();
    expect(gegenstelle.gefragt).toEqual(['a', 'b', 'a', 'b']);
  });

  it('asks nothing in the background and polls on the next tick after return', async () => {
    const { uhr, appZustand, waechter } = aufbauen();
    waechter.abgleichen([teil('a', 'laeuft')]);

    appZustand.setzen(false);
    await uhr.ticken();
    await uhr.ticken();
    expect(gegenstelle.gefragt).toEqual([]);
    expect(uhr.intervalle).toEqual([3000]);

    appZustand.setzen(true);
    await uhr.ticken();
    expect(gegenstelle.gefragt).toEqual(['a']);
  });

  it('forgets finished pictures on abgleichen, so tiles use the state’s own path', async () => {
    const { uhr, waechter, meldungen } = aufbauen();
    waechter.abgleichen([teil('a', 'laeuft')]);
    gegenstelle.skript = () => ({ status: 200, json: { status: 'fertig', pfad: 'teile/a_frei.png' } });
    await uhr.ticken();
    expect(waechter.bild(teil('a', 'laeuft'))).toBe('teile/a_frei.png');

    const neu = teil('a', 'fertig', 'teile/a_frei2.png');
    waechter.abgleichen([neu]);
    expect(waechter.bild(neu)).toBe('teile/a_frei2.png');
    expect(waechter.status(neu)).toBe('fertig');
    expect(meldungen()).toBe(1);
  });

  it('stops telling a listener once it unsubscribed', () => {
    const { waechter } = aufbauen();
    let gehoert = 0;
    const abmelden = waechter.anmelden(() => {
      gehoert += 1;
    });
    waechter.beobachten('a', 'wartet');
    abmelden();
    waechter.beobachten('b', 'wartet');
    expect(gehoert).toBe(1);
    expect(waechter.version).toBe(2);
  });

  it('applies nothing of a pass that ends after dispose', async () => {
    const { api, uhr, waechter, meldungen } = aufbauen();
    waechter.abgleichen([teil('a', 'laeuft'), teil('b', 'laeuft'), teil('c', 'laeuft')]);
    const { freigeben, istAngekommen } = zurueckhalten(
      'b',
      { status: 200, json: { status: 'fertig', pfad: 'teile/b_frei.png' } },
      { status: 200, json: { status: 'fertig' } },
    );

    const pass = uhr.ticken();
    await istAngekommen;
    waechter.dispose();
    expect(uhr.intervalle).toEqual([]);
    freigeben();
    await pass;

    expect(gegenstelle.gefragt).toEqual(['a', 'b']);
    expect(meldungen()).toBe(0);
    expect(waechter.version).toBe(0);
    expect(api.bildVersion('teile/b_frei.png')).toBe(0);
    expect(uhr.intervalle).toEqual([]);

    waechter.beobachten('d', 'wartet');
    waechter.abgleichen([teil('e', 'wartet')]);
    expect(uhr.intervalle).toEqual([]);
    expect(meldungen()).toBe(0);
    expect(waechter.status(teil('d', ''))).toBe('');
    expect(waechter.status(teil('e', ''))).toBe('');
  });
});
