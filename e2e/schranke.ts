/** A gate the test opens by hand: a route waits at `offen` to hold its answer back until then. */
export function schranke(): { offen: Promise<void>; oeffnen: () => void } {
  let oeffnen = () => {};
  const offen = new Promise<void>((weiter) => {
    oeffnen = weiter;
  });
  return { offen, oeffnen };
}
