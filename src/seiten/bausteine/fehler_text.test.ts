import { describe, expect, it } from 'vitest';
import { WevoFehler, WevoNichtDa } from '../../api';
import { fehlerText, fehlerTextNichtDa } from './fehler_text';

describe('fehlerText', () => {
  it.each<[string, unknown, string, string]>([
    ['a server refusal', new WevoFehler('Name fehlt.'), 'Name fehlt.', 'Name fehlt.'],
    [
      'an older server',
      new WevoNichtDa('Unbekannter Pfad'),
      'Unbekannter Pfad',
      'Der Server kann das noch nicht. Bitte später noch einmal.',
    ],
    [
      'a lost connection',
      new TypeError('fetch failed'),
      'Keine Verbindung zum Server.',
      'Keine Verbindung zum Server.',
    ],
    ['nothing at all', undefined, 'Keine Verbindung zum Server.', 'Keine Verbindung zum Server.'],
  ])('words %s', (_fall, fehler, text, textNichtDa) => {
    expect(fehlerText(fehler)).toBe(text);
    expect(fehlerTextNichtDa(fehler)).toBe(textNichtDa);
  });
});
