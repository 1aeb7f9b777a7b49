import { Enum } from '@core/common/Enum.ts';

/** The kind of a sensor site: the user's own, or a weather station of one of two makers. */
export class SiteType extends Enum {
  declare static readonly enumValues: readonly SiteType[];

  declare static readonly USER: SiteType;
  declare static readonly DAVIS: SiteType;
  declare static readonly PESSL: SiteType;

  /** The member with this ordinal; undefined for any other code. */
  static fromIDD(code: unknown): SiteType | undefined {
    return SiteType.byOrdinal(code);
  }

  isWeather(): boolean {
    return this !== SiteType.USER;
  }

  isUser(): boolean {
    return this === SiteType.USER;
  }

  isDavis(): boolean {
    return this === SiteType.DAVIS;
  }

  isPessl(): boolean {
    return this === SiteType.PESSL;
  }
}

SiteType.initEnum('SiteType', ['USER', 'DAVIS', 'PESSL']);
