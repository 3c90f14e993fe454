import { afterEach, describe, expect, it } from 'vitest';
import { Nativ } from './nativ';
import { NodeEinstellungen } from './plattform/einstellungen/node';
import { AufzeichnenderHost } from './plattform/nativ/node';
import { HostFehler } from './plattform/vertrag';

afterEach(() => Nativ.verbinden(null, null));

describe('the native bridge', () => {
  it('reads off, 7 and 0 on a fresh installation', async () => {
    Nativ.verbinden(new AufzeichnenderHost(), new NodeEinstellungen());
    await expect(Nativ.morgenLesen()).resolves.toEqual({ an: false, minute: 0, stunde: 7 });
  });

  it('stores the morning settings before the host hears of them, and keeps them without a host', async () => {
    const einstellungen = new NodeEinstellungen();
    const host = new AufzeichnenderHost({ morgen: null });
    Nativ.verbinden(host, einstellungen);
    await Nativ.morgenSetzen(true, 30, 6);
    expect(host.aufrufe).toEqual([{ methode: 'morgen', argumente: { an: true, stunde: 6, minute: 30 } }]);
    // A later start without any host reads what was stored.
    Nativ.verbinden(new AufzeichnenderHost(), einstellungen);
    await expect(Nativ.morgenLesen()).resolves.toEqual({ an: true, minute: 30, stunde: 6 });
  });

  it.each([
    ['a host without the methods', new AufzeichnenderHost()],
    [
      'a host that fails on its side',
      new AufzeichnenderHost({
        meldenAnfragen: () => {
          throw new HostFehler('kaputt');
        },
        widgetAnheften: () => {
          throw new HostFehler('kaputt');
        },
      }),
    ],
    [
      'a host that answers something else than true',
      new AufzeichnenderHost({ meldenAnfragen: 'ja', widgetAnheften: 1 }),
    ],
  ])(
    'completes every operation with %s, answering false where a truth value is asked',
    async (_fall, host) => {
      Nativ.verbinden(host, new NodeEinstellungen());
      await Nativ.einrichten('http://127.0.0.1:1', 'geheim');
      await Nativ.abmelden();
      await Nativ.morgenSetzen(false, 0, 7);
      await Nativ.widgetAktualisieren();
      await Nativ.probe();
      await expect(Nativ.meldenAnfragen()).resolves.toBe(false);
      await expect(Nativ.widgetAnheften()).resolves.toBe(false);
    },
  );

  it('answers the host’s true, and lets a fault of ours through', async () => {
    Nativ.verbinden(
      new AufzeichnenderHost({
        meldenAnfragen: true,
        probe: () => {
          throw new TypeError('Fehler im Code');
        },
      }),
      new NodeEinstellungen(),
    );
    await expect(Nativ.meldenAnfragen()).resolves.toBe(true);
    await expect(Nativ.probe()).rejects.toThrow(TypeError);
  });

  it('hands the host address and token', async () => {
    const host = new AufzeichnenderHost({ einrichten: null });
    Nativ.verbinden(host, new NodeEinstellungen());
    await Nativ.einrichten('https://garvelo.example', 'abc');
    expect(host.aufrufe).toEqual([
      { methode: 'einrichten', argumente: { basis: 'https://garvelo.example', token: 'abc' } },
    ]);
  });
});
