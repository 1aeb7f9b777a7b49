import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import type { Perspective } from '@app/navigation/Perspective.ts';
import type { Device } from '@core/devices/Device.ts';
import type { StateColor } from '@ui/common/Decorator.ts';
import type { MenuItemModel } from '@ui/common/MenuItemModel.ts';

/**
 * What each controller family gives the top bar and the side menu of its screens. The shell's
 * `TitleBuilder` and `MenuBuilder` ask the model of the current device's family (`Families`) again
 * after every navigation and every change of that device.
 */

/** A state's name in the state's colour, as the second line of a program page shows it. */
export interface StateLabel {
  readonly text: string;
  readonly color: StateColor;
}

/**
 * The top bar's record of one screen. Every text is plain text, drawn as typed: a name that holds
 * markup shows its characters. A member left out shows its default (empty, off).
 */
export interface TitleRecord {
  /** The first line, in bold. */
  readonly title?: string;
  /** The second line: a text, or a coloured state label. */
  readonly subTitle?: string | StateLabel;
  /** The controller's clock, shown after the second line. */
  readonly time?: string;
  /** The range of time the screen shows, as its text (the event log's current range, also its second line). */
  readonly timeRange?: string;
  /** The arrows that step through sibling objects or ranges ("navigate:left", "navigate:right"). */
  readonly showContols?: boolean;
  /** Right-to-left reading: the arrows' icons are swapped. */
  readonly rtl?: boolean;
  /** The controller is frozen. */
  readonly frozen?: boolean;
  /** A rain delay is active (shown only when not frozen). */
  readonly rainDelay?: boolean;
}

/** A family's title model: the record of a screen; it fails with an error for a screen it does not serve. */
export interface FamilyTitleModel {
  build(perspective: Perspective, context: NavigationContext | undefined, device: Device | undefined): TitleRecord;
}

/**
 * A family's side-menu model: the ordered entries of a screen of one of its controllers, with
 * labels translated at each call; it fails with an error for a screen it does not serve.
 */
export interface FamilyMenuModel {
  buildMenu(perspective: Perspective, context: NavigationContext | undefined, device: Device): MenuItemModel[];
}
