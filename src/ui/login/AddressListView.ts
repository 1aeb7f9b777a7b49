import type { ServerAddress } from '@app/ServerAddress.ts';
import type { Collection } from '@core/common/Collection.ts';
import type { Model } from '@core/common/Model.ts';
import { CollectionView } from '@ui/common/CollectionView.ts';
import { defineKit } from '@ui/common/IonicSetup.ts';
import { KeyboardFocus } from '@ui/common/KeyboardFocus.ts';
import { AdressItemView } from './AdressItemView.ts';
import './AddressListView.css';

/**
 * The server addresses, one row each in list order, kept in step with the stored list. A plain
 * list rather than the kit's, whose items would take the list-item role that the sliding rows hold.
 * The keyboard focus stays in the list as its rows change under it: a copy made from the list takes
 * it, and a deleted row hands it to the row that takes its place, else to the one before.
 */
export class AddressListView extends CollectionView<Model<ServerAddress>> {
  constructor(options: { collection: Collection<Model<ServerAddress>> }) {
    super({ collection: options.collection, childView: AdressItemView, className: 'quib-address-list' });
    this.el.setAttribute('role', 'list');
    // Heard after the collection view has drawn the change: the added row is there, the removed one gone.
    this.listenTo(this.collection, 'add', (entry: Model<ServerAddress>) => {
      if (KeyboardFocus.isInside(this.el)) this.focusRow(entry);
    });
    this.listenTo(this.collection, 'remove', (_entry, _collection, options: { index: number }) => {
      const models = this.collection.models;
      const neighbour = models[Math.min(options.index, models.length - 1)];
      if (neighbour && this.isAttached && KeyboardFocus.isLost()) this.focusRow(neighbour);
    });
  }

  /**
   * Asks for the kit components of the rows, once: the sign-in screen does so once it has been
   * drawn, so that they are defined by the time the list is opened. A row drawn before shows closed.
   */
  static defineRows(): void {
    defineKit('ion-item-sliding', 'ion-item', 'ion-label', 'ion-item-options', 'ion-item-option');
  }

  protected override onRender(): void {
    super.onRender();
    AddressListView.defineRows();
  }

  /** Puts the keyboard focus on the first row. */
  focusFirst(): void {
    const first = this.collection.models[0];
    if (first) this.focusRow(first);
  }

  private focusRow(entry: Model<ServerAddress>): void {
    (this.childOf(entry) as AdressItemView | undefined)?.focus();
  }
}
