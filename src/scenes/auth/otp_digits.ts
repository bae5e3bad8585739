// What a change of one of the four code fields does: which texts the fields then hold, where
// the focus goes and whether the verification starts. Lengths count UTF-16 code units.

export type Digits = readonly [string, string, string, string];

export interface DigitChange {
  fields: Digits;
  /** The field that takes the focus, 'release' to drop it, 'keep' to leave it where it is. */
  focus: number | 'release' | 'keep';
  /** Whether the verification starts now. */
  verify: boolean;
}

function allFilled(fields: readonly string[]): boolean {
  return fields.every((f) => f.length > 0);
}

/** Field `i` (0 to 3) now holds the typed or pasted text `t`. */
export function digitFieldChange(before: Digits, i: number, t: string): DigitChange {
  const fields = [...before] as [string, string, string, string];
  const next = i < 3 ? i + 1 : 'keep';

  if (t.length === 0) {
    fields[i] = '';
    // Emptying the first field does nothing else; any other moves back one field.
    return { fields, focus: i === 0 ? 'keep' : i - 1, verify: false };
  }
  if (t.length === 4) {
    // A pasted or autofilled code fills all four fields and is verified at once.
    return { fields: [t[0]!, t[1]!, t[2]!, t[3]!], focus: 'release', verify: true };
  }
  // One character stays; two, three, five or more keep only the second one.
  fields[i] = t.length === 1 ? t : t.charAt(1);
  if (i === 3 && allFilled(fields)) return { fields, focus: 'release', verify: true };
  return { fields, focus: next, verify: false };
}

/** What a field held when a key was typed into it: its text and the selected range. */
export interface FieldText {
  value: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * A key typed into field `i`, `typed` being the text the keyboard inserts. One character
 * always replaces the field's digit, so retyping the digit a field already holds still moves
 * on (and, in the last field, verifies). Longer insertions (a code offered by the keyboard)
 * go where the keyboard would put them and then follow the rule of a changed field.
 */
export function digitKeyTyped(
  before: Digits,
  i: number,
  field: FieldText,
  typed: string,
): DigitChange {
  if (typed.length === 1) return digitFieldChange(before, i, typed);
  const { value, selectionStart, selectionEnd } = field;
  return digitFieldChange(
    before,
    i,
    value.slice(0, selectionStart) + typed + value.slice(selectionEnd),
  );
}
