import type { Anzeige } from './anzeige/vertrag';
import type { AppZustand } from './app_zustand/vertrag';
import type { Bewegung } from './bewegung/vertrag';
import type { Bilder } from './bilder/vertrag';
import type { Dateien } from './dateien/vertrag';
import type { Dialoge } from './dialoge/vertrag';
import type { Einstellungen } from './einstellungen/vertrag';
import type { Fotos } from './fotos/vertrag';
import type { Geraet } from './geraet/vertrag';
import type { Haptik } from './haptik/vertrag';
import type { Hochladen } from './hochladen/vertrag';
import type { Netz } from './netz/vertrag';
import type { Offline } from './offline/vertrag';
import type { Schnappschuss } from './schnappschuss/vertrag';
import type { Schriften } from './schriften/vertrag';
import type { Verlauf } from './verlauf/vertrag';
import type { Zeichnen } from './zeichnen/vertrag';
import type { Zwischenablage } from './zwischenablage/vertrag';

export type { Bild, PixelArt } from './bilder/vertrag';
export type { Verzeichnis, VerzeichnisArt } from './dateien/vertrag';
export type { FotoQuelle, GewaehltesFoto } from './fotos/vertrag';
export type { HaptikArt } from './haptik/vertrag';
export { BLOCK_GROESSE, blockEnden } from './hochladen/vertrag';
export { HostFehler, HostFehlt, type MorgenServer, type NativHost, type PushAboJson } from './nativ/vertrag';
export type { GrauStrich, Punkt } from './zeichnen/vertrag';
export type {
  Anzeige,
  AppZustand,
  Bewegung,
  Bilder,
  Dateien,
  Dialoge,
  Einstellungen,
  Fotos,
  Geraet,
  Haptik,
  Hochladen,
  Netz,
  Verlauf,
  Zeichnen,
  Zwischenablage,
};

/** Every platform capability the app uses. */
export interface Plattform {
  einstellungen: Einstellungen;
  dateien: Dateien;
  bilder: Bilder;
  hochladen: Hochladen;
  appZustand: AppZustand;
  bewegung: Bewegung;
  fotos: Fotos;
  zwischenablage: Zwischenablage;
  haptik: Haptik;
  geraet: Geraet;
  offline: Offline;
  schriften: Schriften;
  netz: Netz;
  verlauf: Verlauf;
  dialoge: Dialoge;
  zeichnen: Zeichnen;
  anzeige: Anzeige;
  schnappschuss: Schnappschuss;
}
