import { describe, expect, it } from 'vitest';
import { NodeVerlauf } from '../../plattform/verlauf/node';
import { ZurueckTaste } from './zurueck.logik';

/** The navigation as the back key sees it: a list of open screens, closed from the top. */
function aufbauen(verlauf = new NodeVerlauf()) {
  const offen: string[] = [];
  const taste = new ZurueckTaste(
    verlauf,
    () => offen.length,
    () => offen.pop(),
  );
  const aufhoeren = taste.starten();
  const oeffnen = (name: string) => {
    offen.push(name);
    taste.abgleichen();
  };
  const schliessen = (name: string) => {
    offen.splice(offen.indexOf(name), 1);
    taste.abgleichen();
  };
  const zurueck = async () => {
    verlauf.zurueck();
    await ruhe();
  };
  return { verlauf, offen, oeffnen, schliessen, zurueck, aufhoeren };
}

const ruhe = () => new Promise((fertig) => setTimeout(fertig, 0));

describe('the system’s back', () => {
  it('closes the topmost screen first, then the next, then leaves the app', async () => {
    const n = aufbauen();
    n.oeffnen('Teil bearbeiten');
    n.oeffnen('Passt zu');
    expect(n.verlauf.eintraege).toEqual([false, true]);
    await n.zurueck();
    expect(n.offen).toEqual(['Teil bearbeiten']);
    expect(n.verlauf.aufMarke()).toBe(true);
    await n.zurueck();
    expect(n.offen).toEqual([]);
    expect(n.verlauf.stelle).toBe(0);
    // With nothing open the next back is the app's last entry: the system leaves the app.
    expect(n.verlauf.aufMarke()).toBe(false);
  });

  it.each([
    ['the last screen closes itself', ['A'], ['A'], 0],
    ['one of two closes itself', ['A', 'B'], ['B'], 1],
  ])('takes the mark away only when none is left: %s', async (_fall, geoeffnet, geschlossen, stelle) => {
    const n = aufbauen();
    for (const name of geoeffnet) n.oeffnen(name);
    for (const name of geschlossen) n.schliessen(name);
    await ruhe();
    expect(n.verlauf.stelle).toBe(stelle);
    expect(n.verlauf.aufMarke()).toBe(stelle === 1);
  });

  it('keeps a mark for a screen that opens while the step back of the one before is on its way', async () => {
    const n = aufbauen();
    n.oeffnen('A');
    n.schliessen('A');
    n.oeffnen('B');
    await ruhe();
    expect(n.verlauf.aufMarke()).toBe(true);
    await n.zurueck();
    expect(n.offen).toEqual([]);
  });

  it('steps off a mark left from before a reload', async () => {
    const verlauf = new NodeVerlauf();
    verlauf.markeSetzen();
    aufbauen(verlauf);
    await ruhe();
    expect(verlauf.stelle).toBe(0);
  });
});
