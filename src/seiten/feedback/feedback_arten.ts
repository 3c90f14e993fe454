// The icon of each kind of feedback.
import { bugOutline, bulbOutline, chatbubbleOutline, heartOutline, shirtOutline } from 'ionicons/icons';
import type { FeedbackArt } from './feedback.logik';

export const ART_SYMBOL: Readonly<Record<FeedbackArt, string>> = {
  fehler: bugOutline,
  wunsch: bulbOutline,
  lob: heartOutline,
  sonstiges: chatbubbleOutline,
  outfit: shirtOutline,
};
