import type { Collection } from '@core/common/Collection.ts';
import type { Model } from '@core/common/Model.ts';
import { type ChildViewClass, CollectionView } from './CollectionView.ts';
import { Region } from './Region.ts';
import { View } from './View.ts';

export interface CompositeViewOptions<M extends Model<object>> {
  collection: Collection<M>;
  /** The frame the view renders. */
  template: () => unknown;
  /** Selector of the element inside the frame that holds the children. */
  viewContainer: string;
  childView: ChildViewClass<M>;
  /** Element kind of the children's container; a plain block by default. */
  collectionTag?: string;
}

/**
 * Renders a frame of the caller's and fills one container inside it with one child view per member
 * of a collection (for example the rows of one table, with the `TableView` frame, "#items" and
 * "tbody").
 */
export class CompositeView<M extends Model<object>> extends View {
  readonly body: Region;
  readonly collectionView: CollectionView<M>;
  private readonly frame: () => unknown;

  constructor(options: CompositeViewOptions<M>) {
    super();
    this.frame = options.template;
    this.body = new Region(() => this.el.querySelector<HTMLElement>(options.viewContainer));
    this.collectionView = new CollectionView({
      collection: options.collection,
      childView: options.childView,
      tagName: options.collectionTag ?? 'div',
    });
  }

  override template(): unknown {
    return this.frame();
  }

  protected override onRender(): void {
    this.body.show(this.collectionView);
  }

  protected override regions(): Region[] {
    return [this.body];
  }

  protected override onDestroy(): void {
    // The body has not received it when the view is destroyed before its first drawing; it still listens then.
    this.collectionView.destroy();
  }
}
