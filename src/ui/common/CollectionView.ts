import type { Collection } from '@core/common/Collection.ts';
import type { Model } from '@core/common/Model.ts';
import { View, type ViewOptions } from './View.ts';

/** The row view class a collection view builds for each member. */
export type ChildViewClass<M extends Model<object>> = new (options: ViewOptions<M>) => View<M>;

export interface CollectionViewOptions<M extends Model<object>> extends Omit<ViewOptions, 'model'> {
  collection: Collection<M>;
  childView: ChildViewClass<M>;
}

/**
 * Shows one child view per member of a collection and keeps them in step with it: a new member gets
 * a new view at its place, a removed member's view is destroyed, a reset or sort rebuilds the order.
 * A member's own change redraws only its view, which listens to its model itself.
 */
export class CollectionView<M extends Model<object>> extends View {
  readonly collection: Collection<M>;
  readonly childView: ChildViewClass<M>;
  private readonly children = new Map<M, View<M>>();

  constructor(options: CollectionViewOptions<M>) {
    super(options);
    this.collection = options.collection;
    this.childView = options.childView;
    this.listenTo(this.collection, 'add', this.onAdd);
    this.listenTo(this.collection, 'remove', this.onRemove);
    this.listenTo(this.collection, 'reset sort', this.sync);
  }

  /** The child view of a member, when it has one. */
  childOf(model: M): View<M> | undefined {
    return this.children.get(model);
  }

  override render(): this {
    if (this.isDestroyed) return this;
    this.sync();
    this.isRendered = true;
    this.onRender();
    return this;
  }

  protected override onAttach(): void {
    for (const child of this.children.values()) child.attach();
  }

  protected override onBeforeDetach(): void {
    for (const child of this.children.values()) child.detach();
  }

  protected override onDestroy(): void {
    for (const child of this.children.values()) child.destroy();
    this.children.clear();
  }

  /** Brings the children into the collection's order, building missing ones and dropping stale ones. */
  private sync(): void {
    const members = new Set(this.collection.models);
    for (const [model, child] of this.children) {
      if (!members.has(model)) this.dropChild(model, child);
    }
    const ordered = this.collection.models.map((model) => this.children.get(model) ?? this.buildChild(model));
    const current = Array.from(this.el.children);
    if (ordered.some((child, i) => current[i] !== child.el) || current.length !== ordered.length) {
      this.el.replaceChildren(...ordered.map((child) => child.el));
    }
    if (this.isAttached) for (const child of ordered) child.attach();
  }

  private onAdd(model: M, collection: Collection<M>): void {
    if (collection !== this.collection || this.children.has(model)) return;
    const child = this.buildChild(model);
    // Several models added at once announce one by one: the following members may have no view yet.
    const models = this.collection.models;
    let before: HTMLElement | undefined;
    for (let i = this.collection.indexOf(model) + 1; i < models.length && !before; i++) {
      const next = models[i];
      before = next ? this.children.get(next)?.el : undefined;
    }
    this.el.insertBefore(child.el, before ?? null);
    if (this.isAttached) child.attach();
  }

  private onRemove(model: M, collection: Collection<M>): void {
    if (collection !== this.collection) return;
    const child = this.children.get(model);
    if (child) this.dropChild(model, child);
  }

  private buildChild(model: M): View<M> {
    const child = new this.childView({ model });
    child.render();
    this.children.set(model, child);
    return child;
  }

  private dropChild(model: M, child: View<M>): void {
    this.children.delete(model);
    child.destroy();
  }
}
