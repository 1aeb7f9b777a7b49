/*
 * Runs key sequences through the decimal keypad's rules and checks the text shown, the validity,
 * the number read back and which keys are enabled. Each case builds a fresh logic object, opens it
 * on a value and feeds it the keys in order, passing on the returned state. The tables depend on
 * the first key being special: a digit or the point replaces the opening value, while delete and
 * the sign edit it.
 */
import { describe, expect, it } from 'vitest';
import { FloatNumpadLogic } from './FloatNumpadLogic.ts';
import { DIGITS, type NumpadKey } from './NumpadKey.ts';

/**
 * One key sequence and what it must lead to. An absent limit stays undefined, which the logic
 * takes as no limit; without a negative `min` there is also no sign key.
 */
interface Case {
  min?: number;
  max?: number;
  precision?: number;
  value: number;
  keys: NumpadKey[];
  /**
   * The displayed text, not the stored characters: a point typed first is stored as "." and shown
   * as "0.".
   */
  shown: string;
  /**
   * Whether the value could be confirmed. A blank, a trailing point or a number outside the limits
   * makes it false, though the keys themselves were accepted.
   */
  valid: boolean;
}

function run(c: Pick<Case, 'min' | 'max' | 'precision' | 'value' | 'keys'>) {
  const logic = new FloatNumpadLogic(c.min, c.max, c.precision);
  let state = logic.open(c.value);
  // Refused keys return the state unchanged, so a sequence may contain them: 1 . 2 . 3 ends as
  // "1.23".
  for (const key of c.keys) state = logic.press(state, key);
  return { logic, state };
}

/**
 * The digits that would be accepted next, in the order of DIGITS, so that a result can be compared
 * with a plain array.
 */
const enabledDigits = (logic: FloatNumpadLogic, state: ReturnType<FloatNumpadLogic['open']>) =>
  DIGITS.filter((d) => logic.isEnabled(state, d));

describe('the decimal keypad', () => {
  it.each<[string, Case]>([
    ['opens on 0 as "0"', { value: 0, keys: [], shown: '0', valid: true }],
    ['opens on the value', { value: 12.5, keys: [], shown: '12.5', valid: true }],
    ['first digit replaces the value', { value: 25, keys: ['7'], shown: '7', valid: true }],
    ['later digits extend it', { value: 25, keys: ['7', '7'], shown: '77', valid: true }],
    ['first point replaces by "0."', { value: 25, keys: ['.'], shown: '0.', valid: false }],
    ['first delete deletes as usual', { value: 25, keys: ['del'], shown: '2', valid: true }],
    ['then a digit extends', { value: 25, keys: ['del', '4'], shown: '24', valid: true }],
    ['0, point, 5 gives 0.5', { value: 3, keys: ['0', '.', '5'], shown: '0.5', valid: true }],
    ['12 and the point cannot be confirmed', { value: 0, keys: ['1', '2', '.'], shown: '12.', valid: false }],
    ['deleting the point makes it valid again', { value: 0, keys: ['1', '2', '.', 'del'], shown: '12', valid: true }],
    ['empty value shows a blank', { value: 5, keys: ['del'], shown: '', valid: false }],
    ['above max is invalid', { value: 0, max: 100, keys: ['1', '0', '1'], shown: '101', valid: false }],
    ['at max is valid', { value: 0, max: 100, keys: ['1', '0', '0'], shown: '100', valid: true }],
    ['below min is invalid', { value: 0, min: 5, keys: ['4'], shown: '4', valid: false }],
    ['sign toggle turns 12.5 into -12.5', { value: 12.5, min: -50, keys: ['-/+'], shown: '-12.5', valid: true }],
    [
      'sign as first key keeps the value, then digits extend',
      { value: 12.5, min: -50, keys: ['-/+', '3'], shown: '-12.53', valid: true },
    ],
    ['negative below min is invalid', { value: 0, min: -10, keys: ['2', '0', '-/+'], shown: '-20', valid: false }],
    ['sign key does nothing without negative min', { value: 12.5, min: 0, keys: ['-/+'], shown: '12.5', valid: true }],
    ['opens on a negative value', { value: -3.25, min: -10, keys: [], shown: '-3.25', valid: true }],
    [
      'at most 9 characters',
      { value: 0, keys: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '1'], shown: '123456789', valid: true },
    ],
    ['a second point is refused', { value: 0, keys: ['1', '.', '2', '.', '3'], shown: '1.23', valid: true }],
    [
      'precision limits the decimals',
      { value: 0, precision: 3, keys: ['1', '.', '2', '3', '4', '5'], shown: '1.234', valid: true },
    ],
    ['after "0" only the point or 0 continue', { value: 5, keys: ['0', '7'], shown: '0', valid: true }],
    // A typed point reaches the rules even where the point key is disabled.
    ['precision 0 refuses a first point', { value: 25, precision: 0, keys: ['.'], shown: '25', valid: true }],
  ])('%s', (_name, c) => {
    const { logic, state } = run(c);
    expect(logic.display(state)).toBe(c.shown);
    expect(logic.isValid(state)).toBe(c.valid);
    // Checked for valid cases only, since a blank would not match: parsing the empty text gives
    // NaN, while Number('') is 0.
    if (c.valid) expect(logic.value(state)).toBe(Number(c.shown));
  });

  // Each row gives the keys pressed, the digits still enabled and whether the point is. Opening on
  // 1.234 with precision 3 leaves every digit enabled although the decimals are full, because the
  // next digit starts a new value. After . 1 2 3 the stored text is ".123": 4 characters, less the
  // point's position 0, less 1, gives 3 decimals, so no digit fits.
  it.each<[string, Pick<Case, 'value' | 'keys' | 'precision'>, string[], boolean]>([
    [
      'every key is enabled when it opens, whatever the value',
      { value: 1.234, precision: 3, keys: [] },
      [...DIGITS],
      true,
    ],
    ['with precision 3, no digit after 1.234', { value: 0, precision: 3, keys: ['1', '.', '2', '3', '4'] }, [], false],
    [
      'with precision 3, none after the point as first tap and three digits',
      { value: 9, precision: 3, keys: ['.', '1', '2', '3'] },
      [],
      false,
    ],
    ['after "0" the digits 1 to 9 are disabled', { value: 5, keys: ['0'] }, ['0'], true],
    [
      'at 9 characters, no digit and no point',
      { value: 0, keys: ['1', '2', '3', '4', '5', '6', '7', '8', '9'] },
      [],
      false,
    ],
    ['after a point no second point', { value: 0, keys: ['1', '.'] }, [...DIGITS], false],
  ])('%s', (_name, c, digits, point) => {
    const { logic, state } = run(c);
    expect(enabledDigits(logic, state)).toEqual(digits);
    expect(logic.isEnabled(state, '.')).toBe(point);
  });

  // The sign key depends on `min` alone and is there only when `min` is below 0; the point stays
  // on the right in all three cases.
  it.each([
    [-1, '-/+'],
    [0, undefined],
    [undefined, undefined],
  ])('with min %s the key left of 0 is %s, the right one "."', (min, left) => {
    const logic = new FloatNumpadLogic(min, undefined, 2);
    expect([logic.leftKey, logic.rightKey]).toEqual([left, '.']);
  });
});
