import { Enum } from '@core/common/Enum.ts';

/**
 * The kind of a contact (digital input). The first three also label a pump's overload, alarm and
 * on/off contact states. The default, `UNKNOWN`, is the last member.
 */
export class ContactType extends Enum {
  declare static readonly enumValues: readonly ContactType[];

  declare static readonly OVERLOAD: ContactType;
  declare static readonly ALARM: ContactType;
  declare static readonly ONOFF: ContactType;
  declare static readonly GENERAL_DRY: ContactType;
  declare static readonly BOTTOM_LEVEL_FLOAT: ContactType;
  declare static readonly MIDDLE_LEVEL_FLOAT: ContactType;
  declare static readonly TOP_LEVEL_FLOAT: ContactType;
  declare static readonly THERMOSTAT: ContactType;
  declare static readonly UNKNOWN: ContactType;

  /** The member with this ordinal; `UNKNOWN` for any other code. */
  static fromIDD(code: unknown): ContactType {
    return ContactType.byOrdinal(code) ?? ContactType.UNKNOWN;
  }

  toIDD(): number {
    return this.ordinal;
  }
}

ContactType.initEnum('ContactType', [
  'OVERLOAD',
  'ALARM',
  'ONOFF',
  'GENERAL_DRY',
  'BOTTOM_LEVEL_FLOAT',
  'MIDDLE_LEVEL_FLOAT',
  'TOP_LEVEL_FLOAT',
  'THERMOSTAT',
  'UNKNOWN',
]);
