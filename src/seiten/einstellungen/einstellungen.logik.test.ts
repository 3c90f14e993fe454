import { afterEach, describe, expect, it } from 'vitest';
import { Nativ } from '../../nativ';
import { NodeEinstellungen } from '../../plattform/einstellungen/node';
import { AufzeichnenderHost } from '../../plattform/nativ/node';
import { _umschalten, OHNE_ERLAUBNIS, uhrText, uhrzeitAus } from './einstellungen.logik';

afterEach(() => Nativ.verbinden(null, null));

function schalter(gezeigt = true) {
  const protokoll: string[] = [];
  return {
    protokoll,
    anSetzen: (an: boolean) => void protokoll.push(`an ${an}`),
    melden: (text: string) => void protokoll.push(text),
    gezeigt: () => gezeigt,
  };
}

describe('the morning switch', () => {
  it.each([
    ['permission refused', false],
    ['no host at all', undefined],
  ])('stays off with %s, stores nothing and says why', async (_fall, erlaubt) => {
    const einstellungen = new NodeEinstellungen();
    Nativ.verbinden(
      new AufzeichnenderHost(erlaubt === undefined ? {} : { meldenAnfragen: erlaubt }),
      einstellungen,
    );
    const s = schalter();
    await _umschalten(true, { stunde: 7, minute: 0 }, s);
    expect(s.protokoll).toEqual([OHNE_ERLAUBNIS]);
    expect(einstellungen.werte.size).toBe(0);
  });

  it('switches on with permission, stores the time and says when', async () => {
    const einstellungen = new NodeEinstellungen();
    const host = new AufzeichnenderHost({ meldenAnfragen: true, morgen: null });
    Nativ.verbinden(host, einstellungen);
    const s = schalter();
    await _umschalten(true, { stunde: 6, minute: 5 }, s);
    expect(s.protokoll).toEqual(['an true', 'Morgen gegen 6:05 Uhr kommt dein Outfit.']);
    await expect(Nativ.morgenLesen()).resolves.toEqual({ an: true, stunde: 6, minute: 5 });
    expect(host.aufrufe.map((a) => a.methode)).toEqual(['meldenAnfragen', 'morgen']);
  });

  it('switches off without asking and without a message', async () => {
    const host = new AufzeichnenderHost({ morgen: null });
    Nativ.verbinden(host, new NodeEinstellungen());
    const s = schalter();
    await _umschalten(false, { stunde: 7, minute: 0 }, s);
    expect(s.protokoll).toEqual(['an false']);
    expect(host.aufrufe).toEqual([{ methode: 'morgen', argumente: { an: false, stunde: 7, minute: 0 } }]);
  });

  it('does nothing more once the screen is gone while permission was asked', async () => {
    Nativ.verbinden(new AufzeichnenderHost({ meldenAnfragen: true }), new NodeEinstellungen());
    const s = schalter(false);
    await _umschalten(true, { stunde: 7, minute: 0 }, s);
    expect(s.protokoll).toEqual([]);
  });
});

describe('the clock text', () => {
  it.each([
    [7, 0, '7:00 Uhr'],
    [6, 5, '6:05 Uhr'],
    [23, 59, '23:59 Uhr'],
  ])('reads %i:%i as %s', (stunde, minute, text) => {
    expect(uhrText({ stunde, minute })).toBe(text);
  });

  it.each([
    ['06:05', { stunde: 6, minute: 5 }],
    ['2025-05-03T21:30:00', { stunde: 21, minute: 30 }],
    ['25:00', null],
    ['', null],
  ])('takes the picked time %j', (wert, uhrzeit) => {
    expect(uhrzeitAus(wert)).toEqual(uhrzeit);
  });
});
