import type { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Events } from '@core/common/Events.ts';
import type { AnimationRegion, AnimationType } from '@ui/common/AnimationRegion.ts';

/** What every screen controller is built with. */
export interface CenterControllerOptions {
  /** The screen area to fill. */
  readonly region: AnimationRegion;
  /** The history entry to show; the screen reads its parameters from its `context`. */
  readonly token: NavigatorToken;
  /**
   * The state before this navigation; a screen that restores its scroll offset or selection on
   * return reads them from its context. Absent for the sign-in screen.
   */
  readonly fromToken?: NavigatorToken | undefined;
}

export interface ShowOptions {
  /** Set by a swipe through the history: the screen slides in. */
  readonly animationType?: AnimationType;
}

/**
 * A screen controller: built by the navigation handler for one history entry, shown in the screen
 * area and destroyed before the next screen is built. It reaches the shared objects only through
 * the "ch:client" requests and changes screens only through the "ch:nav" messages.
 */
export interface CenterController {
  /** Renders the screen into the region, anew even when the region already shows it. */
  show(options?: ShowOptions): void;
  /** Releases every listener the controller registered (bus, devices, views). */
  destroy?(): void;
  /**
   * Asked only when the back button is pressed without history (the sign-in screen): true when the
   * controller consumed the press, false to let the app exit.
   */
  back?(): boolean;
}

export type CenterControllerClass = new (options: CenterControllerOptions) => CenterController;

/**
 * The base of a screen controller whose answers may come after it is gone (a fetch, a chart drawn
 * later): `destroy` releases every listener it registered through `listenTo`, and from then on
 * `isDestroyed` tells what arrives late to be dropped.
 */
export abstract class ScreenController extends Events implements CenterController {
  private _isDestroyed = false;

  /** True once the controller has been destroyed. */
  get isDestroyed(): boolean {
    return this._isDestroyed;
  }

  abstract show(options?: ShowOptions): void;

  destroy(): void {
    this._isDestroyed = true;
    this.stopListening();
  }
}
