import { isDigit, type NumpadKey, type NumpadLogic } from './NumpadKey.ts';

export interface IntNumpadState {
  /** The digits typed, without sign; empty when everything was deleted. */
  readonly digits: string;
  /** The initial value is negative (a negative value cannot be typed, only shown). */
  readonly negative: boolean;
  /** The keypad has just opened: the next key replaces the value instead of extending it. */
  readonly fresh: boolean;
}

/** More digits than this would no longer be held exactly by a number. */
const MAX_DIGITS = 15;

/** The rules of the keypad for whole numbers: digits and delete only, groups of thousands shown. */
export class IntNumpadLogic implements NumpadLogic<IntNumpadState> {
  readonly leftKey = undefined;
  readonly rightKey = undefined;

  constructor(
    readonly min?: number,
    readonly max?: number,
    /** Separator of groups of thousands: "," when not set, none for the empty text. */
    readonly thousandsSeparator = ',',
  ) {}

  open(value: unknown): IntNumpadState {
    const n = Math.trunc(Number(value));
    if (!Number.isFinite(n)) return { digits: '', negative: false, fresh: true };
    return { digits: String(Math.abs(n)), negative: n < 0, fresh: true };
  }

  press(state: IntNumpadState, key: NumpadKey): IntNumpadState {
    if (key === 'del') {
      const digits = state.digits.slice(0, -1);
      return { digits, negative: state.negative && digits !== '', fresh: false };
    }
    if (!isDigit(key)) return state;
    if (state.fresh) return { digits: key, negative: false, fresh: false };
    if (!this.isEnabled(state, key)) return state;
    // A leading zero is replaced, so that "0" then "5" reads 5.
    return { digits: state.digits === '0' ? key : state.digits + key, negative: state.negative, fresh: false };
  }

  isEnabled(state: IntNumpadState, key: NumpadKey): boolean {
    if (key === 'del') return true;
    if (!isDigit(key)) return false;
    return state.fresh || state.digits.length < MAX_DIGITS;
  }

  display(state: IntNumpadState): string {
    if (state.digits === '') return '';
    const grouped = state.digits.replace(/\B(?=(\d{3})+$)/g, this.thousandsSeparator);
    return state.negative ? `-${grouped}` : grouped;
  }

  value(state: IntNumpadState): number {
    const n = Number(state.digits);
    return state.negative ? -n : n;
  }

  isValid(state: IntNumpadState): boolean {
    if (state.digits === '') return false;
    const n = this.value(state);
    return !(this.max !== undefined && n > this.max) && !(this.min !== undefined && n < this.min);
  }
}
