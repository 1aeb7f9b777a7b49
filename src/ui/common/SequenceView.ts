import type { Collection } from '@core/common/Collection.ts';
import { CollectionView } from './CollectionView.ts';
import { Region } from './Region.ts';
import { SequenceEmptyView } from './SequenceEmptyView.ts';
import type { SequenceItemModel } from './SequenceItemModel.ts';
import { SequenceItemView } from './SequenceItemView.ts';
import { View } from './View.ts';

/**
 * A screen's toolbar: a block (id "items") holding a centred row ("sequence-grid") of toolbar
 * items, or nothing while its collection is empty.
 */
export class SequenceView extends View {
  readonly collection: Collection<SequenceItemModel>;
  private readonly region: Region;

  constructor(options: { collection: Collection<SequenceItemModel> }) {
    super({ id: 'items' });
    this.collection = options.collection;
    this.region = new Region(this.el);
    this.listenTo(this.collection, 'add remove reset', () => this.update());
  }

  override render(): this {
    if (this.isDestroyed) return this;
    this.update();
    this.isRendered = true;
    this.onRender();
    return this;
  }

  protected override regions(): Region[] {
    return [this.region];
  }

  /** Shows the row of items, or the empty view when there are none. */
  private update(): void {
    const current = this.region.currentView;
    if (this.collection.length === 0) {
      if (!(current instanceof SequenceEmptyView)) this.region.show(new SequenceEmptyView());
    } else if (!(current instanceof CollectionView)) {
      this.region.show(
        new CollectionView({ collection: this.collection, childView: SequenceItemView, className: 'sequence-grid' }),
      );
    }
  }
}
