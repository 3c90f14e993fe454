// The shared-element frame of a picture: loaded with the first screen that uses it, so the layout
// animation library stays out of the start bundle.
import { motion } from 'motion/react';
import type { ReactNode } from 'react';
import { useBewegungReduziert } from './bewegung';

/** Moves between places that show the same `tag`, in 200 ms. */
export function Held({ tag, children }: { tag: string; children: ReactNode }) {
  const reduziert = useBewegungReduziert();
  return (
    <motion.div layoutId={tag} className="wevo-bild-flaeche" transition={{ duration: reduziert ? 0 : 0.2 }}>
      {children}
    </motion.div>
  );
}
