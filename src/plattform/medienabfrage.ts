/** A system setting read through a CSS media query, and news when it changes. */
export function medienAbfrage(abfrage: string) {
  const liste = () => window.matchMedia(abfrage);
  return {
    trifftZu: () => liste().matches,
    beobachten(beiWechsel: (trifftZu: boolean) => void) {
      const aktuell = liste();
      const melden = () => beiWechsel(aktuell.matches);
      aktuell.addEventListener('change', melden);
      return () => aktuell.removeEventListener('change', melden);
    },
  };
}
