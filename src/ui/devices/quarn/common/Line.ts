/*
 * Binds an irrigation line's settings to field descriptors, all taken from one source while the
 * object is built. The two flow actions are read through `getEnumField` with `FlowBehavior`; the
 * other settings are plain fields without an enum.
 */
import { FlowBehavior } from '@core/devices/varlo/types/FlowBehavior.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { ImageNode } from '@ui/common/OD.ts';
import { type FieldSource, ObjectFields } from './ObjectFields.ts';

/** An irrigation line's own settings: its name, flow alarms and leak limit, default water source. */
export class Line extends ObjectFields {
  readonly name: FieldDescriptor;
  readonly lowFlowAction: FieldDescriptor;
  readonly lowFlowResponse: FieldDescriptor;
  readonly highFlowAction: FieldDescriptor;
  readonly highFlowResponse: FieldDescriptor;
  readonly waterBurstLimit: FieldDescriptor;
  readonly defaultSource: FieldDescriptor;

  /**
   * The container code is fixed here, so a caller passes the source alone.
   */
  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_LINE);
    this.name = this.getField('name', VarloIDD.LINE_ALIAS);
    // Low and high flow share one enum but have their own field codes, so a change to
    // `FlowBehavior` reaches both actions.
    this.lowFlowAction = this.getEnumField('lowFlowAction', VarloIDD.LINE_LOW_FLOW_OPT, FlowBehavior);
    this.lowFlowResponse = this.getField('lowFlowResponse', VarloIDD.LINE_LOW_FLOW_RESP);
    this.highFlowAction = this.getEnumField('highFlowAction', VarloIDD.LINE_HIGH_FLOW_OPT, FlowBehavior);
    this.highFlowResponse = this.getField('highFlowResponse', VarloIDD.LINE_HIGH_FLOW_RESP);
    this.waterBurstLimit = this.getField('waterBurstLimit', VarloIDD.LINE_BURST_LIMIT);
    this.defaultSource = this.getField('defaultSource', VarloIDD.LINE_DEFAULT_WATER_SOURCE);
  }

  /** The line's node (the same as `object`). */
  get line(): ImageNode {
    return this.object;
  }
}
