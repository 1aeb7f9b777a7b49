/*
 * Checks the whole-number keypad: how typed keys change the opening value, how thousands are
 * grouped, and when the result is valid. States are passed from key to key as they are returned.
 */
import { describe, expect, it } from 'vitest';
import { IntNumpadLogic } from './IntNumpadLogic.ts';
import { DIGITS, type NumpadKey } from './NumpadKey.ts';

describe('the integer keypad', () => {
  it.each<[string, number, NumpadKey[], string, boolean, (string | undefined)?]>([
    ['first digit replaces the value', 25, ['7'], '7', true],
    ['later digits extend it', 25, ['7', '7'], '77', true],
    ['first delete deletes as usual', 257, ['del'], '25', true],
    ['a leading zero is replaced', 25, ['0', '5', '5'], '55', true],
    ['everything deleted is blank and invalid', 7, ['del'], '', false],
    ['groups of thousands with "," by default', 2147483000, [], '2,147,483,000', true],
    ['no separator with the empty text', 2147483000, [], '2147483000', true, ''],
    ['the separator given', 1234567, [], '1.234.567', true, '.'],
    ['typed digits are grouped', 0, ['1', '2', '3', '4'], '1,234', true],
    ['above max is invalid', 0, ['2', '1', '4', '7', '4', '8', '3', '6', '4', '8'], '2,147,483,648', false],
    ['below min is invalid', 50, ['3'], '3', false],
  ])('%s', (_name, value, keys, shown, valid, separator) => {
    // The limits 5 and 2147483647 judge the result but do not block typing: 2147483648 can be
    // typed and is then invalid. Rows without a separator pass undefined, which selects the
    // default ","; the empty text is kept and joins the groups directly.
    const logic = new IntNumpadLogic(5, 2147483647, separator);
    let state = logic.open(value);
    for (const key of keys) state = logic.press(state, key);
    expect(logic.display(state)).toBe(shown);
    expect(logic.isValid(state)).toBe(valid);
  });

  it('has no decimal point and no sign key, and every key is enabled when it opens', () => {
    const logic = new IntNumpadLogic(-100, 100);
    const state = logic.open(-5);
    expect([logic.leftKey, logic.rightKey]).toEqual([undefined, undefined]);
    expect(DIGITS.every((d) => logic.isEnabled(state, d))).toBe(true);
    expect(logic.isEnabled(state, '.') || logic.isEnabled(state, '-/+')).toBe(false);
    // The first digit replaces -5 together with its sign, so the result is 3 and not -3.
    expect(logic.display(logic.press(state, '3'))).toBe('3');
  });
});
