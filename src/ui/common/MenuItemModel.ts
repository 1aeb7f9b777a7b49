import { Model } from '@core/common/Model.ts';
import type { Command } from './Command.ts';

export interface MenuItemAttributes {
  label: string;
  /** Icon before the label. */
  icon?: string;
  /** Executed when the entry is tapped. */
  cmd?: Command;
  /** Set on an entry that switches a preference on and off: whether it is on now. */
  checked?: boolean;
  /** A divider line without text, icon or command. */
  isDivider?: boolean;
}

/** An entry or divider of the side menu. */
export class MenuItemModel extends Model<MenuItemAttributes> {
  override defaults(): Partial<MenuItemAttributes> {
    return { isDivider: false };
  }
}
