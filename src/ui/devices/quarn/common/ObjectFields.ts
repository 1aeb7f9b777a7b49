import type { Enum } from '@core/common/Enum.ts';
import { Units } from '@core/common/types/Units.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { ImageNode } from '@ui/common/OD.ts';

/** What a field class reads: an object's node and its image path, as an `OD` carries them. */
export interface FieldSource {
  readonly object?: ImageNode | undefined;
  readonly ipath?: string | undefined;
}

/** An enumeration whose member is decoded from the controller's code. */
export interface Decoder {
  fromIDD(code: unknown): Enum;
}

/**
 * The settings and counters of one object of a Varlo-family image as field descriptors of one
 * container. Every descriptor is built from the node's values when the instance is created, so
 * an instance is a snapshot: screens build new ones after the image changes. Nothing here writes
 * to the image; a descriptor is written through its parent path and key by the command handler.
 */
export abstract class ObjectFields {
  /** The object's node in the image; an empty record when the source has none. */
  readonly object: ImageNode;
  /** The node's image path, the parent of every descriptor. */
  readonly path: string;
  private readonly container: number;

  constructor(source: FieldSource, container: number) {
    this.object = source.object ?? {};
    this.path = source.ipath ?? '';
    this.container = container;
  }

  /** The plain field under `key`. */
  protected getField(key: string, code: number): FieldDescriptor {
    return FieldDescriptor.makeField(this.container, code, this.path, key, this.object[key]);
  }

  /** The field under `key` whose code decodes into a member of `type`; `value` keeps the raw code. */
  protected getEnumField(key: string, code: number, type: Decoder): FieldDescriptor {
    const raw = this.object[key];
    return FieldDescriptor.makeEnumField(this.container, code, this.path, key, raw, type.fromIDD(raw));
  }

  /** The units of a sensor or an analog value under `key`: coded by the sensor-unit table, not by ordinal. */
  protected getSensorUnitsField(key: string, code: number): FieldDescriptor {
    return this.getEnumField(key, code, { fromIDD: (raw) => Units.fromSensorUnitsIDD(raw) });
  }

  /** A list of image paths under `key`; an empty list when the node has none. */
  protected getListField(key: string, code: number): FieldDescriptor {
    const list = this.object[key];
    return FieldDescriptor.makeField(this.container, code, this.path, key, Array.isArray(list) ? list : []);
  }

  /** Element `index` of the array under `key`, written as `key[index]`. */
  protected getIndexedField(key: string, index: number, code: number, isBoolean?: boolean): FieldDescriptor {
    return FieldDescriptor.makeIndexedField(
      this.container,
      code,
      index,
      this.path,
      `${key}[${index}]`,
      this.elementAt(key, index),
      undefined,
      isBoolean,
    );
  }

  /** Element `index` of the array under `key`, decoded into a member of `type`. */
  protected getIndexedEnumField(key: string, index: number, code: number, type: Decoder): FieldDescriptor {
    const raw = this.elementAt(key, index);
    return FieldDescriptor.makeIndexedEnumField(
      this.container,
      code,
      index,
      this.path,
      `${key}[${index}]`,
      raw,
      type.fromIDD(raw),
    );
  }

  /** Element `index` of the array under `key`; absent when the node lacks the array or the element. */
  protected elementAt(key: string, index: number): unknown {
    const list = this.object[key];
    return Array.isArray(list) ? list[index] : undefined;
  }

  /** How many elements the array under `key` holds; 0 when the node has none. */
  protected lengthOf(key: string): number {
    const list = this.object[key];
    return Array.isArray(list) ? list.length : 0;
  }
}
