import type { Messages } from '../Messages.ts';
import type { MenuContext } from './CommonContexts.ts';

/** The sign-in form as the sign-in screen hands it over. */
export interface LoginForm {
  readonly name: string;
  readonly password: string;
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

/** The push notification record, as the push handler of the shell builds it. */
export type NotificationContext = Readonly<Record<string, unknown>>;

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
  /** The preferences were saved by "cmd:prefs". */
  [Messages.updatedPrefs]: [];
}
