import { isDigit, type NumpadKey, type NumpadLogic } from './NumpadKey.ts';

export interface FloatNumpadState {
  /** The characters typed: digits and at most one point, without sign. */
  readonly chars: string;
  /** The sign toggle is on. */
  readonly negative: boolean;
  /** The keypad has just opened: the next key replaces the value instead of extending it. */
  readonly fresh: boolean;
}

/** The most characters a value holds, digits and the point counted. */
const MAX_CHARS = 9;

/**
 * The rules of the decimal keypad: digits, the point on the right of 0 and, when negative numbers
 * are allowed, the sign toggle on its left; limited length and precision.
 */
export class FloatNumpadLogic implements NumpadLogic<FloatNumpadState> {
  readonly leftKey: NumpadKey | undefined;
  readonly rightKey: NumpadKey = '.';

  constructor(
    readonly min?: number,
    readonly max?: number,
    /** Most digits after the point; no limit but the length when absent. */
    readonly precision?: number,
  ) {
    this.leftKey = min !== undefined && min < 0 ? '-/+' : undefined;
  }

  open(value: unknown): FloatNumpadState {
    const n = Number(value ?? 0);
    if (!Number.isFinite(n) || n === 0) return { chars: '0', negative: false, fresh: true };
    return { chars: plainDigits(Math.abs(n)), negative: n < 0, fresh: true };
  }

  press(state: FloatNumpadState, key: NumpadKey): FloatNumpadState {
    const next = { ...state, fresh: false };
    switch (key) {
      case 'del':
        return { ...next, chars: state.chars.slice(0, -1) };
      case '-/+':
        return this.leftKey ? { ...next, negative: !state.negative } : state;
      case '.':
        if (!this.isEnabled(state, key)) return state;
        if (state.fresh) return { chars: '.', negative: false, fresh: false };
        return { ...next, chars: state.chars + key };
      default:
        if (!isDigit(key)) return state;
        if (state.fresh) return { chars: key, negative: false, fresh: false };
        return this.isEnabled(state, key) ? { ...next, chars: state.chars + key } : state;
    }
  }

  isEnabled(state: FloatNumpadState, key: NumpadKey): boolean {
    if (key === 'del') return true;
    if (key === '-/+') return this.leftKey !== undefined;
    // Every key is enabled right after opening: the first key replaces the value.
    if (state.fresh) return key === '.' ? this.precision !== 0 : isDigit(key);
    const { chars } = state;
    if (key === '.') return chars.length < MAX_CHARS && !chars.includes('.') && this.precision !== 0;
    if (!isDigit(key)) return false;
    if (chars.length >= MAX_CHARS) return false;
    if (chars === '0' && key !== '0') return false;
    const point = chars.indexOf('.');
    return !(point >= 0 && this.precision !== undefined && chars.length - point - 1 >= this.precision);
  }

  display(state: FloatNumpadState): string {
    if (state.chars === '') return '';
    const text = state.chars.startsWith('.') ? `0${state.chars}` : state.chars;
    return state.negative ? `-${text}` : text;
  }

  value(state: FloatNumpadState): number {
    return Number.parseFloat(this.display(state));
  }

  isValid(state: FloatNumpadState): boolean {
    if (state.chars === '' || state.chars.endsWith('.')) return false;
    const n = this.value(state);
    if (!Number.isFinite(n)) return false;
    return !(this.max !== undefined && n > this.max) && !(this.min !== undefined && n < this.min);
  }
}

/** A positive number's characters without exponent notation ("0.0000001", not "1e-7"). */
function plainDigits(n: number): string {
  const text = String(n);
  if (!text.includes('e')) return text;
  return n.toFixed(20).replace(/\.?0+$/, '');
}
