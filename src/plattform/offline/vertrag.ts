/** Keeps the app shell on the device so the app opens without a connection. */
export interface Offline {
  einrichten(): void;
}
