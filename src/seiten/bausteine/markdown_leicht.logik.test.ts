import { describe, expect, it } from 'vitest';
import { _inline, type Stueck, zeilenLesen } from './markdown_leicht.logik';

/** Lines as art and plain text, with the marks the pieces stand for. */
const lesen = (text: string) => zeilenLesen(text).map((z) => [z.art, z.stuecke.map(markiert).join('')]);

function markiert(s: Stueck): string {
  if (s.art === 'fett') return `<b>${s.text}</b>`;
  if (s.art === 'code') return `<c>${s.text}</c>`;
  if (s.art === 'link') return `<a ${s.adresse}>${s.text}</a>`;
  return s.text;
}

describe('zeilenLesen', () => {
  it.each([
    ['## Preise', [['ueberschrift', 'Preise']]],
    ['#### Tief', [['ueberschrift', 'Tief']]],
    ['##Preise', [['absatz', '##Preise']]],
    ['##### Fünf', [['absatz', '##### Fünf']]],
    ['- Hemd', [['liste', 'Hemd']]],
    ['* Hemd', [['liste', 'Hemd']]],
    ['12. Hemd', [['liste', 'Hemd']]],
    ['-Hemd', [['absatz', '-Hemd']]],
    ['- # Beides', [['liste', '# Beides']]],
    [
      '| Teil | Preis |\n|---|:---:|\n| Blazer | 80 € |',
      [
        ['tabelle', 'Teil · Preis'],
        ['tabelle', 'Blazer · 80 €'],
      ],
    ],
    ['|a|b', [['tabelle', 'a · b']]],
    ['| : |', [['tabelle', ':']]],
    [
      '  Satz eins.  \n\n\n   Satz zwei.',
      [
        ['absatz', 'Satz eins.'],
        ['absatz', 'Satz zwei.'],
      ],
    ],
    ['---', []],
    [
      'Zeile\r\n- Punkt',
      [
        ['absatz', 'Zeile'],
        ['liste', 'Punkt'],
      ],
    ],
  ])('%j', (text, erwartet) => {
    expect(lesen(text)).toEqual(erwartet);
  });

  it('reads a mixed answer line by line', () => {
    const antwort = [
      '# Ergebnis',
      'Ich habe **drei** Teile geprüft, siehe `garderobe.json`.',
      '1. Blazer [bei Vinted](https://vinted.example/b?x=1) für **80 €**',
      '| Teil | Stand |',
      '| --- | --- |',
      '| Chino | `bestellt` |',
    ].join('\n');
    expect(lesen(antwort)).toEqual([
      ['ueberschrift', 'Ergebnis'],
      ['absatz', 'Ich habe <b>drei</b> Teile geprüft, siehe <c>garderobe.json</c>.'],
      ['liste', 'Blazer <a https://vinted.example/b?x=1>bei Vinted</a> für <b>80 €</b>'],
      ['tabelle', 'Teil · Stand'],
      ['tabelle', 'Chino · <c>bestellt</c>'],
    ]);
    expect(zeilenLesen(antwort).map((z) => z.nr)).toEqual([0, 1, 2, 3, 5]);
  });
});

describe('_inline', () => {
  it.each([
    ['**fett** und `code`', '<b>fett</b> und <c>code</c>'],
    ['**mit * Stern**', '**mit * Stern**'],
    ['[ftp](ftp://host/datei)', '[ftp](ftp://host/datei)'],
    ['[leer](https://a b)', '[leer](https://a b)'],
    ['[x](http:weiter)', '<a http:weiter>x</a>'],
    ['``', '``'],
    ['ohne alles', 'ohne alles'],
  ])('%j', (text, erwartet) => {
    expect(_inline(text).map(markiert).join('')).toBe(erwartet);
  });

  it('notes where each piece starts in its line', () => {
    const text = 'a **b** c `d` [e](https://f.example) g';
    expect(_inline(text).map((s) => s.ab)).toEqual([0, 2, 7, 10, 13, 14, 36]);
  });
});

describe('hostile answers', () => {
  it('keeps markup as text and never yields another link scheme', () => {
    const zeilen = zeilenLesen(
      [
        '<img src=x onerror="alert(1)">',
        '[klick](javascript:alert(1))',
        '[daten](data:text/html,<script>alert(1)</script>)',
        '**<script>alert(1)</script>**',
      ].join('\n'),
    );
    expect(zeilen.map((z) => z.stuecke.map(markiert).join(''))).toEqual([
      '<img src=x onerror="alert(1)">',
      '[klick](javascript:alert(1))',
      '[daten](data:text/html,<script>alert(1)</script>)',
      '<b><script>alert(1)</script></b>',
    ]);
    expect(zeilen.flatMap((z) => z.stuecke).some((s) => s.art === 'link')).toBe(false);
  });

  it('reads a table of 10,000 rows in one go', () => {
    const tabelle = [
      '| Nr | Teil |',
      '|---|---|',
      ...Array.from({ length: 10_000 }, (_, i) => `| ${i} | Teil ${i} |`),
    ];
    const zeilen = zeilenLesen(tabelle.join('\n'));
    expect(zeilen).toHaveLength(10_001);
    expect(zeilen.at(-1)).toMatchObject({ art: 'tabelle', stuecke: [{ text: '9999 · Teil 9999' }] });
  });
});
