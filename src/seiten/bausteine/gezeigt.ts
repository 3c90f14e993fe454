// Whether a screen is still on show: an answer that arrives after it closed changes nothing.
import { type RefObject, useEffect, useRef } from 'react';

export function useGezeigt(): RefObject<boolean> {
  const gezeigt = useRef(true);
  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);
  return gezeigt;
}
