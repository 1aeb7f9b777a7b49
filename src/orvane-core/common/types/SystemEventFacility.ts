import { Enum } from '@core/common/Enum.ts';

/** The area of the system a system event concerns; templates and event queries use the member names. */
export class SystemEventFacility extends Enum {
  declare static readonly enumValues: readonly SystemEventFacility[];

  declare static readonly SYSTEM: SystemEventFacility;
  declare static readonly COMM: SystemEventFacility;
  declare static readonly IRRIGATION: SystemEventFacility;
  declare static readonly FERTILIZATION: SystemEventFacility;
  declare static readonly FILTRATION: SystemEventFacility;
  declare static readonly LEAKAGE: SystemEventFacility;

  /** The member whose ordinal is the code; none for any other code. */
  static fromIDD(code: unknown): SystemEventFacility | undefined {
    return SystemEventFacility.byOrdinal(code);
  }

  toIDD(): number {
    return this.ordinal;
  }
}

SystemEventFacility.initEnum('SystemEventFacility', [
  'SYSTEM',
  'COMM',
  'IRRIGATION',
  'FERTILIZATION',
  'FILTRATION',
  'LEAKAGE',
]);
