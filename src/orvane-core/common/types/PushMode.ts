import { Enum } from '@core/common/Enum.ts';

/** How the user wants to be notified of events; the preference `pushMode` holds the code. */
export class PushMode extends Enum {
  declare static readonly enumValues: readonly PushMode[];

  declare static readonly OFF: PushMode;
  declare static readonly LAZY: PushMode;
  declare static readonly FAULTS: PushMode;
  declare static readonly NORMAL: PushMode;
  declare static readonly VERBOSE: PushMode;

  /** The member whose ordinal is the code; none for any other code. */
  static fromIDD(code: unknown): PushMode | undefined {
    return PushMode.byOrdinal(code);
  }

  toIDD(): number {
    return this.ordinal;
  }
}

PushMode.initEnum('PushMode', ['OFF', 'LAZY', 'FAULTS', 'NORMAL', 'VERBOSE']);
