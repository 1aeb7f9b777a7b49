import { Enum } from '@core/common/Enum.ts';

/**
 * What the sequence builder answers to an edit: `OK`, or why it refused the edit. A refused edit
 * changes nothing; the editor shows the text of the member's `key` as a notice.
 */
export class BCode extends Enum {
  declare static readonly enumValues: readonly BCode[];

  declare static readonly OK: BCode;
  /** The valve, or a valve of the group, already stands in the sequence. */
  declare static readonly NO_VALVE_REUSE: BCode;
  /** A work-together unit of one line is full. */
  declare static readonly TOO_MANY_VALVES: BCode;
  /** The whole sequence holds as many valves as the controller takes. */
  declare static readonly QUARN_TOO_MANY_VALVES: BCode;
  /** The unit would have to hold valves of several lines, which the controller does not allow. */
  declare static readonly NO_TOGETHER: BCode;

  /** The translation key of the text; empty for `OK`. */
  declare readonly key: string;
}

BCode.initEnum('BCode', {
  OK: { key: '' },
  NO_VALVE_REUSE: { key: 'web.seq.validate.NO_VALVE_REUSE' },
  TOO_MANY_VALVES: { key: 'web.seq.validate.TOO_MANY_VALVES' },
  QUARN_TOO_MANY_VALVES: { key: 'web.seq.validate.QUARN_TOO_MANY_VALVES' },
  NO_TOGETHER: { key: 'web.seq.validate.NO_TOGETHER' },
});
