/** A key of the keypads: a digit, the decimal point, the sign toggle or delete. */
export type NumpadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '-/+' | 'del';

export const DIGITS: readonly NumpadKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

export function isDigit(key: NumpadKey): boolean {
  return key.length === 1 && key >= '0' && key <= '9';
}

/** A keypad's rules, as the keypad view drives them. */
export interface NumpadLogic<S> {
  /** The keys beside 0: left and right; undefined for a blank key. */
  readonly leftKey: NumpadKey | undefined;
  readonly rightKey: NumpadKey | undefined;
  press(state: S, key: NumpadKey): S;
  /** Whether a key can be tapped now. */
  isEnabled(state: S, key: NumpadKey): boolean;
  display(state: S): string;
  isValid(state: S): boolean;
  value(state: S): number;
}
