import { Enum } from '@core/common/Enum.ts';

/** The controller's behaviour on high flow (TOVIK_HIGH_FLOW_BEHAVIOR). */
export class HighFlowBehavior extends Enum {
  declare static readonly enumValues: readonly HighFlowBehavior[];

  declare static readonly STOP: HighFlowBehavior;
  declare static readonly STOP_DISABLE: HighFlowBehavior;
  declare static readonly STOP_PROGRAM: HighFlowBehavior;
  declare static readonly STOP_PROGRAM_DISABLE: HighFlowBehavior;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): HighFlowBehavior | undefined {
    return HighFlowBehavior.byOrdinal(code);
  }
}

HighFlowBehavior.initEnum('HighFlowBehavior', ['STOP', 'STOP_DISABLE', 'STOP_PROGRAM', 'STOP_PROGRAM_DISABLE']);
