import { View } from './View.ts';

/** An empty view: an empty toolbar, and a blank placeholder for a toolbar area. */
export class SequenceEmptyView extends View {}
