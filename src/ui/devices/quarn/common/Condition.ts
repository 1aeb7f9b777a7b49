import type { JsonRecord } from '@core/common/Utils.ts';
import { ConditionType } from '@core/devices/varlo/types/ConditionType.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { Attributes } from '@ui/common/contracts/CommonContexts.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';

/** Given a condition type code, the target path to preselect for it, or 0 for none. */
export type TargetSelector = (type: unknown) => string | 0;

/**
 * One condition slot of a Quarn program as the program page and the conditions screen edit it.
 * A Quarn program owns four fixed slots, and its own key of the activation holds the slot number
 * plus 1 while the slot's condition is on (0 while off). Every write therefore also sets that key,
 * in one write of absolute paths to the image root, so the program keeps referring to the slot it
 * is being edited in.
 */
export class Condition {
  /** The condition record, element `index` of "conditions"; a free slot is an empty record. */
  readonly object: JsonRecord;
  /** The slot number. */
  readonly index: number;
  /** The path of the program's key for this activation, such as programs[3].startCondition. */
  readonly programKey: string;
  private readonly selectTarget: TargetSelector | undefined;

  constructor(object: JsonRecord, index: number, programKey: string, selectTarget?: TargetSelector) {
    this.object = object;
    this.index = index;
    this.programKey = programKey;
    this.selectTarget = selectTarget;
  }

  /** True while the condition holds; the controller sets it. */
  get state(): unknown {
    return this.object.state;
  }

  get enabled(): FieldDescriptor {
    return this.field(VarloIDD.COND_ENABLED, 'enabled', true, (x) => ({
      [this.programKey]: x ? this.index + 1 : 0,
      [this.getFieldPath('enabled')]: x,
    }));
  }

  get value(): FieldDescriptor {
    return this.field(VarloIDD.COND_VALUE, 'value', false, (x) => this.keepReference({ value: x }));
  }

  /** The reaction time, in seconds. */
  get duration(): FieldDescriptor {
    return this.field(VarloIDD.COND_REACTION_TIME, 'duration', false, (x) => this.keepReference({ duration: x }));
  }

  /**
   * The condition's kind. A new kind switches the condition off and clears its threshold, reaction
   * time and target, which belonged to the old kind; the user switches it on again when it is set up.
   */
  get type(): FieldDescriptor {
    const code = this.object.type ?? 0;
    return FieldDescriptor.makeEnumField(
      VarloIDD.CONTAINER_CONDITION,
      VarloIDD.COND_TYPE,
      '',
      'type',
      code,
      ConditionType.fromIDD(code),
      (x) =>
        this.keepReference({
          type: x,
          enabled: false,
          value: 0,
          duration: 0,
          target: this.selectTarget?.(x) ?? 0,
        }),
    );
  }

  /** The image path of the watched object. */
  get target(): FieldDescriptor {
    return this.field(VarloIDD.COND_TARGET_INDEX, 'target', false, (x) => this.keepReference({ target: x }));
  }

  /** Whether the controller records an event when the condition becomes true. */
  get events(): FieldDescriptor {
    return this.field(VarloIDD.COND_PRODUCE_EVENTS, 'events', true, (x) => this.keepReference({ events: x }));
  }

  /** The condition has a kind and watches an object. */
  isDefined(): boolean {
    const target = this.object.target;
    return (
      ConditionType.fromIDD(this.object.type) !== ConditionType.UNDEFINED &&
      target !== undefined &&
      target !== null &&
      target !== 0 &&
      target !== ''
    );
  }

  getPath(): string {
    return `conditions[${this.index}]`;
  }

  getFieldPath(key: string): string {
    return `${this.getPath()}.${key}`;
  }

  /** The slot's fields under their absolute paths, with the program's key pointing at the slot. */
  private keepReference(fields: Record<string, unknown>): Attributes {
    const attributes: Record<string, unknown> = { [this.programKey]: this.index + 1 };
    for (const [key, value] of Object.entries(fields)) attributes[this.getFieldPath(key)] = value;
    return attributes;
  }

  private field(
    field: number,
    key: string,
    isBoolean: boolean,
    attributes: (x: unknown) => Attributes,
  ): FieldDescriptor {
    return FieldDescriptor.makeField(
      VarloIDD.CONTAINER_CONDITION,
      field,
      '',
      key,
      this.object[key],
      undefined,
      isBoolean || undefined,
      attributes,
    );
  }
}
