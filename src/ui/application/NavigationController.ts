import type { Region } from '@ui/common/Region.ts';

/** What the controller of the top-bar slot is built with. */
export interface NavigationControllerOptions {
  /** The top-bar slot. */
  readonly region: Region;
  /** The side menu, which the top bar fills for the screen on show. */
  readonly menuRegion: Region;
}

/**
 * The controller of the slot above the screen: the sign-in header or the top bar. It stays while
 * its class stays and rebuilds itself on "navigate:done".
 */
export interface NavigationController {
  show(): void;
  destroy?(): void;
}

export type NavigationControllerClass = new (options: NavigationControllerOptions) => NavigationController;
