import { Model } from '@core/common/Model.ts';

export interface FilterBarItemAttributes {
  /** The filter's id. */
  id: string;
  /** The button's name for screen readers (the filter's name); the button itself shows only its icon. */
  label: string;
  /** The button shows its on state. */
  active?: boolean;
  icon?: string;
  /** Colour style of the circle behind the icon in the on state. */
  selection?: string;
  disabled?: boolean;
  badge?: boolean;
  badgeCount?: number;
  /** Called with the tapped button. */
  action?: (element: HTMLElement) => void;
}

/** One button of a filter bar, built by the screen that owns the filters. */
export class FilterBarItemModel extends Model<FilterBarItemAttributes> {}
