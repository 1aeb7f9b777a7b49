/**
 * Base of every closed vocabulary. Each enumeration type is a class derived from `Enum` whose
 * members are the only instances it will ever have: they are created once by `initEnum`, compared
 * by identity and never change. A member's text form ("Type.NAME") doubles as the suffix of its
 * translation key.
 */

/** A constructor of an enumeration type, as the static helpers see `this`. */
export type EnumType<T extends Enum> = (abstract new (
  ...args: never[]
) => T) & {
  readonly enumValues: readonly Enum[];
  readonly typeName: string;
};

/** A list of member names, or a table from member names to the properties each member carries. */
export type EnumDeclaration = readonly string[] | Readonly<Record<string, object>>;

const SEALED_ERROR = 'Enum classes can’t be instantiated';
const sealed = new WeakSet<object>();
const typeNames = new WeakMap<object, string>();
const iddIndexes = new WeakMap<object, Map<unknown, Enum>>();
const nameIndexes = new WeakMap<object, Map<string, Enum>>();

/** Plain decimal text of a whole number: no sign, no blanks, no leading zeros. */
const DECIMAL = /^(0|[1-9][0-9]*)$/;

export abstract class Enum {
  /** The members in ordinal order; read-only once the type is initialised. */
  declare static readonly enumValues: readonly Enum[];

  declare readonly name: string;
  declare readonly ordinal: number;

  constructor() {
    if (sealed.has(new.target)) throw new Error(SEALED_ERROR);
  }

  /** The word the members' text form begins with ("Role", "TimeFormat"). */
  static get typeName(): string {
    return typeNames.get(this) ?? this.name;
  }

  /**
   * Creates the members of `this` type from their declaration, once, right after the class is
   * defined. `typeName` is given explicitly because minified builds rename classes.
   */
  static initEnum<C extends EnumType<Enum>>(this: C, typeName: string, declaration: EnumDeclaration): C {
    const type = this as unknown as new () => Enum;
    const values: Enum[] = [];
    // Non-configurable: a second initialisation fails when it tries to redefine the list.
    Object.defineProperty(type, 'enumValues', {
      value: values,
      enumerable: true,
      writable: false,
      configurable: false,
    });
    typeNames.set(type, typeName);
    const entries: [string, object][] = Array.isArray(declaration)
      ? declaration.map((name: string) => [name, {}])
      : Object.entries(declaration);
    for (const [name, props] of entries) {
      const member = new type();
      Object.assign(member, props);
      Object.defineProperty(member, 'name', { value: name, enumerable: true });
      Object.defineProperty(member, 'ordinal', { value: values.length, enumerable: true });
      Object.freeze(member);
      // Non-configurable: a name declared twice fails here.
      Object.defineProperty(type, name, { value: member, enumerable: true, writable: false, configurable: false });
      values.push(member);
    }
    Object.freeze(values);
    sealed.add(type);
    return this;
  }

  /** The member with exactly this name (case-sensitive), or undefined. */
  static enumValueOf<T extends Enum>(this: EnumType<T>, name: string): T | undefined {
    let index = nameIndexes.get(this);
    if (!index) {
      index = new Map(this.enumValues.map((m) => [m.name, m]));
      nameIndexes.set(this, index);
    }
    return index.get(name) as T | undefined;
  }

  static [Symbol.iterator]<T extends Enum>(this: EnumType<T>): Iterator<T> {
    return (this.enumValues as readonly T[])[Symbol.iterator]();
  }

  /**
   * Ordinal form: the member whose ordinal is `code`, given as a whole number or its plain decimal
   * text; undefined when none is.
   */
  static byOrdinal<T extends Enum>(this: EnumType<T>, code: unknown): T | undefined {
    let ordinal: number;
    if (typeof code === 'number') ordinal = code;
    else if (typeof code === 'string' && DECIMAL.test(code)) ordinal = Number(code);
    else return undefined;
    if (!Number.isInteger(ordinal) || ordinal < 0) return undefined;
    return (this.enumValues as readonly T[])[ordinal];
  }

  /** Code-property form: the member whose declared `idd` equals the number `code`. */
  static byIdd<T extends Enum & { readonly idd?: number }>(this: EnumType<T>, code: unknown): T | undefined {
    if (typeof code !== 'number') return undefined;
    let index = iddIndexes.get(this);
    if (!index) {
      // Built on first use; the first member declared with a code wins, as a linear search would.
      index = new Map();
      for (const m of this.enumValues as readonly T[]) if (!index.has(m.idd)) index.set(m.idd, m);
      iddIndexes.set(this, index);
    }
    return index.get(code) as T | undefined;
  }

  toString(): string {
    return `${(this.constructor as EnumType<Enum>).typeName}.${this.name}`;
  }
}
