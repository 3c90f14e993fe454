import { type Verweise, webAdresse } from './vertrag';

export const webVerweise = {
  oeffnen(adresse) {
    const sicher = webAdresse(adresse);
    if (sicher) window.open(sicher, '_blank', 'noopener,noreferrer');
  },
} satisfies Verweise;
