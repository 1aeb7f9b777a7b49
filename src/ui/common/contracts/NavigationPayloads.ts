import type { NavigationContext, NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import type { Messages } from '@ui/common/Messages.ts';
import type { MenuContext, Serial } from './CommonContexts.ts';

export type { NavigationContext } from '@app/navigation/NavigatorToken.ts';

/** Open a controller's home screen. */
export interface TargetContext extends MenuContext {
  readonly targetId: Serial;
  /** The selector of the screen's scrolling element; its offset is kept for the return. */
  readonly scrolledElement?: string;
}

/** A horizontal swipe; `back` is already swapped for right-to-left layouts. */
export interface SwipeContext extends MenuContext {
  readonly back: boolean;
}

/**
 * Context of each navigation published through a command; the command's `perspective` and
 * `ignoreContex` travel beside it. Messages without data still take a menu entry's label.
 */
export interface NavigationContexts {
  [Messages.navigateUp]: MenuContext;
  [Messages.navigateBack]: NavigationContext;
  [Messages.navigateLeft]: MenuContext;
  [Messages.navigateRight]: MenuContext;
  [Messages.navigateTarget]: TargetContext;
  [Messages.navigateTargets]: MenuContext;
  [Messages.navigatePerspective]: NavigationContext;
  [Messages.navigateInsidePerspective]: NavigationContext;
  [Messages.navigateRelay]: NavigationContext;
  [Messages.swipe]: SwipeContext;
  [Messages.backbutton]: MenuContext;
  [Messages.menu]: MenuContext;
  [Messages.addressListHide]: MenuContext;
}

/** The arguments of each navigation event triggered without a command. */
export interface NavigationEvents {
  [Messages.navigateDone]: [token: NavigatorToken];
  [Messages.navigateInit]: [];
  [Messages.menuToggled]: [open: boolean];
  [Messages.addressListShow]: [];
  [Messages.addressListHide]: [];
}
