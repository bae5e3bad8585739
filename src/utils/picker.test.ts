/*
 * Checks the selection rules behind the picker row and its wheel sheet against one short list of
 * items that the cases share. The list holds the value c twice, so a case can tell the first match
 * from a later one. Selected items are compared by identity, so an equal copy of an item would
 * fail.
 */
import { describe, expect, it } from 'vitest';
import {
  AppPickerInterface,
  PickerWheelModel,
  pickerRowSelection,
  pickerStartIndex,
} from './picker';

const a = new AppPickerInterface('a', 'Alpha');
const b = new AppPickerInterface('b', 'Bravo');
const c = new AppPickerInterface('c', 'Charlie');
const c2 = new AppPickerInterface('c', 'Charlie again');
const items = [a, b, c, c2];

describe('the picker sheet starts', () => {
  it.each([
    { value: 'c', start: 2, why: 'at the first item holding the value' },
    { value: 'x', start: 0, why: 'at the first row when no item holds the value' },
    { value: undefined, start: 0, why: 'at the first row without a value' },
  ])('$why', ({ value, start }) => {
    expect(pickerStartIndex(items, value)).toBe(start);
    expect(new PickerWheelModel(items, value).selection).toBe(items[start]);
  });

  it('with no selection at all when there are no items', () => {
    // The index is still 0 here, but an empty list has no item 0, so the selection falls back to
    // null.
    const model = new PickerWheelModel([], 'a');
    expect(pickerStartIndex([], 'a')).toBe(0);
    expect(model.selection).toBeNull();
    expect(model.columns()[0]?.rows).toEqual([]);
  });

  it('follows the turned wheel and ignores rows outside it', () => {
    const model = new PickerWheelModel(items, 'a');
    model.select(0, 1);
    expect(model.selection).toBe(b);
    // Rows 9 and -1 lie outside 0 to 3, so select returns before it changes the index and the
    // wheel stays at row 1.
    model.select(0, 9);
    model.select(0, -1);
    expect(model.selection).toBe(b);
  });
});

describe('a picker row drawn with a value', () => {
  it.each([
    { value: 'c', current: null, shown: c, why: 'shows the first item holding it' },
    { value: 'c', current: b, shown: c, why: 'overrides what it showed' },
    { value: 'x', current: b, shown: b, why: 'keeps what it showed when no item holds it' },
    { value: 'x', current: null, shown: null, why: 'keeps the placeholder when no item holds it' },
    { value: null, current: b, shown: null, why: 'clears the selection when the value is absent' },
  ])('$why', ({ value, current, shown }) => {
    expect(pickerRowSelection(items, value, current)).toBe(shown);
  });

  it('keeps its selection whatever the value when it has no items', () => {
    // The empty list is tested for before the value is, so a null value does not clear b here as
    // it would with items.
    expect(pickerRowSelection([], null, b)).toBe(b);
    expect(pickerRowSelection([], 'a', null)).toBeNull();
  });

  it('has the text form of its record', () => {
    expect(String(a)).toBe('AppPickerInterface{value: a, title: Alpha}');
  });
});
