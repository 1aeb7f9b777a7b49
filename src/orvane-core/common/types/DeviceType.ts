import { Enum } from '@core/common/Enum.ts';

/**
 * Controller type, read from the image field "info.app"; its code is the ordinal. It decides which
 * device class is built, which code tables and state lines apply and which screens are shown.
 * `KANDREL` is known by name only: no device of that type is ever created.
 */
export class DeviceType extends Enum {
  declare static readonly enumValues: readonly DeviceType[];

  declare static readonly UNKNOWN: DeviceType;
  declare static readonly VARLO: DeviceType;
  declare static readonly TOVIK: DeviceType;
  declare static readonly KANDREL: DeviceType;
  /** The Quarn model of the Varlo family: same code table, alarm codes and state lines as `VARLO`. */
  declare static readonly QUARN: DeviceType;

  /** The member with this ordinal; undefined for any other code, which callers treat as unsupported. */
  static fromIDD(code: unknown): DeviceType | undefined {
    return DeviceType.byOrdinal(code);
  }
}

DeviceType.initEnum('DeviceType', ['UNKNOWN', 'VARLO', 'TOVIK', 'KANDREL', 'QUARN']);
