import { Enum } from '@core/common/Enum.ts';

/**
 * The state of an output. Only the ordinals 0 to 4 decode: the transitional codes that an image may
 * carry for an opening or closing output (1000, 1001) give no member, so callers must handle that.
 */
export class OutputState extends Enum {
  declare static readonly enumValues: readonly OutputState[];

  declare static readonly CLOSED: OutputState;
  declare static readonly OPENED: OutputState;
  declare static readonly OPENED_MANUALLY: OutputState;
  declare static readonly OPENING: OutputState;
  declare static readonly CLOSING: OutputState;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): OutputState | undefined {
    return OutputState.byOrdinal(code);
  }

  /** Only a manually opened output may be closed by the user. */
  canClose(): boolean {
    return this === OutputState.OPENED_MANUALLY;
  }

  canOpen(): boolean {
    return this === OutputState.CLOSED;
  }

  isOpened(): boolean {
    return this === OutputState.OPENED || this === OutputState.OPENED_MANUALLY;
  }

  isOpenedByProgram(): boolean {
    return this === OutputState.OPENED;
  }
}

OutputState.initEnum('OutputState', ['CLOSED', 'OPENED', 'OPENED_MANUALLY', 'OPENING', 'CLOSING']);
