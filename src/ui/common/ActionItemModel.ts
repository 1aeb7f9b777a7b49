import { Model } from '@core/common/Model.ts';
import type { Command } from './Command.ts';

export interface ActionItemAttributes {
  title: string;
  /** Icon before the title; none when empty. */
  icon?: string;
  /** Colour style of the icon. */
  foreground?: string;
  /** Rich text of the muted second line; none when empty. */
  subtitle?: string;
  /** What a tap does; an empty command for a row that only heads a section. */
  cmd?: Command;
  /** The row acts in place: it shows no chevron. */
  isCommand?: boolean;
  /** Style classes of the row link ("quib-table-header" for a section header). */
  classes?: string;
  /** The object path of the row's object: its identifier on the page, by which `ViewUtils.scrollTo` finds it. */
  ipath?: string;
}

/** A large navigation row: icon, title, subtitle and a chevron, leading to a sub-screen or running a command. */
export class ActionItemModel extends Model<ActionItemAttributes> {
  override defaults(): Partial<ActionItemAttributes> {
    return { subtitle: '', isCommand: false, classes: '' };
  }
}
