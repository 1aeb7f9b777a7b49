import { Collection } from '@core/common/Collection.ts';
import type { ActionItemModel } from './ActionItemModel.ts';

/** The action rows of a screen, shown by `ViewUtils.makeActionView` with `ActionItemView` rows. */
export class ActionItemCollection extends Collection<ActionItemModel> {}
