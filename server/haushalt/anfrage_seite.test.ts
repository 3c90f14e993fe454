import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';
import { ANFRAGEN_PRO_STUNDE, html } from './anfrage_seite.ts';
import { anfragenListe } from './anfragen.ts';
import { HAUSHALT_GROESSE } from './haushalt.ts';

let s: Pruefstand;

beforeEach(async () => {
  s = await pruefstandBauen();
  s.haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true });
});
afterEach(() => s.schliessen());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

function schicken(felder: Record<string, string>, ip = '10.0.0.9') {
  return s.app.inject({
    method: 'POST',
    url: '/anfrage',
    headers: FORM,
    payload: new URLSearchParams(felder).toString(),
    remoteAddress: ip,
  });
}

const gespeichert = () => anfragenListe(s.db, () => s.uhr.ms);

describe('the public request page', () => {
  it('shows a German form without any account', async () => {
    const seite = await s.app.inject({ method: 'GET', url: '/anfrage' });
    expect(seite.statusCode).toBe(200);
    expect(seite.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(seite.body).toContain('<form method="post" action="/anfrage">');
    expect(seite.body).toContain('lang="de"');
  });

  it('stores a request and shows back only escaped text', async () => {
    const antwort = await schicken({
      name: '<script>alert(1)</script>',
      mail: 'eva@example.org',
      nachricht: 'Hallo "du"',
    });
    expect(antwort.statusCode).toBe(200);
    expect(antwort.body).not.toContain('<script>');
    expect(antwort.body).toContain(html('<script>alert(1)</script>'));
    expect(gespeichert()).toMatchObject([
      {
        name: '<script>alert(1)</script>',
        mail: 'eva@example.org',
        text: 'Hallo "du"',
        status: 'offen',
        art: 'code',
      },
    ]);
  });

  it.each([
    ['no name', { name: ' ', mail: 'eva@example.org' }, 'Bitte deinen Namen angeben.'],
    ['no valid address', { name: 'Eva', mail: 'eva"><b>' }, 'Bitte eine gültige E-Mail-Adresse angeben.'],
    [
      'an over-long message',
      { name: 'Eva', mail: 'eva@example.org', nachricht: 'x'.repeat(1001) },
      'Ein Feld ist zu lang.',
    ],
  ])('refuses %s and keeps the typed values escaped', async (_fall, felder, fehler) => {
    const antwort = await schicken(felder);
    expect(antwort.statusCode).toBe(400);
    expect(antwort.body).toContain(fehler);
    expect(antwort.body).toContain(`value="${html(felder.mail)}"`);
    expect(antwort.body).not.toContain('"><b>');
    expect(gespeichert()).toEqual([]);
  });

  it('refuses a body of more than a few kilobytes', async () => {
    const antwort = await schicken({ name: 'Eva', mail: 'eva@example.org', nachricht: 'x'.repeat(5000) });
    expect(antwort.statusCode).toBe(413);
    expect(antwort.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(antwort.body).toContain('Die Anfrage ist zu groß.');
  });

  it('takes a few requests per client and hour, then again after the hour', async () => {
    const eva = { name: 'Eva', mail: 'eva@example.org' };
    for (let i = 0; i < ANFRAGEN_PRO_STUNDE; i++) expect((await schicken(eva)).statusCode).toBe(200);
    const zuViel = await schicken(eva);
    expect(zuViel.statusCode).toBe(429);
    expect(zuViel.headers['retry-after']).toBe('3600');
    expect((await schicken(eva, '10.0.0.10')).statusCode).toBe(200);
    s.uhr.ms += 3_600_000;
    expect((await schicken(eva)).statusCode).toBe(200);
    expect(gespeichert()).toHaveLength(ANFRAGEN_PRO_STUNDE + 2);
  });

  it('puts a request onto the waiting list when the household is full', async () => {
    for (let i = 1; i < HAUSHALT_GROESSE; i++) s.haushalt.personAnlegen({ name: `P${i}` });
    const antwort = await schicken({ name: 'Eva', mail: 'eva@example.org' });
    expect(antwort.body).toContain('Warteliste');
    expect(gespeichert()).toMatchObject([{ art: 'warteliste' }]);
  });
});
