import type { Client } from '@app/Client.ts';
import type { Perspective } from '@app/navigation/Perspective.ts';
import type { Device } from '@core/devices/Device.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { Command } from '@ui/common/Command.ts';
import type { Region } from '@ui/common/Region.ts';
import type { NotificationContext } from './AppPayloads.ts';

/** What the root controller gives the page skeleton: the page element "#application". */
export interface RootLayoutOptions {
  readonly el: HTMLElement;
  /** The stored language's reading direction; applied only while a session is open. */
  readonly isRTL: boolean;
}

/** The page skeleton as the navigation handler fills it. */
export interface ShellLayout {
  /** The slot above the screen: the top bar or the sign-in header. */
  readonly navbar: Region;
  /** The screen area, which slides screens over each other for a swipe. */
  readonly center: AnimationRegion;
  /** The side menu. */
  readonly menu: Region;
  /** Sets the reading direction of the page; the side menu then opens on the new side, closed. */
  changeDirection(rtl: boolean): void;
}

/** What the root controller gives the navigation handler, once the skeleton is rendered. */
export interface NavigationHandlerOptions {
  readonly client: Client;
  readonly layout: ShellLayout;
}

/** The update screen's context. */
export interface UpdateContext {
  /** The newer release's version text. */
  readonly version: string;
  readonly isIOS: boolean;
}

/**
 * The navigation handler as the root controller drives it. It owns the history, the screen and the
 * top bar; the "ch:nav" messages reach it directly.
 */
export interface ShellNavigation {
  /** The device of the current history entry: the "currentTarget" reply. */
  getCurrentTatget(): Device | undefined;
  /** Pushes `perspective` without context; the connection-lost screen is opened this way. */
  navigate(perspective: Perspective): void;
  showLoginHeader(): void;
  /** The sign-in screen; empties the history. */
  showLogin(): void;
  /** The first screen of the session (the sign-in screen without one). */
  showRoot(): void;
  /** The controller list; `notify` adds the toast that the controller went offline. */
  showTargetList(command?: Command, notify?: boolean): void;
  showUpdate(show: boolean, context?: UpdateContext): void;
  /** The event log of a tapped notification; `fallback` shows the first screen when it cannot. */
  showEventLog(notification: NotificationContext, fallback: boolean): void;
  paused(): void;
  resumed(): void;
  /** While paused, the back button does nothing. */
  pauseNavigation(flag: boolean): void;
  /** Builds the current screen anew (after the preferences were saved). */
  refresh(): void;
}

/** The push-notification handler; the root controller creates it inside the phone app only. */
export interface PushRegistration {
  /** After a sign-in to the cloud server: registers the push token and subscribes to the events. */
  initFcm(): void;
}

/** The values of the last sign-in, which the shell signs in with again after a session loss. */
export interface SignInValues {
  /**
   * The server accepted a new password for the signed-in user: the next sign-in uses it, and the
   * protected storage keeps it while "Keep me logged in" is on.
   */
  changePassword(password: string): void;
}

/**
 * Creates one command handler, which from then on answers its commands on "ch:cmd" for the life of
 * the page. The root controller creates them once, in a fixed order.
 */
export type CommandHandlerFactory = (client: Client, signIn: SignInValues) => unknown;
