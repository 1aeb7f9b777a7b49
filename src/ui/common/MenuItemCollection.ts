import { Collection } from '@core/common/Collection.ts';
import type { MenuItemModel } from './MenuItemModel.ts';

/** The entries of the side menu, in display order. */
export class MenuItemCollection extends Collection<MenuItemModel> {}
