// The runner's calls of the household server, with its own access token. Failures carry the
// server's German text.
import type { claude, outfit, schrank, stil, ZustandAntwort } from '../gemeinsam/vertrag/index.ts';

const SYSTEME: Record<string, string> = { darwin: 'Mac OS', linux: 'Linux', win32: 'Windows' };

/** Names the runner's access in the household's device list, e.g. as a Mac. */
const KENNUNG = `Garvelo-Runner (${SYSTEME[process.platform] ?? process.platform})`;

export class ServerFehler extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
  }
}

export class RunnerKlient {
  constructor(
    readonly adresse: string,
    private readonly token: string,
  ) {}

  /** Trades a pairing or login code for the runner's own access. */
  static async koppeln(adresse: string, code: string): Promise<string> {
    const { token } = await anfragen<{ token: string }>(adresse, '/api/koppeln', { code }, {});
    return token;
  }

  private senden<T>(pfad: string, body?: object): Promise<T> {
    return anfragen<T>(this.adresse, pfad, body, { 'x-wevo-token': this.token });
  }

  async abholen(): Promise<claude.MacAuftrag | null> {
    return (await this.senden<claude.MacAbholenAntwort>('/api/mac-abholen', {})).job;
  }

  async stand(id: number, stand: string): Promise<void> {
    await this.senden('/api/mac-stand', { id, stand: stand.slice(0, 500) });
  }

  async ende(ende: claude.MacEndeAnfrage): Promise<void> {
    await this.senden('/api/mac-ende', ende);
  }

  /** Files the research of the running job as the new trend draft. */
  async trendEntwurf(anfrage: stil.MacTrendsAnfrage): Promise<void> {
    await this.senden('/api/mac-trends', anfrage);
  }

  zustand(): Promise<ZustandAntwort> {
    return this.senden<ZustandAntwort>('/api/state');
  }

  eingang(): Promise<schrank.EingangListeAntwort> {
    return this.senden<schrank.EingangListeAntwort>('/api/eingang', { liste: true });
  }

  teilSpeichern(teil: schrank.TeilSpeichernAnfrage): Promise<schrank.TeilSpeichernAntwort> {
    return this.senden('/api/teil', teil);
  }

  lookSpeichern(look: outfit.LookSpeichernAnfrage): Promise<outfit.LookSpeichernAntwort> {
    return this.senden('/api/look', look);
  }

  pruefen(anfrage: outfit.PruefAnfrage): Promise<outfit.PruefAntwort> {
    return this.senden('/api/pruefe', anfrage);
  }

  /** A picture of the person, as bytes. */
  async bild(pfad: string): Promise<Uint8Array> {
    const url = new URL('/bild', this.adresse);
    url.search = new URLSearchParams({ p: pfad, t: this.token }).toString();
    const antwort = await fetch(url);
    if (!antwort.ok) throw new ServerFehler(antwort.status, `Bild ${pfad} fehlt.`);
    return new Uint8Array(await antwort.arrayBuffer());
  }
}

async function anfragen<T>(
  adresse: string,
  pfad: string,
  body: object | undefined,
  kopf: Record<string, string>,
): Promise<T> {
  const antwort = await fetch(new URL(pfad, adresse), {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...kopf,
      'user-agent': KENNUNG,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const inhalt = (await antwort.json().catch(() => ({}))) as { fehler?: unknown };
  if (!antwort.ok) {
    throw new ServerFehler(
      antwort.status,
      typeof inhalt.fehler === 'string' ? inhalt.fehler : `HTTP ${antwort.status}`,
    );
  }
  return inhalt as T;
}
