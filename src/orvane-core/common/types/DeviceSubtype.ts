import { Enum } from '@core/common/Enum.ts';

/** Model variant of a controller, read from the image field "info.subtype"; its code is the ordinal. */
export class DeviceSubtype extends Enum {
  declare static readonly enumValues: readonly DeviceSubtype[];

  declare static readonly UNKNOWN: DeviceSubtype;
  /** The small Quarn: it cannot report the EC and pH events, and the target list labels it apart. */
  declare static readonly QUARN2_MINI: DeviceSubtype;

  /** The member with this ordinal; `UNKNOWN` for any other code, an absent one included. */
  static fromIDD(code: unknown): DeviceSubtype {
    return DeviceSubtype.byOrdinal(code) ?? DeviceSubtype.UNKNOWN;
  }
}

DeviceSubtype.initEnum('DeviceSubtype', ['UNKNOWN', 'QUARN2_MINI']);
