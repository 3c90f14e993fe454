// The instructions page for connecting one's own Claude chat (plain HTML, no app), the form that
// trades a login or pairing code for a connector address, and the app's removal of the connection.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { claude, Leer } from '../../gemeinsam/vertrag/index.ts';
import { codeArt, FalscherCode, type Haushalt } from '../haushalt/haushalt.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Bremse } from '../kern/bremse.ts';
import { fehlerAntwort } from '../kern/fehler.ts';
import type { ClaudeVerbindungen } from './verbindung.ts';

const HTML_ZEICHEN: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const html = (text: string) => text.replace(/[&<>"']/g, (z) => HTML_ZEICHEN[z]);

function seite(inhalt: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Garvelo mit Claude verbinden</title>
<style>
body { font: 1rem/1.5 system-ui, sans-serif; max-width: 40rem; margin: 0 auto; padding: 1.5rem; color: #231c15; background: #f5f1ea; }
h1 { font-size: 1.6rem; } code { word-break: break-all; background: #fff; padding: .4rem; display: block; border: 1px solid #d7cdbf; border-radius: .4rem; }
label, input, button { font: inherit; } input { padding: .5rem; border: 1px solid #8a7c6c; border-radius: .4rem; }
button { padding: .5rem 1rem; border: 0; border-radius: 1.2rem; background: #7b4a23; color: #fff; }
.fehler { color: #9a4128; font-weight: 600; }
</style>
</head>
<body>
<h1>Garvelo mit Claude verbinden</h1>
${inhalt}
</body>
</html>`;
}

const ERKLAERUNG = `<p>Mit einem Connector sieht Claude in deinem eigenen Chat deinen Schrank, deine Looks und dein Stilprofil.
Frag dort etwa „Was ziehe ich morgen an?“ oder „Ich brauche einen neuen Stil“.</p>
<ol>
<li>Gib unten deinen Login-Code oder einen Kopplungscode aus der App ein (Menü „Geräte“).</li>
<li>Du bekommst eine Connector-Adresse. Trage sie in Claude unter „Einstellungen“ → „Connectors“ → „Eigenen Connector hinzufügen“ ein.</li>
<li>Die Adresse ist geheim wie ein Passwort. In der App kannst du die Verbindung jederzeit trennen.</li>
</ol>`;

const formular = (fehler = '') => `${ERKLAERUNG}
${fehler ? `<p class="fehler" role="alert">${html(fehler)}</p>` : ''}
<form method="post" action="/claude/verbinden">
<p><label for="code">Login- oder Kopplungscode</label><br>
<input id="code" name="code" autocomplete="one-time-code" maxlength="100" required>
<button type="submit">Connector-Adresse erzeugen</button></p>
</form>`;

function senden(reply: FastifyReply, status: number, inhalt: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('referrer-policy', 'no-referrer')
    .send(seite(inhalt));
}

export interface VerbindungOptionen {
  haushalt: Haushalt;
  bremse: Bremse;
  verbindungen: ClaudeVerbindungen;
}

export const verbindungRouten: FastifyPluginAsync<VerbindungOptionen> = async (app, o) => {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 2048 },
    (_request, body, fertig) => fertig(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get('/claude', (_request, reply) => reply.redirect('/claude/'));
  app.get('/claude/', (_request, reply) => senden(reply, 200, formular()));

  app.post<{ Body: { code?: unknown } }>('/claude/verbinden', async (request, reply) => {
    const code = typeof request.body?.code === 'string' ? request.body.code : '';
    const art = codeArt(code);
    const gebremst = o.bremse.pruefen(request.ip, art);
    if (gebremst) {
      reply.header('retry-after', String(gebremst.sekunden));
      return senden(reply, 429, formular(gebremst.text));
    }
    let personId: string;
    try {
      personId = o.haushalt.personZumCode(code);
    } catch (fehler) {
      if (fehler instanceof FalscherCode) o.bremse.fehlversuch(request.ip, art);
      const { status, text } = fehlerAntwort(fehler);
      return senden(reply, status, formular(text));
    }
    const adresse = `${request.protocol}://${request.host}/claude/mcp?schluessel=${o.verbindungen.schluesselAnlegen(personId)}`;
    return senden(
      reply,
      200,
      `<p>Deine Connector-Adresse:</p>
<code data-testid="connector-adresse">${html(adresse)}</code>
<p>Trage sie in Claude als eigenen Connector ein. Sie wird nur dieses eine Mal gezeigt.</p>`,
    );
  });

  app.post<{ Body: Record<string, never> }>(
    '/api/claude-trennen',
    { schema: { body: Leer, response: { 200: claude.ClaudeTrennenAntwort } } },
    async (request) => ({ getrennt: o.verbindungen.trennen(angemeldet(request).id) }),
  );
};
