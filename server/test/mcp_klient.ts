// A small client of the connector's protocol (Streamable HTTP, JSON answers), as a chat would
// speak it: initialize, the initialized notice, then tool listings and calls.

export interface WerkzeugErgebnis {
  content: { type: string; text: string }[];
  structuredContent?: unknown;
  isError: boolean;
}

export class McpFehler extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
  }
}

export class McpKlient {
  private nummer = 0;

  constructor(private readonly adresse: string) {}

  private async senden(nachricht: object): Promise<Response> {
    return fetch(this.adresse, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json, text/event-stream' },
      body: JSON.stringify({ jsonrpc: '2.0', ...nachricht }),
    });
  }

  async anfrage<T>(method: string, params: object = {}): Promise<T> {
    const id = ++this.nummer;
    const antwort = await this.senden({ id, method, params });
    if (!antwort.ok) throw new McpFehler(antwort.status, await antwort.text());
    const body = (await antwort.json()) as { id: number; result?: T; error?: { message: string } };
    if (body.id !== id) throw new Error(`Antwort ${body.id} auf Anfrage ${id}`);
    if (body.error) throw new McpFehler(200, body.error.message);
    return body.result as T;
  }

  async verbinden(name = 'claude-ai'): Promise<{ protocolVersion: string; serverInfo: { name: string } }> {
    const ergebnis = await this.anfrage<{ protocolVersion: string; serverInfo: { name: string } }>(
      'initialize',
      {
        protocolVersion: '2025-06-18',
        capabilities: {},
        clientInfo: { name, version: '1.0' },
      },
    );
    const notiz = await this.senden({ method: 'notifications/initialized' });
    if (notiz.status !== 202) throw new McpFehler(notiz.status, 'initialized nicht angenommen');
    return ergebnis;
  }

  async werkzeuge(): Promise<{ name: string; inputSchema: object }[]> {
    return (await this.anfrage<{ tools: { name: string; inputSchema: object }[] }>('tools/list')).tools;
  }

  aufrufen(name: string, argumente: object = {}): Promise<WerkzeugErgebnis> {
    return this.anfrage<WerkzeugErgebnis>('tools/call', { name, arguments: argumente });
  }
}
