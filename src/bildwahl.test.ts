import { describe, expect, it } from 'vitest';
import { BildWahl } from './bildwahl';
import { Teil } from './modelle';

const teil = (id: string, bild: string | null) => Teil.ausJson({ id, bild });

describe('BildWahl', () => {
  it.each<[string, (w: BildWahl) => void, string | null]>([
    ['nothing learned: the item’s own picture', () => {}, 'teil-a-frei-0.png'],
    ['a correction’s new file', (w) => w.lernen('a', 'teil-a-pinsel-2.png'), 'teil-a-pinsel-2.png'],
    [
      'a reloaded state replaces a path learned before it',
      (w) => {
        w.lernen('a', 'teil-a-frei-1.png');
        w.zustandUebernehmen([teil('a', 'teil-a-frei-2.png')]);
      },
      'teil-a-frei-2.png',
    ],
    [
      'a correction after the reload wins over the state',
      (w) => {
        w.zustandUebernehmen([teil('a', 'teil-a-frei-2.png')]);
        w.lernen('a', 'teil-a-foto.jpg');
      },
      'teil-a-foto.jpg',
    ],
    ['a state that took the picture away', (w) => w.zustandUebernehmen([teil('a', null)]), null],
    [
      'a state asked for before the correction and answered after it keeps the correction',
      (w) => {
        const seit = w.marke();
        w.lernen('a', 'teil-a-pinsel-3.png');
        w.zustandUebernehmen([teil('a', 'teil-a-frei-0.png')], seit);
      },
      'teil-a-pinsel-3.png',
    ],
    [
      'a state without the item leaves its own',
      (w) => w.zustandUebernehmen([teil('b', 'x.png')]),
      'teil-a-frei-0.png',
    ],
  ])('%s', (_fall, schritte, erwartet) => {
    const wahl = new BildWahl();
    schritte(wahl);
    // The screen still holds the item as it was opened: with the old, by now deleted cut-out.
    expect(wahl.bild(teil('a', 'teil-a-frei-0.png'))).toBe(erwartet);
  });
});
