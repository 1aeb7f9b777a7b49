import { Enum } from '@core/common/Enum.ts';

/** How much the app logs, as the user chooses it; stored by ordinal in the preferences. */
export class LogLevel extends Enum {
  declare static readonly enumValues: readonly LogLevel[];

  declare static readonly Off: LogLevel;
  declare static readonly Normal: LogLevel;
  declare static readonly Advanced: LogLevel;

  /** The logging threshold this level sets. */
  declare readonly threshold: 'OFF' | 'INFO' | 'TRACE';

  static fromIDD(code: unknown): LogLevel | undefined {
    return LogLevel.byOrdinal(code);
  }

  toIDD(): number {
    return this.ordinal;
  }
}

LogLevel.initEnum('LogLevel', {
  Off: { threshold: 'OFF' },
  Normal: { threshold: 'INFO' },
  Advanced: { threshold: 'TRACE' },
});
