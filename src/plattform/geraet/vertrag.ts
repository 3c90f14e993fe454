/** The operating system's version text, e.g. "Android 15" or "Linux x86_64". */
export interface Geraet {
  systemText(): Promise<string>;
}
