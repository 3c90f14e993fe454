export interface Zwischenablage {
  kopieren(text: string): Promise<void>;
}
