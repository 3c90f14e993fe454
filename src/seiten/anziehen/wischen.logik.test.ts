import { describe, expect, it } from 'vitest';
import {
  type Bildtakt,
  FederWert,
  federDauer,
  nachbarLage,
  RASTEN_FEDER,
  type Richtung,
  TempoMesser,
  WischSteuerung,
  ZURUECK_FEDER,
} from './wischen.logik';

const BILD_MS = 16;

/** A frame clock stepped by hand. */
class HandTakt implements Bildtakt {
  zeit = 0;
  private naechste = 0;
  private readonly wartend = new Map<number, () => void>();

  jetzt() {
    return this.zeit;
  }

  anfordern(schritt: () => void) {
    const nummer = this.naechste++;
    this.wartend.set(nummer, schritt);
    return () => {
      this.wartend.delete(nummer);
    };
  }

  schritt() {
    this.zeit += BILD_MS;
    const faellig = [...this.wartend.values()];
    this.wartend.clear();
    for (const schritt of faellig) schritt();
  }

  /** Steps until no animation waits; answers the number of frames. */
  bisRuhe(): number {
    let bilder = 0;
    while (this.wartend.size > 0 && bilder < 1000) {
      this.schritt();
      bilder += 1;
    }
    return bilder;
  }
}

function flaeche({ breite = 400, nachbarn = [1, -1] as Richtung[], still = false } = {}) {
  const takt = new HandTakt();
  const protokoll: string[] = [];
  const werte: number[] = [];
  const versatz = new FederWert(takt, (wert) => werte.push(wert));
  const steuerung = new WischSteuerung(
    versatz,
    () => breite,
    () => still,
    () => ({
      hatNachbar: (richtung) => nachbarn.includes(richtung),
      beginnen: () => protokoll.push('beginnen'),
      eingerastet: (richtung) => protokoll.push(`eingerastet ${richtung}`),
      gewischt: (richtung) => protokoll.push(`gewischt ${richtung}`),
      tick: () => protokoll.push('tick'),
    }),
  );
  /** A drag in steps of at most 10 pixels, as a finger delivers it. */
  const ziehen = (weg: number) => {
    steuerung.beginnen();
    for (let rest = weg; rest !== 0; ) {
      const delta = Math.sign(rest) * Math.min(10, Math.abs(rest));
      steuerung.ziehen(delta);
      rest -= delta;
    }
  };
  return { takt, protokoll, werte, versatz, steuerung, ziehen };
}

describe('release decisions on a surface 400 wide', () => {
  it.each([
    { fall: 'far enough', weg: -113, tempo: 0, erwartet: ['beginnen', 'tick', 'eingerastet 1'] },
    { fall: 'not far enough', weg: -111, tempo: 0, erwartet: ['beginnen'] },
    {
      fall: 'fling in the drag direction',
      weg: -40,
      tempo: -700,
      erwartet: ['beginnen', 'tick', 'eingerastet 1'],
    },
    { fall: 'fling against the drag', weg: -40, tempo: 700, erwartet: ['beginnen'] },
    { fall: 'slow fling', weg: -40, tempo: -640, erwartet: ['beginnen'] },
    { fall: 'far to the right', weg: 113, tempo: 0, erwartet: ['beginnen', 'tick', 'eingerastet -1'] },
  ])('$fall', async ({ weg, tempo, erwartet }) => {
    const f = flaeche();
    f.ziehen(weg);
    expect(f.versatz.aktuell).toBe(weg);
    const fertig = f.steuerung.loslassen(tempo);
    f.takt.bisRuhe();
    await fertig;
    expect(f.protokoll).toEqual(erwartet);
    expect(f.versatz.aktuell).toBe(0);
  });

  it('snaps through the neighbour position before it resets', async () => {
    const f = flaeche();
    f.ziehen(-113);
    const fertig = f.steuerung.loslassen(0);
    const bilder = f.takt.bisRuhe();
    await fertig;
    // The critically damped spring never overshoots the neighbour's place.
    expect(Math.min(...f.werte)).toBe(-418);
    expect(f.werte.at(-2)).toBe(-418);
    expect(bilder * BILD_MS).toBeGreaterThanOrEqual(federDauer(-113, -418, 0, RASTEN_FEDER));
    expect(bilder * BILD_MS).toBeLessThanOrEqual(federDauer(-113, -418, 0, RASTEN_FEDER) + BILD_MS);
  });
});

describe('without a neighbour', () => {
  it('drags against a rubber band that stops at 22 %', () => {
    const f = flaeche({ nachbarn: [-1] });
    f.ziehen(-200);
    expect(f.versatz.aktuell).toBeCloseTo(-70);
    f.ziehen(-200);
    expect(f.versatz.aktuell).toBe(-88);
    expect(Math.min(...f.werte)).toBe(-88);
  });

  it.each([
    { fall: 'a slow release springs back silently', tempo: -100, erwartet: ['beginnen'] },
    { fall: 'a fling reports the swipe', tempo: -700, erwartet: ['beginnen', 'gewischt 1'] },
  ])('$fall', async ({ tempo, erwartet }) => {
    const f = flaeche({ nachbarn: [-1] });
    f.ziehen(-200);
    await f.steuerung.loslassen(tempo);
    f.takt.bisRuhe();
    expect(f.protokoll).toEqual(erwartet);
    expect(f.versatz.aktuell).toBe(0);
  });
});

describe('reduced motion, cancel and interruption', () => {
  it('jumps instead of animating and runs the actions as usual', async () => {
    const f = flaeche({ still: true });
    f.ziehen(-113);
    await f.steuerung.loslassen(0);
    expect(f.protokoll).toEqual(['beginnen', 'tick', 'eingerastet 1']);
    expect(f.werte.slice(-2)).toEqual([-418, 0]);
    expect(f.takt.bisRuhe()).toBe(0);
  });

  it('a cancelled drag springs back and runs no action', () => {
    const f = flaeche();
    f.ziehen(-150);
    f.steuerung.abbrechen();
    expect(f.takt.bisRuhe()).toBeGreaterThan(1);
    expect(f.versatz.aktuell).toBe(0);
    expect(f.protokoll).toEqual(['beginnen']);
  });

  it('a new drag stops a running snap, which then reports nothing', async () => {
    const f = flaeche();
    f.ziehen(-150);
    const fertig = f.steuerung.loslassen(0);
    f.takt.schritt();
    f.takt.schritt();
    f.steuerung.beginnen();
    await fertig;
    expect(f.takt.bisRuhe()).toBe(0);
    expect(f.protokoll).toEqual(['beginnen', 'beginnen']);
    expect(f.versatz.aktuell).toBeLessThan(-150);
  });

  it('a surface that went away during the snap neither clicks nor reports', async () => {
    const f = flaeche();
    f.ziehen(-150);
    const fertig = f.steuerung.loslassen(0);
    f.takt.schritt();
    f.steuerung.beenden();
    f.takt.bisRuhe();
    await fertig;
    expect(f.protokoll).toEqual(['beginnen']);
  });
});

describe('springs and helpers', () => {
  it('derives the damping from the ratio', () => {
    expect(ZURUECK_FEDER.daempfung).toBeCloseTo(28.071, 3);
    expect(RASTEN_FEDER.daempfung).toBeCloseTo(45.607, 3);
  });

  it('the return spring overshoots a little and comes to rest', () => {
    const f = flaeche();
    f.ziehen(-100);
    f.steuerung.abbrechen();
    f.takt.bisRuhe();
    expect(Math.max(...f.werte)).toBeGreaterThan(0);
    expect(f.versatz.aktuell).toBe(0);
  });

  it.each([
    { versatz: 0, erwartet: null },
    { versatz: -50, erwartet: { richtung: 1, x: 368 } },
    { versatz: 30, erwartet: { richtung: -1, x: -388 } },
  ])('draws the neighbour for offset $versatz', ({ versatz, erwartet }) => {
    expect(nachbarLage(versatz, 400)).toEqual(erwartet);
  });

  it.each([
    {
      fall: 'a steady move',
      proben: [
        [0, 0],
        [-20, 20],
        [-40, 40],
        [-60, 60],
      ],
      bei: 60,
      tempo: -1000,
    },
    {
      fall: 'only the last 100 ms',
      proben: [
        [0, 0],
        [-100, 10],
        [-100, 150],
        [-130, 180],
      ],
      bei: 180,
      tempo: -1000,
    },
    {
      fall: 'a finger that rested',
      proben: [
        [0, 0],
        [-80, 40],
      ],
      bei: 200,
      tempo: 0,
    },
  ])('measures the release velocity: $fall', ({ proben, bei, tempo }) => {
    const messer = new TempoMesser();
    for (const [x = 0, zeit = 0] of proben) messer.messen(x, zeit);
    expect(messer.tempo(bei)).toBeCloseTo(tempo);
  });
});
