declare const __WEVO_ADRESSE__: string;
declare const __WEVO_WEBADRESSE__: string;
