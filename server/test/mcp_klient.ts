// The SDK's own client, connected to a connector address as a chat connects to it.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';

export async function mcpVerbinden(adresse: string, name = 'claude-ai'): Promise<Client> {
  const klient = new Client({ name, version: '1.0' });
  await klient.connect(new StreamableHTTPClientTransport(new URL(adresse)));
  return klient;
}
