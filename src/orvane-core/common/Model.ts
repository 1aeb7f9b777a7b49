import { Events } from './Events.ts';

export interface SetOptions {
  /** Changes the attributes without announcing it. */
  silent?: boolean;
}

let lastCid = 0;

/**
 * An observable record of attributes. Every `set` that changes something announces
 * "change:<key>" (model, new value, options) for each changed key, in the order given, and then
 * one "change" (model, options). Values count as unchanged when they are deeply equal, so setting
 * a copy of the same record announces nothing.
 */
export class Model<A extends object = Record<string, unknown>> extends Events {
  /** The attribute that identifies the model in a collection; a getter, so subclasses can override it. */
  get idAttribute(): string {
    return 'id';
  }
  /** The model's identity: the value of its `idAttribute`, kept in step by `set` and `unset`. */
  id: unknown;
  /** A client-side key, unique within this run of the app by default, for models without an id. */
  cid: unknown;
  attributes: Partial<A>;

  constructor(attributes?: Partial<A>) {
    super();
    this.cid = `c${++lastCid}`;
    this.attributes = { ...this.defaults(), ...attributes };
    this.id = (this.attributes as Record<string, unknown>)[this.idAttribute];
  }

  /** The attributes a new model starts with, before those given to the constructor. */
  defaults(): Partial<A> {
    return {};
  }

  get<K extends keyof A>(key: K): A[K] | undefined {
    return this.attributes[key];
  }

  has(key: keyof A): boolean {
    return this.attributes[key] != null;
  }

  set<K extends keyof A>(key: K, value: A[K] | undefined, options?: SetOptions): this;
  set(attributes: Partial<A>, options?: SetOptions): this;
  set(keyOrAttributes: keyof A | Partial<A>, valueOrOptions?: unknown, maybeOptions?: SetOptions): this {
    if (typeof keyOrAttributes === 'object' && keyOrAttributes !== null) {
      return this.applyChanges(keyOrAttributes as Partial<A>, [], (valueOrOptions as SetOptions | undefined) ?? {});
    }
    const changes = { [keyOrAttributes]: valueOrOptions } as Partial<A>;
    return this.applyChanges(changes, [], maybeOptions ?? {});
  }

  unset(key: keyof A, options?: SetOptions): this {
    return this.applyChanges({}, [key], options ?? {});
  }

  /** A shallow copy of the attributes. */
  toJSON(): Partial<A> {
    return { ...this.attributes };
  }

  /** A new model of the same class with a shallow copy of the attributes (member values are shared). */
  clone(): this {
    const type = this.constructor as new (attributes: Partial<A>) => this;
    return new type({ ...this.attributes });
  }

  /** Whether a new value of an attribute counts as unchanged; deep equality of JSON-like values. */
  protected valuesEqual(a: unknown, b: unknown): boolean {
    return isEqual(a, b);
  }

  private applyChanges(changes: Partial<A>, removals: readonly (keyof A)[], options: SetOptions): this {
    const changed: (keyof A)[] = [];
    for (const key of Object.keys(changes) as (keyof A)[]) {
      const value = changes[key];
      if (!this.valuesEqual(this.attributes[key], value)) changed.push(key);
      this.attributes[key] = value;
    }
    for (const key of removals) {
      if (key in this.attributes) {
        changed.push(key);
        delete this.attributes[key];
      }
    }
    this.id = (this.attributes as Record<string, unknown>)[this.idAttribute];
    if (options.silent || changed.length === 0) return this;
    for (const key of changed) this.trigger(`change:${String(key)}`, this, this.attributes[key], options);
    this.trigger('change', this, options);
    return this;
  }
}

/**
 * Deep equality of JSON-like values: primitives, arrays and records (of one prototype); with
 * `functionsAlike`, any two functions count as equal.
 */
export function isEqual(a: unknown, b: unknown, functionsAlike = false): boolean {
  if (Object.is(a, b)) return true;
  if (functionsAlike && typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && isEqual(recordA[key], recordB[key], functionsAlike));
}
