declare const __WEVO_ADRESSE__: string;
declare const __WEVO_WEBADRESSE__: string;

declare module 'virtual:wevo-thema' {
  /** Both themes as one style sheet; the dark one follows the system setting. */
  export const themaStil: string;
}
