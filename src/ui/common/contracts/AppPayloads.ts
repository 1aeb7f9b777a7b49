import type { Messages } from '@ui/common/Messages.ts';
import type { MenuContext, Serial } from './CommonContexts.ts';

/** The sign-in form as the sign-in screen hands it over; the demo entry needs no name or password. */
export interface LoginForm {
  readonly name?: string;
  readonly password?: string;
  /** "Keep me logged in". */
  readonly remember: boolean;
  /** Id of the chosen server address. */
  readonly addressId: number;
}

export interface LogoutContext extends MenuContext {
  /** Runs once the session has stopped (for example: leave the app, open the store page). */
  readonly callback?: () => void;
}

export interface ImpersonateContext extends MenuContext {
  /** The user name to act as. */
  readonly object: string;
}

/** One push notification, as the push handler of the shell builds it from the incoming message. */
export interface NotificationContext {
  /** The user opened the app by tapping the notification. */
  readonly wasTapped: boolean;
  /** The name of the event's system-event severity, such as "ERROR". */
  readonly severity?: string | undefined;
  /** The controller concerned. */
  readonly serial?: Serial | undefined;
  readonly params?: unknown;
  readonly context?: unknown;
  /** The notification text, possibly with line breaks. */
  readonly message?: string | undefined;
  /** The event time, milliseconds since the epoch. */
  readonly time?: number | undefined;
}

/** Context of each application message published through a command. */
export interface AppContexts {
  [Messages.logout]: LogoutContext;
  [Messages.abortReconnect]: MenuContext;
  [Messages.pause]: MenuContext;
  [Messages.resume]: MenuContext;
  [Messages.impersonate]: ImpersonateContext;
  [Messages.notification]: NotificationContext;
  [Messages.update]: MenuContext;
  [Messages.updateCancel]: MenuContext;
}

/** The arguments of each application event triggered without a command. */
export interface AppEvents {
  [Messages.login]: [form: LoginForm];
  /** The connection-lost screen's button. */
  [Messages.abortReconnect]: [];
  /** The root controller gave up reconnecting after repeated quick losses. */
  [Messages.reconnectStopped]: [];
  /** The preferences were saved by "cmd:prefs". */
  [Messages.updatedPrefs]: [];
}
