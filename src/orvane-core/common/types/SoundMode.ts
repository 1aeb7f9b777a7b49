import { Enum } from '@core/common/Enum.ts';

/** Which notifications make a sound; the preference `soundMode` holds the code. */
export class SoundMode extends Enum {
  declare static readonly enumValues: readonly SoundMode[];

  declare static readonly OFF: SoundMode;
  declare static readonly ALARM: SoundMode;
  declare static readonly ALL: SoundMode;

  /** The member whose ordinal is the code; none for any other code. */
  static fromIDD(code: unknown): SoundMode | undefined {
    return SoundMode.byOrdinal(code);
  }

  toIDD(): number {
    return this.ordinal;
  }
}

SoundMode.initEnum('SoundMode', ['OFF', 'ALARM', 'ALL']);
