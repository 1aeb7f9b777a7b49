import { Model } from '@core/common/Model.ts';

/** A non-breaking space, the default text of a separator. */
const NBSP = '\u00a0';

/**
 * A toolbar item, or a tab of a tab strip: the toolbar reads the first group of attributes, the
 * strip the second.
 */
export interface SequenceItemAttributes {
  /** Identity within the toolbar ("searchField" for the search field) or the strip. */
  id: string | number;
  label?: string;
  // Toolbar items
  isCommand?: boolean;
  /** Icon after the label of a command item. */
  icon?: string;
  /** Colour style of the icon. */
  foreground?: string;
  /** The name screen readers give a command item that shows only its icon. */
  ariaLabel?: string;
  /** Style classes of the item (screens mark the selected item with them). */
  classes?: string;
  isSeparator?: boolean;
  separatorString?: string;
  isSearch?: boolean;
  /** The search field's initial text. */
  term?: string;
  // Strip items
  /** The tab starts selected. */
  selected?: boolean;
  /** A separator between tabs (">", "+", a blank); it cannot be tapped. */
  separator?: boolean;
  'data-icon'?: string;
  /** The position handed to `action`. */
  valvePos?: number;
  /** The tab of the unit that runs now, or that is chosen: the strip is scrolled to it when shown. */
  activeUnit?: boolean;
  action?: (position: number | undefined) => void;
}

/**
 * An item of a toolbar or a tab strip. A toolbar item announces "activate" when used: with no
 * values for a command tap, with (text, field) for every input in the search field and with
 * (the empty text, the clear button) when the search is cleared.
 */
export class SequenceItemModel extends Model<SequenceItemAttributes> {
  override defaults(): Partial<SequenceItemAttributes> {
    return { isCommand: false, icon: '', classes: '', isSeparator: false, separatorString: NBSP, isSearch: false };
  }
}
