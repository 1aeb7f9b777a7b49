import { Enum } from '@core/common/Enum.ts';

/** The actions that the controller offers for a station (STA_ACTIONS holds a list of their codes). */
export class StationAction extends Enum {
  declare static readonly enumValues: readonly StationAction[];

  declare static readonly CLEAR_ALARMS: StationAction;
  declare static readonly STOP: StationAction;
  declare static readonly START: StationAction;
  declare static readonly FREEZE: StationAction;
  declare static readonly RELEASE: StationAction;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): StationAction | undefined {
    return StationAction.byOrdinal(code);
  }
}

StationAction.initEnum('StationAction', ['CLEAR_ALARMS', 'STOP', 'START', 'FREEZE', 'RELEASE']);
