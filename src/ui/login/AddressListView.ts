import type { ServerAddress } from '../../app/ServerAddress.ts';
import type { Collection } from '../../orvane-core/common/Collection.ts';
import type { Model } from '../../orvane-core/common/Model.ts';
import { CollectionView } from '../common/CollectionView.ts';
import { defineKit } from '../common/IonicSetup.ts';
import { AdressItemView } from './AdressItemView.ts';
import './AddressListView.css';

/**
 * The server addresses, one row each in list order, kept in step with the stored list. A plain
 * list rather than the kit's, whose items would take the list-item role that the sliding rows hold.
 */
export class AddressListView extends CollectionView<Model<ServerAddress>> {
  constructor(options: { collection: Collection<Model<ServerAddress>> }) {
    super({ collection: options.collection, childView: AdressItemView, className: 'quib-address-list' });
    this.el.setAttribute('role', 'list');
    // Asked for as the sign-in screen is built, not with the first page: defined by the time the
    // list is opened. A row drawn before shows closed.
    defineKit('ion-item-sliding', 'ion-item', 'ion-label', 'ion-item-options', 'ion-item-option');
  }
}
