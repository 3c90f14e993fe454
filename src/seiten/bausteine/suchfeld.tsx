// Ionic's search field with German names throughout: the field is named by its hint (Ionic says
// "search text"), the clear button says "Suche leeren" (Ionic: "reset") and is 44 px wide.

import { useEffect, useRef } from 'react';
import { IonSearchbar } from '../../ionic/suche';
import './suchfeld.css';

export const LEEREN_TEXT = 'Suche leeren';

export function Suchfeld({
  hinweis,
  wert,
  geaendert,
  className,
}: {
  /** Placeholder and the field's name. */
  hinweis: string;
  wert: string;
  geaendert: (wert: string) => void;
  className?: string;
}) {
  const feld = useRef<HTMLIonSearchbarElement>(null);
  // The clear button is Ionic's own markup with a fixed label. It shows only with text in the field,
  // so relabelling whenever the text changes covers it; before Ionic has drawn the field, a later
  // change does it.
  useEffect(() => {
    if (wert === '') return;
    let aktiv = true;
    const element = feld.current;
    void element?.componentOnReady?.().then(() => {
      if (aktiv) element.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', LEEREN_TEXT);
    });
    return () => {
      aktiv = false;
    };
  }, [wert]);
  return (
    <IonSearchbar
      ref={feld}
      className={['wevo-suche', className].filter(Boolean).join(' ')}
      aria-label={hinweis}
      placeholder={hinweis}
      value={wert}
      debounce={0}
      onIonInput={(ereignis) => geaendert(ereignis.detail.value ?? '')}
    />
  );
}
