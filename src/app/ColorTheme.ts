import { Enum } from '@core/common/Enum.ts';

/** The user's choice of colour theme; stored by ordinal in the preferences. */
export class ColorTheme extends Enum {
  declare static readonly enumValues: readonly ColorTheme[];

  declare static readonly Light: ColorTheme;
  declare static readonly Dark: ColorTheme;
  /** Follow the system's dark-mode setting. */
  declare static readonly Auto: ColorTheme;

  static fromIDD(code: unknown): ColorTheme | undefined {
    return ColorTheme.byOrdinal(code);
  }

  toIDD(): number {
    return this.ordinal;
  }
}

ColorTheme.initEnum('ColorTheme', ['Light', 'Dark', 'Auto']);
