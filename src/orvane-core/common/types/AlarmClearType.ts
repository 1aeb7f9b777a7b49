import { Enum } from '@core/common/Enum.ts';

/** How much an alarm-clearing command clears; the code is sent as the command's "mode". */
export class AlarmClearType extends Enum {
  declare static readonly enumValues: readonly AlarmClearType[];

  /** Every alarm of the controller. */
  declare static readonly ALL: AlarmClearType;
  /** Every alarm of the chosen alarm's type. */
  declare static readonly TYPE: AlarmClearType;
  /** The chosen alarm only. */
  declare static readonly INDIVIDUAL: AlarmClearType;

  /** The member with this ordinal; undefined for any other code. */
  static fromIDD(code: unknown): AlarmClearType | undefined {
    return AlarmClearType.byOrdinal(code);
  }

  toIDD(): number {
    return this.ordinal;
  }
}

AlarmClearType.initEnum('AlarmClearType', ['ALL', 'TYPE', 'INDIVIDUAL']);
