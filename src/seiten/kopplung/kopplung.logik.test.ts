import { describe, expect, it } from 'vitest';
import { codeFiltern } from './kopplung.logik';

describe('codeFiltern', () => {
  it.each([
    ['letters, digits, hyphen and blank stay', '', 'Ab3-x 9', 'Ab3-x 9'],
    ['umlaut, underscore and full stop are dropped', 'AB', 'ABä_.', 'AB'],
    ['a 15th character is refused', 'ABCDEFGHIJKLMN', 'ABCDEFGHIJKLMNO', 'ABCDEFGHIJKLMN'],
    [
      'a typed character in the middle of a full code is refused too',
      'ABCDEFGHIJKLMN',
      'ABCDEFGXHIJKLMN',
      'ABCDEFGHIJKLMN',
    ],
    ['a long paste into a short code is cut to 14', 'AB', 'AB123456789012345', 'AB123456789012'],
    ['a pasted text with foreign characters keeps the admitted ones', '', 'ä1ö2ü3ß', '123'],
  ])('%s', (_fall, vorher, eingabe, erwartet) => {
    expect(codeFiltern(vorher, eingabe)).toBe(erwartet);
  });
});
