import { istObjekt, type JsonObjekt } from '../../gemeinsam/json';
import { flagge, wert } from './json';

function nurText(json: JsonObjekt, schluessel: string): string | null {
  const w = wert(json, schluessel);
  return typeof w === 'string' ? w : null;
}

/** The person's own Claude chat connection. Accepts any value: a non-object means not connected. */
export class ClaudeStand {
  static readonly NICHT_VERBUNDEN = new ClaudeStand(false, null, null, null);

  private constructor(
    readonly verbunden: boolean,
    /** Time of the last use through Claude. */
    readonly zuletzt: string | null,
    /** Time of Claude's last change of the style profile. */
    readonly profilVonClaude: string | null,
    /** Name of the client through which Claude is connected. */
    readonly app: string | null,
  ) {}

  static ausJson(json: unknown): ClaudeStand {
    if (!istObjekt(json)) return ClaudeStand.NICHT_VERBUNDEN;
    return new ClaudeStand(
      flagge(json, 'verbunden'),
      nurText(json, 'zuletzt'),
      nurText(json, 'profil_von_claude'),
      nurText(json, 'app'),
    );
  }
}
