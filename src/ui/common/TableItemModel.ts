import { isEqual, Model } from '@core/common/Model.ts';
import type { Command } from './Command.ts';

/** One cell of a table row. */
export interface TableItemCell {
  /** Rich text, composed by the screen; values from outside are escaped by it (see `Markup.escape`). */
  value: string;
  /** Style classes, added to the class "quib-td" that every cell has. */
  classes?: string;
  /** The cell spans this many columns. */
  span?: number;
  /** An identifier the cell carries, by which a screen finds it on the page. */
  dataid?: string;
  /** Icon before the value. */
  image?: string;
  /** Icon after the value (command cells only). */
  image2?: string;
  /** Small second line under the value (plain and command cells). */
  subtitle?: string;
  /** Style classes of the command link. */
  contentClass?: string;
  /** Help text; a cell without a command then shows its value as a link with a pop-over. */
  field?: string;
  cmd?: Command;
  /** A switch cell's switch cannot be changed. */
  disabled?: boolean;
  /** A switch cell shows a plain check box instead of a switch. */
  forceCheckbox?: boolean;
}

export interface TableItemAttributes {
  /** Identity within the collection; a rebuilt row with the same id updates the existing one. */
  id: number | string;
  cells: TableItemCell[];
  classes?: string;
  /** Screens may keep attributes of their own on a row. */
  [key: string]: unknown;
}

/**
 * One table row. It announces "activate" (the cell's command, the on-screen element, and for a
 * switch its new state) just before a cell command runs, so that screens can handle taps on cells
 * with an empty command.
 */
export class TableItemModel extends Model<TableItemAttributes> {
  /**
   * A rebuilt row brings new closures (commands' callbacks, descriptors' attribute writers) that do
   * what the old ones did: they are taken over without counting as a change, so a row redraws only
   * when what it shows changed.
   */
  protected override valuesEqual(a: unknown, b: unknown): boolean {
    return isEqual(a, b, true);
  }
}
