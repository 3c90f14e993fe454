import { describe, expect, it } from 'vitest';
import { stattZeile, wahlFuer } from './stil_detail.logik';

const DREI = ' Du hast schon drei Stile, als Hauptstil ersetzt er den letzten.';

describe('choosing a style', () => {
  it.each([
    ['D as main beside three', 'D', ['A', 'B', 'C'], ['D', 'A', 'B'], null, true],
    ['C beside two', 'C', ['A', 'B'], ['C', 'A', 'B'], ['A', 'B', 'C'], false],
    ['B of three as main', 'B', ['A', 'B', 'C'], ['B', 'A', 'C'], null, false],
    ['the first style', 'A', [], ['A'], null, false],
  ])('%s', (_fall, id, gewaehlt, alsHaupt, zusaetzlich, dreiSatz) => {
    const wahl = wahlFuer(id, 'Name', gewaehlt);
    expect(wahl.haupt).toEqual({ stile: alsHaupt, haupt: id });
    expect(wahl.zusaetzlich).toEqual(
      zusaetzlich === null ? null : { stile: zusaetzlich, haupt: gewaehlt[0] },
    );
    expect(wahl.text.endsWith(DREI)).toBe(dreiSatz);
    expect(wahl.titel).toBe('„Name“ wählen?');
  });

  it('names the colours that stand in for others', () => {
    expect(
      stattZeile([
        { name: 'Oliv', statt: 'Schwarz' },
        { name: 'Navy', statt: '' },
        { name: 'Creme', statt: 'Weiß' },
      ]),
    ).toBe('Oliv statt Schwarz, Creme statt Weiß');
  });
});
