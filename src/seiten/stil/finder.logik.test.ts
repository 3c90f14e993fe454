import { describe, expect, it } from 'vitest';
import type { JsonObjekt } from '../../modelle';
import { _waehlen } from './finder.logik';
import type { Antworten } from './stile.logik';

const MEHR = { id: 'richtung', art: 'mehr', max: 2 };
const EINS = { id: 'zeit', art: 'eins' };

const tippen = (frage: JsonObjekt, optionen: string[], start: Antworten = {}) =>
  optionen.reduce((a, o) => _waehlen(a, frage, o), start);

describe('answering the style finder', () => {
  it.each([
    ['A, B, C with max 2', MEHR, ['A', 'B', 'C'], { richtung: ['B', 'C'] }],
    ['B again afterwards', MEHR, ['A', 'B', 'C', 'B'], { richtung: ['C'] }],
    ['the last option taken back', MEHR, ['A', 'A'], {}],
    ['a single choice', EINS, ['trend'], { zeit: 'trend' }],
    ['a single choice changed', EINS, ['trend', 'bestaendig'], { zeit: 'bestaendig' }],
    ['the chosen single option tapped again', EINS, ['trend', 'trend'], {}],
  ])('%s', (_fall, frage, optionen, erwartet) => {
    expect(tippen(frage, optionen, { mode: 'damen' })).toEqual({ mode: 'damen', ...erwartet });
  });
});
