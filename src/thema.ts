// The app's look: a Material 3 tonal-spot scheme from the cognac seed, warm overrides on top,
// and the fixed colours the screens use for meanings (status, errors, positive states).
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { moosFuer, WevoFarben } from './farben';

export { moosFuer, WevoFarben };

export interface ThemaFarben {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  surface: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  error: string;
}

export interface Thema {
  dunkel: boolean;
  farben: ThemaFarben;
  /** Outline colour of thin borders, cards and outlined buttons. */
  linie: string;
  navigation: { inaktiv: string };
  dialogGrund: string;
  fab: { grund: string; vorder: string };
  /** The action on a message, which sits on the inverted on-surface colour. */
  meldungAktion: string;
  schrift: { basis: string; anzeige: string };
}

const uebersteuert = {
  primary: ['#6B4A33', '#B8865F'],
  surface: ['#F5F1EA', '#17130F'],
  surfaceContainerLow: ['#FBF9F5', '#211C17'],
  surfaceContainer: ['#FBF9F5', '#211C17'],
  surfaceContainerHighest: ['#E4DDD2', '#3A3229'],
  onSurface: ['#1F1B16', '#F1EADF'],
  secondaryContainer: ['#EFE5D9', '#3A2C21'],
  onSecondaryContainer: ['#1F1B16', '#F1EADF'],
} as const satisfies Partial<Record<keyof ThemaFarben, readonly [string, string]>>;

const SAAT = 0x6b4a33;

function schemaFarben(dunkel: boolean): ThemaFarben {
  const schema = new SchemeTonalSpot(Hct.fromInt(SAAT), dunkel, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const erzeugt: ThemaFarben = {
    primary: hex(schema.primary),
    onPrimary: hex(schema.onPrimary),
    primaryContainer: hex(schema.primaryContainer),
    onPrimaryContainer: hex(schema.onPrimaryContainer),
    secondary: hex(schema.secondary),
    secondaryContainer: hex(schema.secondaryContainer),
    onSecondaryContainer: hex(schema.onSecondaryContainer),
    surface: hex(schema.surface),
    surfaceContainerLow: hex(schema.surfaceContainerLow),
    surfaceContainer: hex(schema.surfaceContainer),
    surfaceContainerHigh: hex(schema.surfaceContainerHigh),
    surfaceContainerHighest: hex(schema.surfaceContainerHighest),
    onSurface: hex(schema.onSurface),
    onSurfaceVariant: hex(schema.onSurfaceVariant),
    outline: hex(schema.outline),
    outlineVariant: hex(schema.outlineVariant),
    error: hex(schema.error),
  };
  for (const [rolle, [hell, dunkelWert]] of Object.entries(uebersteuert)) {
    erzeugt[rolle as keyof typeof uebersteuert] = dunkel ? dunkelWert : hell;
  }
  return erzeugt;
}

export function wevoThema(dunkel: boolean): Thema {
  return {
    dunkel,
    farben: schemaFarben(dunkel),
    linie: dunkel ? WevoFarben.linieDunkel : WevoFarben.linieHell,
    navigation: { inaktiv: dunkel ? '#D6CCBE' : '#574F45' },
    dialogGrund: dunkel ? '#211C17' : '#FBF9F5',
    fab: { grund: dunkel ? '#B8865F' : '#6B4A33', vorder: dunkel ? '#17130F' : '#FFFFFF' },
    // Light cognac on the dark message of the light theme, dark cognac on the light one of the dark.
    meldungAktion: dunkel ? WevoFarben.cognac : WevoFarben.cognacHell,
    schrift: { basis: "'Inter', system-ui, sans-serif", anzeige: "'Cormorant Garamond', Georgia, serif" },
  };
}

function rgb(hex: string): string {
  const wert = Number.parseInt(hex.slice(1), 16);
  return `${(wert >> 16) & 255}, ${(wert >> 8) & 255}, ${wert & 255}`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (buchstabe) => `-${buchstabe.toLowerCase()}`);
}

/** The theme as CSS custom properties: our own `--wevo-*` names plus Ionic's variables. */
export function themaVariablen(thema: Thema): Record<string, string> {
  const { farben } = thema;
  const variablen: Record<string, string> = {};
  for (const [rolle, wert] of Object.entries(farben)) variablen[`--wevo-${kebab(rolle)}`] = wert;
  Object.assign(variablen, {
    '--wevo-linie': thema.linie,
    '--wevo-nav-inaktiv': thema.navigation.inaktiv,
    '--wevo-dialog-grund': thema.dialogGrund,
    '--wevo-fab-grund': thema.fab.grund,
    '--wevo-fab-vorder': thema.fab.vorder,
    '--wevo-meldung-aktion': thema.meldungAktion,
    '--wevo-moos': moosFuer(thema),
    '--wevo-rost': thema.dunkel ? WevoFarben.rostHell : WevoFarben.rost,
    '--wevo-ocker': thema.dunkel ? WevoFarben.ockerHell : WevoFarben.ocker,
    '--wevo-schrift-anzeige': thema.schrift.anzeige,
    '--ion-font-family': thema.schrift.basis,
    '--ion-background-color': farben.surface,
    '--ion-background-color-rgb': rgb(farben.surface),
    '--ion-text-color': farben.onSurface,
    '--ion-text-color-rgb': rgb(farben.onSurface),
    '--ion-toolbar-background': farben.surface,
    '--ion-toolbar-color': farben.onSurface,
    '--ion-item-background': 'transparent',
    '--ion-border-color': thema.linie,
    '--ion-card-background': farben.surfaceContainerLow,
    '--ion-placeholder-color': farben.onSurfaceVariant,
    '--ion-color-primary': farben.primary,
    '--ion-color-primary-rgb': rgb(farben.primary),
    '--ion-color-primary-contrast': thema.fab.vorder,
    '--ion-color-primary-contrast-rgb': rgb(thema.fab.vorder),
    '--ion-color-primary-shade': farben.primary,
    '--ion-color-primary-tint': farben.primary,
    '--ion-color-danger': thema.dunkel ? WevoFarben.rostHell : WevoFarben.rost,
    '--ion-color-danger-rgb': rgb(thema.dunkel ? WevoFarben.rostHell : WevoFarben.rost),
    '--ion-color-danger-contrast': '#FFFFFF',
    '--ion-color-danger-contrast-rgb': '255, 255, 255',
    '--ion-color-danger-shade': WevoFarben.rost,
    '--ion-color-danger-tint': WevoFarben.rostHell,
  });
  return variablen;
}

/** Style sheet text for both themes; the dark one follows the system setting. */
export function themaCss(): string {
  const block = (variablen: Record<string, string>) =>
    Object.entries(variablen)
      .map(([name, wert]) => `${name}: ${wert};`)
      .join(' ');
  return [
    `:root { color-scheme: light; ${block(themaVariablen(wevoThema(false)))} }`,
    `@media (prefers-color-scheme: dark) { :root { color-scheme: dark; ${block(themaVariablen(wevoThema(true)))} } }`,
  ].join('\n');
}
