import type { Enum } from '@core/common/Enum.ts';
import { isPlainRecord } from '@core/common/Utils.ts';
import type { Attributes } from './contracts/CommonContexts.ts';

/** Gives the whole attribute record to write for the value picked in an editor. */
export type AttributesOf = (picked: unknown) => Attributes;

export interface FieldDescriptorOptions {
  readonly container: number;
  readonly field: number;
  readonly index?: number | undefined;
  readonly value?: unknown;
  readonly parent: string;
  readonly path: string;
  readonly mode?: Enum | undefined;
  readonly enumValue?: Enum | undefined;
  readonly attributes?: AttributesOf | undefined;
  readonly resolution?: number | undefined;
  readonly isBoolean?: boolean | undefined;
}

/**
 * JSON objects and arrays, as the device image holds them, are copied member by member; anything
 * else (numbers, texts, enumeration members, functions) is kept as it is, so identities survive.
 */
function snapshot(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(snapshot);
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      Object.defineProperty(copy, key, {
        value: snapshot(member),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  return value;
}

/**
 * One displayed or editable value of a controller: which field of the family's code table it is
 * (for its name, description and editor), where the image holds it and how an edit is written
 * back. Immutable, and its `value` is a snapshot: screens build new descriptors when they rebuild.
 */
export class FieldDescriptor {
  /** Container code in the family's code table. */
  declare readonly container: number;
  /** Field code in that container. */
  declare readonly field: number;
  /** Position of the value in an array-valued attribute, for the indexed fields. */
  declare readonly index?: number;
  /** The value as the image held it, in the image's units. */
  declare readonly value?: unknown;
  /** Image path of the owning object; "" for the controller itself. */
  declare readonly parent: string;
  /** The attribute written under `parent`: a key, a dotted path or an indexed key. */
  declare readonly path: string;
  /** Dosage mode: whether a dosage value is a volume or a time. */
  declare readonly mode?: Enum;
  /** The member that `value` codes, for enumerated fields. */
  declare readonly enumValue?: Enum;
  /** The attribute record to write for a picked value, where one edit writes several attributes. */
  declare readonly attributes?: AttributesOf;
  /** Editors show `value` times `resolution`; never 0. */
  declare readonly resolution: number;
  /** An on/off field, shown as a switch. */
  declare readonly isBoolean?: boolean;

  constructor(options: FieldDescriptorOptions) {
    // No resolution, or 0, means unscaled.
    const fields = { ...options, value: snapshot(options.value), resolution: options.resolution || 1 };
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) Object.defineProperty(this, key, { value, enumerable: true });
    }
    Object.freeze(this);
  }

  static makeField(
    container: number,
    field: number,
    parent: string,
    path: string,
    value?: unknown,
    resolution?: number,
    isBoolean?: boolean,
    attributes?: AttributesOf,
  ): FieldDescriptor {
    return new FieldDescriptor({ container, field, parent, path, value, resolution, isBoolean, attributes });
  }

  static makeIndexedField(
    container: number,
    field: number,
    index: number,
    parent: string,
    path: string,
    value?: unknown,
    resolution?: number,
    isBoolean?: boolean,
    attributes?: AttributesOf,
  ): FieldDescriptor {
    return new FieldDescriptor({ container, field, index, parent, path, value, resolution, isBoolean, attributes });
  }

  static makeEnumField(
    container: number,
    field: number,
    parent: string,
    path: string,
    value?: unknown,
    enumValue?: Enum,
    attributes?: AttributesOf,
  ): FieldDescriptor {
    return new FieldDescriptor({ container, field, parent, path, value, enumValue, attributes });
  }

  static makeIndexedEnumField(
    container: number,
    field: number,
    index: number,
    parent: string,
    path: string,
    value?: unknown,
    enumValue?: Enum,
    attributes?: AttributesOf,
  ): FieldDescriptor {
    return new FieldDescriptor({ container, field, index, parent, path, value, enumValue, attributes });
  }

  static makeDosageField(
    container: number,
    field: number,
    parent: string,
    path: string,
    value?: unknown,
    mode?: Enum,
    resolution?: number,
  ): FieldDescriptor {
    return new FieldDescriptor({ container, field, parent, path, value, mode, resolution });
  }

  static makeIndexedDosageField(
    container: number,
    field: number,
    index: number,
    parent: string,
    path: string,
    value?: unknown,
    mode?: Enum,
    resolution?: number,
  ): FieldDescriptor {
    return new FieldDescriptor({ container, field, index, parent, path, value, mode, resolution });
  }
}
