/*
 * Defines the kinds of program condition together with two yes/no traits of each. One table holds
 * both: its keys, in order, become the enum members and thereby their codes, and its value pairs
 * answer the trait methods by member name. A new kind therefore needs a table row and a matching
 * declaration in the class.
 */
import { Enum } from '@core/common/Enum.ts';

/**
 * Per member: is the condition transient (it holds at a change: starting, ending, opening,
 * closing), and does it compare a reading with the condition's value (`COND_VALUE`)?
 */
const TESTS = {
  UNDEFINED: [false, false],
  PROGRAM_RUNNING: [false, false],
  PROGRAM_NOT_RUNNING: [false, false],
  PROGRAM_STARTING: [true, false],
  PROGRAM_ENDING: [true, false],
  CONTACT_OPENED: [false, false],
  CONTACT_CLOSED: [false, false],
  CONTACT_OPENING: [true, false],
  CONTACT_CLOSING: [true, false],
  SATELLITE_OPENED: [false, false],
  SATELLITE_CLOSED: [false, false],
  SATELLITE_OPENING: [true, false],
  SATELLITE_CLOSING: [true, false],
  WM_FLOW_HIGHER: [false, true],
  WM_FLOW_LOWER: [false, true],
  VM_FLOW_HIGHER: [false, true],
  VM_FLOW_LOWER: [false, true],
  SENSOR_HIGHER: [false, true],
  SENSOR_LOWER: [false, true],
  COMBINED_TRUE: [false, false],
  COMBINED_FALSE: [false, false],
} as const satisfies Record<string, readonly [boolean, boolean]>;

/** The kind of a program condition (`COND_TYPE`). */
export class ConditionType extends Enum {
  declare static readonly enumValues: readonly ConditionType[];

  /**
   * Typing only, with no emitted code; the members are created from the keys of `TESTS` at the end
   * of the module.
   */
  declare static readonly UNDEFINED: ConditionType;
  declare static readonly PROGRAM_RUNNING: ConditionType;
  declare static readonly PROGRAM_NOT_RUNNING: ConditionType;
  declare static readonly PROGRAM_STARTING: ConditionType;
  declare static readonly PROGRAM_ENDING: ConditionType;
  declare static readonly CONTACT_OPENED: ConditionType;
  declare static readonly CONTACT_CLOSED: ConditionType;
  declare static readonly CONTACT_OPENING: ConditionType;
  declare static readonly CONTACT_CLOSING: ConditionType;
  declare static readonly SATELLITE_OPENED: ConditionType;
  declare static readonly SATELLITE_CLOSED: ConditionType;
  declare static readonly SATELLITE_OPENING: ConditionType;
  declare static readonly SATELLITE_CLOSING: ConditionType;
  declare static readonly WM_FLOW_HIGHER: ConditionType;
  declare static readonly WM_FLOW_LOWER: ConditionType;
  declare static readonly VM_FLOW_HIGHER: ConditionType;
  declare static readonly VM_FLOW_LOWER: ConditionType;
  declare static readonly SENSOR_HIGHER: ConditionType;
  declare static readonly SENSOR_LOWER: ConditionType;
  declare static readonly COMBINED_TRUE: ConditionType;
  declare static readonly COMBINED_FALSE: ConditionType;

  /** The member with this ordinal; `UNDEFINED` for any other code. */
  static fromIDD(code: unknown): ConditionType {
    return ConditionType.byOrdinal(code) ?? ConditionType.UNDEFINED;
  }

  /**
   * Looks the row up by member name. The cast holds because the members are created from the keys
   * of this same table.
   */
  private get tests(): readonly [boolean, boolean] {
    return TESTS[this.name as keyof typeof TESTS];
  }

  /**
   * First flag of the row: true for `CONTACT_OPENING`, a change, but false for `CONTACT_OPENED`, a
   * lasting state.
   */
  isTransient(): boolean {
    return this.tests[0];
  }

  /**
   * Second flag of the row: true for the higher and lower comparisons of flows and sensors, false
   * for the rest.
   */
  hasAnalogValue(): boolean {
    return this.tests[1];
  }
}

// Key order sets the ordinals that `fromIDD` decodes: `UNDEFINED` is 0, `PROGRAM_STARTING` is 3
// and `COMBINED_FALSE` is 20, while 21 falls back to `UNDEFINED`. Inserting or moving a row shifts
// the code of each row after it.
ConditionType.initEnum('ConditionType', Object.keys(TESTS));
