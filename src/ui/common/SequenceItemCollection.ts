import { Collection } from '@core/common/Collection.ts';
import type { SequenceItemModel } from './SequenceItemModel.ts';

/** The items of a toolbar or of a tab strip, in display order. */
export class SequenceItemCollection extends Collection<SequenceItemModel> {}
