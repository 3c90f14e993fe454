// The public page on which somebody asks for a login code: plain HTML, no account, no script.
// It takes small bodies only, shows back nothing unescaped, and stores at most a few requests per
// client address and hour. When the household is full, the request goes onto the waiting list.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Datenbank } from '../kern/datenbank.ts';
import { fehlerAntwort } from '../kern/fehler.ts';
import type { Uhr } from '../kern/zeit.ts';
import { anfrageAnlegen } from './anfragen.ts';
import { HAUSHALT_GROESSE } from './haushalt.ts';

export const ANFRAGE_KOERPER_HOECHSTENS = 4096;
export const ANFRAGEN_PRO_STUNDE = 3;
const STUNDE_MS = 3_600_000;

const GRENZEN = { name: 80, mail: 200, nachricht: 1000 } as const;
type Feld = keyof typeof GRENZEN;
type Eingabe = Record<Feld, string>;

const LEER: Eingabe = { name: '', mail: '', nachricht: '' };

export function html(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

function seite(inhalt: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Login-Code anfragen – Garvelo</title>
<style>
body{font-family:system-ui,sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#201a17;background:#fff8f5}
label{display:block;margin-top:1rem;font-weight:600}
input,textarea{width:100%;box-sizing:border-box;font:inherit;padding:.5rem;border:1px solid #85736b;border-radius:.5rem}
button{margin-top:1.25rem;font:inherit;padding:.6rem 1.4rem;border:0;border-radius:1.5rem;background:#8a4f2a;color:#fff}
.fehler{color:#ba1a1a;font-weight:600}
@media (prefers-color-scheme: dark){body{color:#f0dfd8;background:#1a120e}input,textarea{background:#271e1a;color:inherit}button{background:#ffb68e;color:#512400}.fehler{color:#ffb4ab}}
</style>
</head>
<body>
<main>
<h1>Login-Code anfragen</h1>
${inhalt}
</main>
</body>
</html>
`;
}

function formular(werte: Eingabe, fehler = ''): string {
  const feld = (name: Feld, label: string, art: string) =>
    `<label for="${name}">${label}</label>
<input id="${name}" name="${name}" type="${art}" maxlength="${GRENZEN[name]}" required value="${html(werte[name])}">`;
  return `<p>Du möchtest Garvelo nutzen? Schreib uns, wer du bist. Talvik schickt dir dann einen Login-Code an deine Mail-Adresse.</p>
${fehler === '' ? '' : `<p class="fehler" role="alert">${html(fehler)}</p>`}
<form method="post" action="/anfrage">
${feld('name', 'Name', 'text')}
${feld('mail', 'E-Mail', 'email')}
<label for="nachricht">Nachricht (optional)</label>
<textarea id="nachricht" name="nachricht" rows="5" maxlength="${GRENZEN.nachricht}">${html(werte.nachricht)}</textarea>
<button type="submit">Anfrage senden</button>
</form>`;
}

/** The fields of a form body; what is missing is empty, and only the last of a repeated field counts. */
function eingabeAus(body: unknown): Eingabe {
  const werte = body instanceof URLSearchParams ? body : new URLSearchParams();
  const lesen = (feld: Feld) => (werte.getAll(feld).at(-1) ?? '').trim();
  return { name: lesen('name'), mail: lesen('mail'), nachricht: lesen('nachricht') };
}

function eingabeFehler(e: Eingabe): string {
  if (e.name === '') return 'Bitte deinen Namen angeben.';
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e.mail)) return 'Bitte eine gültige E-Mail-Adresse angeben.';
  const zuLang = (Object.keys(GRENZEN) as Feld[]).find((feld) => [...e[feld]].length > GRENZEN[feld]);
  return zuLang ? 'Ein Feld ist zu lang.' : '';
}

function senden(reply: FastifyReply, status: number, inhalt: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('x-frame-options', 'DENY')
    .send(seite(inhalt));
}

export interface AnfrageSeiteOptionen {
  db: Datenbank;
  jetzt: Uhr;
  personenZahl: () => number;
}

export const anfrageSeite: FastifyPluginAsync<AnfrageSeiteOptionen> = async (
  app,
  { db, jetzt, personenZahl },
) => {
  const versuche = new Map<string, number[]>();
  const frische = (adresse: string, nun: number) =>
    (versuche.get(adresse) ?? []).filter((t) => nun - t < STUNDE_MS);

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, fertig) => fertig(null, new URLSearchParams(String(body))),
  );
  // This page answers in HTML, also when the body is too large or of another kind.
  app.setErrorHandler((fehler, _request, reply) => {
    const { status, text } = fehlerAntwort(fehler);
    return senden(
      reply,
      status,
      `<p class="fehler" role="alert">${html(text)}</p><p><a href="/anfrage">Zurück zum Formular</a></p>`,
    );
  });

  app.get('/anfrage', async (_request, reply) => senden(reply, 200, formular(LEER)));

  app.post('/anfrage', { bodyLimit: ANFRAGE_KOERPER_HOECHSTENS }, async (request, reply) => {
    const nun = jetzt();
    for (const [adresse, zeiten] of versuche) {
      if (zeiten.every((t) => nun - t >= STUNDE_MS)) versuche.delete(adresse);
    }
    const bisher = frische(request.ip, nun);
    if (bisher.length >= ANFRAGEN_PRO_STUNDE) {
      reply.header('retry-after', String(Math.ceil((bisher[0] + STUNDE_MS - nun) / 1000)));
      return senden(
        reply,
        429,
        `<p class="fehler" role="alert">Von diesem Gerät kamen gerade schon mehrere Anfragen. Bitte in einer Stunde noch einmal.</p>`,
      );
    }
    versuche.set(request.ip, [...bisher, nun]);

    const eingabe = eingabeAus(request.body);
    const fehler = eingabeFehler(eingabe);
    if (fehler !== '') return senden(reply, 400, formular(eingabe, fehler));

    const voll = personenZahl() >= HAUSHALT_GROESSE;
    anfrageAnlegen(db, jetzt, {
      name: eingabe.name,
      mail: eingabe.mail,
      text: eingabe.nachricht,
      art: voll ? 'warteliste' : 'code',
    });
    return senden(
      reply,
      200,
      voll
        ? `<p>Danke, ${html(eingabe.name)}! Gerade ist kein Platz frei. Du stehst jetzt auf der Warteliste und bekommst eine Mail an ${html(eingabe.mail)}, sobald es weitergeht.</p>`
        : `<p>Danke, ${html(eingabe.name)}! Deine Anfrage ist angekommen. Den Login-Code bekommst du an ${html(eingabe.mail)}.</p>`,
    );
  });
};
