import type { ObjectType } from '@core/common/types/ObjectType.ts';

/** An object's node in the device image. */
export type ImageNode = Readonly<Record<string, unknown>>;

export interface ODOptions {
  readonly object?: ImageNode | undefined;
  readonly objectType?: ObjectType | undefined;
  readonly index?: number | undefined;
  readonly isCentral?: boolean | undefined;
  readonly ipath?: string | undefined;
  readonly name?: string | undefined;
  readonly ppath?: string | undefined;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The code-table identity an object carries in its "uid", "C:I": the container code C as text
 * and the 1-based number I as a 0-based index. Nothing unless the uid has exactly that form.
 */
function uidParts(object: ImageNode | undefined): { iddContainer?: string; iddIndex?: number } {
  const uid = object?.uid;
  if (typeof uid !== 'string') return {};
  const parts = uid.split(':');
  if (parts.length !== 2) return {};
  const [container = '', number = ''] = parts;
  // A number part that is not a whole number would give a meaningless index.
  if (!WHOLE_NUMBER.test(number)) return {};
  return { iddContainer: container, iddIndex: Number(number) - 1 };
}

/**
 * An object descriptor: one object of the device image with its type, index and path, or a free
 * entry of a list that carries only a name. Immutable; the object node itself is shared.
 */
export class OD {
  /** The object's node in the image; an empty record when its path leads nowhere. */
  declare readonly object?: ImageNode;
  declare readonly objectType?: ObjectType;
  /** Index in its array; 0 for an object that is not an array element. */
  declare readonly index?: number;
  /** True for an element of a controller-wide array, false for an object of one line. */
  declare readonly isCentral?: boolean;
  declare readonly ipath?: string;
  /** The same as `ipath`. */
  declare readonly path?: string;
  /** The display name of a free descriptor. */
  declare readonly name?: string;
  /** For a program condition: the path of its program. */
  declare readonly ppath?: string;
  /** Container code from the object's "uid". */
  declare readonly iddContainer?: string;
  /** Index from the object's "uid". */
  declare readonly iddIndex?: number;

  constructor(options: ODOptions) {
    const fields = { ...options, path: options.ipath, ...uidParts(options.object) };
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) Object.defineProperty(this, key, { value, enumerable: true });
    }
    Object.freeze(this);
  }

  static make(object: ImageNode, type: ObjectType, index: number, ipath: string, central?: boolean): OD {
    return new OD({ object, objectType: type, index, ipath, isCentral: central });
  }

  /** An entry of a list that is no image object. */
  static makeFree(name: string): OD {
    return new OD({ name });
  }

  static makeCondition(object: ImageNode, type: ObjectType, index: number, ipath: string, ppath: string): OD {
    return new OD({ object, objectType: type, index, ipath, ppath });
  }
}
