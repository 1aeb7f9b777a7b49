/*
 * Turns the numeric state code of a station into one shared member object, using the position of
 * its name in the list at the end. The class body only declares the members for the type checker;
 * the `initEnum` call, which runs once when the module loads, supplies them.
 */
import { Enum } from '@core/common/Enum.ts';

/** A station's state (STA_STATE), in the order of the Tovik valve lines of the generic state table. */
export class StationState extends Enum {
  declare static readonly enumValues: readonly StationState[];

  /**
   * `declare` emits no code, so a name added here but not to the list below would compile and
   * still be undefined at run time.
   */
  declare static readonly FINISHED: StationState;
  declare static readonly WAIT_MV: StationState;
  declare static readonly IRR_NO_FERT: StationState;
  declare static readonly FERT: StationState;
  declare static readonly WB: StationState;
  declare static readonly WA: StationState;
  declare static readonly WAIT_FERT: StationState;
  declare static readonly BETWEEN: StationState;
  declare static readonly WAIT: StationState;
  declare static readonly HIGH_FLOW: StationState;
  declare static readonly LOW_FLOW: StationState;
  declare static readonly NO_FERT: StationState;
  declare static readonly RESET: StationState;
  declare static readonly AFTER: StationState;
  declare static readonly SUSPEND_FLUSH: StationState;
  declare static readonly FROZEN: StationState;
  declare static readonly SUSPEND_PRESSURE: StationState;
  declare static readonly WATER_BURST: StationState;
  declare static readonly FERT_BURST: StationState;
  declare static readonly ALONE: StationState;
  declare static readonly ALONE_FERT: StationState;
  declare static readonly ALONE_WB: StationState;
  declare static readonly ALONE_WA: StationState;
  declare static readonly LOWBATT: StationState;
  declare static readonly DISABLED: StationState;
  declare static readonly NO_PULSES: StationState;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): StationState | undefined {
    // 0 gives FINISHED and 25 gives NO_PULSES; 26 is past the end and gives undefined, which
    // callers must handle.
    return StationState.byOrdinal(code);
  }
}

// Position is the code: a name inserted in the middle would shift the meaning of every later code.
StationState.initEnum('StationState', [
  'FINISHED',
  'WAIT_MV',
  'IRR_NO_FERT',
  'FERT',
  'WB',
  'WA',
  'WAIT_FERT',
  'BETWEEN',
  'WAIT',
  'HIGH_FLOW',
  'LOW_FLOW',
  'NO_FERT',
  'RESET',
  'AFTER',
  'SUSPEND_FLUSH',
  'FROZEN',
  'SUSPEND_PRESSURE',
  'WATER_BURST',
  'FERT_BURST',
  'ALONE',
  'ALONE_FERT',
  'ALONE_WB',
  'ALONE_WA',
  'LOWBATT',
  'DISABLED',
  'NO_PULSES',
]);
