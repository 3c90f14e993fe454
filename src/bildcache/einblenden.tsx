import { motion } from 'motion/react';
import { type ReactElement, type ReactNode, useState } from 'react';
import { useBewegungReduziert } from './bewegung';

function Einblenden({ sichtbar, children }: { sichtbar: boolean; children: ReactNode }) {
  const reduziert = useBewegungReduziert();
  // Once shown, never hidden again: a picture that gives way to the next load stays up meanwhile.
  const [war, setWar] = useState(sichtbar);
  if (sichtbar && !war) setWar(true);
  return (
    <motion.div
      className="wevo-bild-rahmen"
      initial={false}
      animate={{ opacity: war || sichtbar ? 1 : 0 }}
      transition={reduziert ? { duration: 0 } : { duration: 0.22, ease: 'easeOut' }}
    >
      {children}
    </motion.div>
  );
}

/**
 * Frame for a picture: there at once when it came from memory (`synchronGeladen`), else faded in
 * over 220 ms when its first frame is `bereit`.
 */
export function weichEinblenden(kind: ReactNode, bereit: boolean, synchronGeladen: boolean): ReactElement {
  return <Einblenden sichtbar={synchronGeladen || bereit}>{kind}</Einblenden>;
}
