import { Events } from './Events.ts';
import type { Model } from './Model.ts';

export interface CollectionOptions {
  silent?: boolean;
}

export interface AddOptions extends CollectionOptions {
  /** Position to insert at; the end when absent. Ignored while a comparator keeps the order. */
  at?: number;
}

/** Orders the members: negative when `a` comes first. */
export type Comparator<M> = (a: M, b: M) => number;

/**
 * An ordered, observable set of models. It announces "add" (model, collection, options),
 * "remove" (model, collection, options with the former `index`), "reset" (collection, options with
 * `previousModels`) and "sort" (collection, options), and re-announces every event of a member as
 * its own, with the same arguments, so a listener of the collection's "change" hears each member's
 * change. A model is held at most once: adding it again, or another model with the same id, is
 * ignored. A member whose id changed is found by its new id from its next event on.
 */
export class Collection<M extends Model<object>> extends Events implements Iterable<M> {
  models: M[] = [];
  /** When set, the members are kept in this order after every add and reset. */
  comparator: Comparator<M> | undefined;
  private readonly byId = new Map<unknown, M>();
  /** Every member, with the id it is indexed under: a member whose id changed is still found and unindexed. */
  private readonly keys = new Map<M, unknown>();

  constructor(models?: readonly M[], comparator?: Comparator<M>) {
    super();
    this.comparator = comparator;
    if (models) this.reset(models, { silent: true });
  }

  get length(): number {
    return this.models.length;
  }

  add(models: M | readonly M[], options: AddOptions = {}): this {
    const list = Array.isArray(models) ? (models as readonly M[]) : [models as M];
    const added: M[] = [];
    let at = options.at;
    for (const model of list) {
      if (this.includes(model) || (model.id != null && this.byId.has(model.id))) continue;
      if (at === undefined || this.comparator) {
        this.models.push(model);
      } else {
        this.models.splice(at, 0, model);
        at++;
      }
      this.watch(model);
      added.push(model);
    }
    if (added.length === 0) return this;
    const sorted = this.comparator !== undefined;
    if (sorted) this.models.sort(this.comparator);
    if (!options.silent) {
      for (const model of added) model.trigger('add', model, this, options);
      if (sorted) this.trigger('sort', this, options);
    }
    return this;
  }

  /** Removes members given as models or ids; what is not a member is passed over. */
  remove(models: M | unknown | readonly (M | unknown)[], options: CollectionOptions = {}): this {
    const list = Array.isArray(models) ? models : [models];
    for (const item of list) {
      const model = this.get(item);
      const index = model ? this.models.indexOf(model) : -1;
      if (!model || index < 0) continue;
      this.models.splice(index, 1);
      // Announced before the collection stops listening, so that it re-announces the removal.
      if (!options.silent) model.trigger('remove', model, this, { ...options, index });
      this.unwatch(model);
    }
    return this;
  }

  /** Replaces every member at once, with one "reset" instead of single removes and adds. */
  reset(models: readonly M[] = [], options: CollectionOptions = {}): this {
    const previousModels = this.models;
    for (const model of previousModels) this.unwatch(model);
    this.models = [];
    this.add(models, { silent: true });
    if (!options.silent) this.trigger('reset', this, { ...options, previousModels });
    return this;
  }

  /** The member that is this model, or has this id or client id. */
  get(idOrModel: unknown): M | undefined {
    if (idOrModel == null) return undefined;
    if (typeof idOrModel === 'object' && this.includes(idOrModel as M)) return idOrModel as M;
    const byId = this.byId.get(idOrModel);
    if (byId) return byId;
    // Client ids are "c" and a number; nothing else needs the scan.
    if (typeof idOrModel !== 'string' || !idOrModel.startsWith('c')) return undefined;
    return this.models.find((m) => m.cid === idOrModel);
  }

  /** The member at `index`; a negative index counts from the end. */
  at(index: number): M | undefined {
    return this.models.at(index);
  }

  indexOf(model: M): number {
    return this.models.indexOf(model);
  }

  includes(model: M): boolean {
    return this.keys.has(model);
  }

  sort(options: CollectionOptions = {}): this {
    if (!this.comparator) throw new Error('Collection: cannot sort without a comparator');
    this.models.sort(this.comparator);
    if (!options.silent) this.trigger('sort', this, options);
    return this;
  }

  [Symbol.iterator](): Iterator<M> {
    return this.models[Symbol.iterator]();
  }

  forEach(fn: (model: M, index: number) => void): void {
    this.models.forEach((model, index) => {
      fn(model, index);
    });
  }

  map<T>(fn: (model: M, index: number) => T): T[] {
    return this.models.map((model, index) => fn(model, index));
  }

  filter(fn: (model: M, index: number) => boolean): M[] {
    return this.models.filter((model, index) => fn(model, index));
  }

  find(fn: (model: M, index: number) => boolean): M | undefined {
    return this.models.find((model, index) => fn(model, index));
  }

  toJSON(): object[] {
    return this.models.map((model) => model.toJSON());
  }

  private watch(model: M): void {
    this.index(model);
    this.listenTo(model, 'all', this.onModelEvent);
  }

  private unwatch(model: M): void {
    this.unindex(model);
    this.stopListening(model);
  }

  private index(model: M): void {
    this.keys.set(model, model.id);
    if (model.id != null) this.byId.set(model.id, model);
  }

  private unindex(model: M): void {
    const key = this.keys.get(model);
    if (key != null && this.byId.get(key) === model) this.byId.delete(key);
    this.keys.delete(model);
  }

  private onModelEvent(event: string, ...args: unknown[]): void {
    // Members may trigger events of their own with any arguments, or none.
    const model = args[0] as M | undefined;
    // A member's "add" and "remove" for another collection that also holds it are not ours.
    if ((event === 'add' || event === 'remove') && args[1] !== this) return;
    // An id set through `set`, or taken from a newly loaded image, counts from the member's next event.
    if (model && this.keys.has(model) && this.keys.get(model) !== model.id) {
      this.unindex(model);
      this.index(model);
    }
    this.trigger(event, ...args);
  }
}
