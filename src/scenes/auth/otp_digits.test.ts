/*
 * Checks the rules of the four code fields as plain functions, without rendering the page. One
 * group feeds in a field's new text and compares the resulting digits, focus target and verify
 * flag. The other feeds in a key together with the field's text and selection, which is how the
 * page handles typing. Its last cases chain the results, passing each change's fields and focus
 * into the next key, to show that a full wrong code can be typed over from the first field.
 */
import { describe, expect, it } from 'vitest';
import { digitFieldChange, digitKeyTyped, type Digits } from './otp_digits';

/**
 * Rows can share this one array because `digitFieldChange` works on a copy of the fields it
 * receives.
 */
const none: Digits = ['', '', '', ''];

describe('a change of one code field', () => {
  // The length of the new text picks the rule. '567' in field 0 is neither one nor four long, so
  // `charAt(1)` keeps '6' and focus goes to 1. '1234' fills all four fields whichever field
  // received it. In the last field, 'release' with verify needs every field filled; a gap gives
  // 'keep'.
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
    // The whole result is compared at once, so a row fails if the digits are right but the focus
    // or the verify flag is not.
    expect(digitFieldChange(before, i, text)).toEqual({ fields, focus, verify });
  });

  it('counts UTF-16 code units: a character outside the basic plane is two', () => {
    // "😀" is two code units, so it is treated like two characters: its second unit stays.
    expect(digitFieldChange(none, 0, '😀').fields[0]).toBe('😀'.charAt(1));
  });
});

describe('a key typed into a code field', () => {
  // Mirrors the page, which selects a field's whole text on focus. A longer insertion then
  // replaces the old digit: '5021' over a selected '5' stays four characters long and fills every
  // field.
  const selected = (value: string) => ({ value, selectionStart: 0, selectionEnd: value.length });
  // An empty selection keeps the old digit next to a longer insertion: '42' typed after '0' makes
  // '042', whose second character '4' is kept.
  const caretAt = (value: string, at: number) => ({ value, selectionStart: at, selectionEnd: at });
  // All four fields are filled, so a digit typed in the last one verifies straight away, and
  // retyping a digit already there can be tested in each position.
  const wrong: Digits = ['5', '0', '3', '1'];

  // The single-character rows vary the selection to show that it makes no difference: one typed
  // character replaces the digit wherever the caret is. Only the last two rows depend on the
  // selected range.
  it.each<
    [
      string,
      number,
      ReturnType<typeof selected>,
      string,
      Digits,
      number | 'release' | 'keep',
      boolean,
    ]
  >([
    // label, field, its text and selection, typed, fields after, focus, verify
    ['the same digit over its selected digit moves on', 0, selected('5'), '5', wrong, 1, false],
    [
      'a new digit over the selected one replaces it',
      1,
      selected('0'),
      '7',
      ['5', '7', '3', '1'],
      2,
      false,
    ],
    [
      'the same digit with the caret before it still moves on',
      2,
      caretAt('3', 0),
      '3',
      wrong,
      3,
      false,
    ],
    [
      'a new digit with the caret before the old one replaces it',
      2,
      caretAt('3', 0),
      '8',
      ['5', '0', '8', '1'],
      3,
      false,
    ],
    [
      'a new digit with the caret after the old one replaces it',
      0,
      caretAt('5', 1),
      '9',
      ['9', '0', '3', '1'],
      1,
      false,
    ],
    [
      'the same digit in the last field of a full code verifies',
      3,
      selected('1'),
      '1',
      wrong,
      'release',
      true,
    ],
    [
      'a code the keyboard offers over the selected digit fills all four',
      0,
      selected('5'),
      '5021',
      ['5', '0', '2', '1'],
      'release',
      true,
    ],
    [
      'two characters inserted after the digit keep the second of the three',
      1,
      caretAt('0', 1),
      '42',
      ['5', '4', '3', '1'],
      2,
      false,
    ],
  ])('%s', (_label, i, field, typed, fields, focus, verify) => {
    expect(digitKeyTyped(wrong, i, field, typed)).toEqual({ fields, focus, verify });
  });

  /** Types `code` key by key from field 0, each field's text selected as it gains the focus. */
  function retype(before: Digits, code: string) {
    let fields = before;
    let at: number | 'release' | 'keep' = 0;
    let verified: string | null = null;
    for (const key of code) {
      // Once the focus is released no field would receive further keys, so the rest of the code is
      // dropped. The check also narrows `at` to a number for the indexing below.
      if (typeof at !== 'number') break;
      const change = digitKeyTyped(fields, at, selected(fields[at]!), key);
      fields = change.fields;
      if (change.verify) verified = fields.join('');
      if (change.focus !== 'keep') at = change.focus;
    }
    // Stays null if no key started a verification, which makes the comparison with the code fail.
    return verified;
  }

  // Each code shares at least one position with 5031, the case where the typed digit equals the
  // one already there. For 5021, '5' and '0' leave the fields unchanged but move the focus to 1
  // and 2, '2' replaces '3', and the final '1' verifies 5021.
  it.each(['5999', '9099', '9939', '9991', '5021'])(
    'after the wrong 5031, retyping %s from the first field verifies it',
    (code) => {
      expect(retype(wrong, code)).toBe(code);
    },
  );
});
