import { describe, expect, it } from 'vitest';
import { digitFieldChange, type Digits } from './otp_digits';

const none: Digits = ['', '', '', ''];

describe('a change of one code field', () => {
  it.each<[string, Digits, number, string, Digits, number | 'release' | 'keep', boolean]>([
    // label, fields before, field, new text, fields after, focus, verify
    ['typing the first digit', none, 0, '1', ['1', '', '', ''], 1, false],
    ['typing the second digit', ['1', '', '', ''], 1, '2', ['1', '2', '', ''], 2, false],
    ['typing the third digit', ['1', '2', '', ''], 2, '3', ['1', '2', '3', ''], 3, false],
    [
      'typing the fourth digit verifies',
      ['1', '2', '3', ''],
      3,
      '4',
      ['1', '2', '3', '4'],
      'release',
      true,
    ],
    [
      'the fourth digit with a gap before does not verify',
      ['1', '', '3', ''],
      3,
      '4',
      ['1', '', '3', '4'],
      'keep',
      false,
    ],
    ['pasting "1234" into the first field', none, 0, '1234', ['1', '2', '3', '4'], 'release', true],
    ['pasting "1234" into the last field', none, 3, '1234', ['1', '2', '3', '4'], 'release', true],
    ['pasting 2 characters keeps the second', none, 1, '56', ['', '6', '', ''], 2, false],
    ['pasting 3 characters keeps the second', none, 0, '567', ['6', '', '', ''], 1, false],
    ['pasting 5 characters keeps the second', none, 2, '56789', ['', '', '6', ''], 3, false],
    [
      'two characters in the last field of a full code verify',
      ['1', '2', '3', '4'],
      3,
      '45',
      ['1', '2', '3', '5'],
      'release',
      true,
    ],
    [
      'back-space in the first field stays there',
      ['1', '2', '3', '4'],
      0,
      '',
      ['', '2', '3', '4'],
      'keep',
      false,
    ],
    [
      'back-space in the second field moves back',
      ['1', '2', '3', '4'],
      1,
      '',
      ['1', '', '3', '4'],
      0,
      false,
    ],
    [
      'back-space in the third field moves back',
      ['1', '2', '3', '4'],
      2,
      '',
      ['1', '2', '', '4'],
      1,
      false,
    ],
    [
      'back-space in the last field moves back',
      ['1', '2', '3', '4'],
      3,
      '',
      ['1', '2', '3', ''],
      2,
      false,
    ],
  ])('%s', (_label, before, i, text, fields, focus, verify) => {
    expect(digitFieldChange(before, i, text)).toEqual({ fields, focus, verify });
  });

  it('counts UTF-16 code units: a character outside the basic plane is two', () => {
    // "😀" is two code units, so it is treated like two characters: its second unit stays.
    expect(digitFieldChange(none, 0, '😀').fields[0]).toBe('😀'.charAt(1));
  });
});
