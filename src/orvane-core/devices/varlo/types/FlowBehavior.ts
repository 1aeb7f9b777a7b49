import { Enum } from '@core/common/Enum.ts';

/** A line's reaction to low and to high flow (`LINE_LOW_FLOW_OPT`, `LINE_HIGH_FLOW_OPT`). */
export class FlowBehavior extends Enum {
  declare static readonly enumValues: readonly FlowBehavior[];

  declare static readonly DO_NEXT: FlowBehavior;
  declare static readonly IGNORE: FlowBehavior;
  declare static readonly WAIT: FlowBehavior;

  /** The member with this ordinal; `DO_NEXT` for any other code. */
  static fromIDD(code: unknown): FlowBehavior {
    return FlowBehavior.byOrdinal(code) ?? FlowBehavior.DO_NEXT;
  }
}

FlowBehavior.initEnum('FlowBehavior', ['DO_NEXT', 'IGNORE', 'WAIT']);
