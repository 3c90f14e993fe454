import { describe, expect, it } from 'vitest';
import {
  claudeZeit,
  kopiertText,
  ohneSchema,
  profilHinweisText,
  stilFindenText,
} from './claude_verbindung.logik';

// 5 March 2026, 10:00 local time.
const jetzt = new Date(2026, 2, 5, 10, 0);

describe('claudeZeit', () => {
  it.each([
    ['2026-03-05 09:05', 'heute, 09:05 Uhr'],
    ['2026-03-05', 'heute'],
    ['2026-03-04 14:22', '4.3.2026, 14:22 Uhr'],
    ['2026-03-01', '1.3.2026'],
    ['2025-12-24 18:00:00', '24.12.2025, 18:00:00 Uhr'],
    ['gestern', 'gestern'],
    ['2026-03', '2026-03'],
    ['2026-ab-05', '2026-ab-05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (text, erwartet) => {
    expect(claudeZeit(text, jetzt)).toBe(erwartet);
  });
});

describe('profilHinweisText', () => {
  it.each([
    ['2026-03-05 14:22', 'Dein Stilprofil hat Claude heute um 14:22 Uhr aktualisiert.'],
    ['2026-03-01 08:00', 'Dein Stilprofil hat Claude am 1.3.2026 um 08:00 Uhr aktualisiert.'],
    ['2026-03-01', 'Dein Stilprofil hat Claude am 1.3.2026 aktualisiert.'],
  ])('%s', (wert, erwartet) => {
    expect(profilHinweisText(wert, jetzt)).toBe(erwartet);
  });
});

describe('texts', () => {
  it('names the instructions address without its scheme', () => {
    expect(ohneSchema('https://garvelo.example')).toBe('garvelo.example');
    expect(kopiertText('https://garvelo.example')).toBe(
      'Kopiert: garvelo.example/claude. Im Browser öffnen.',
    );
  });

  it.each([
    [true, /\. Dein Stilprofil ist von Hand erarbeitet, Claude berät, ändert es aber nicht\.$/],
    [false, /Anlässen und speichert dein Stilprofil erst, wenn du zustimmst\.$/],
  ])('the style block for the main person %s', (haupt, erwartet) => {
    expect(stilFindenText(haupt)).toMatch(erwartet);
  });
});
