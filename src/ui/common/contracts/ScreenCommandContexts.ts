import type { PreferencesRecord } from '@app/PreferencesRecord.ts';
import type { Messages } from '@ui/common/Messages.ts';
import type { MenuContext, Serial, TitledContext } from './CommonContexts.ts';

export interface PreloadContext extends MenuContext {
  /** The controller to add to the session. */
  readonly object: { readonly serial: Serial };
}

export interface FeedbackContext extends MenuContext {
  /** The support request's text. */
  readonly msg: string;
  /** Runs once the request has been sent. */
  readonly callback: () => void;
}

export interface PasswordContext extends MenuContext {
  readonly userName: string;
  /** Id of the server address the reset goes to. */
  readonly addressId: number;
}

/** One or more keys of the stored preferences record with their new values. */
export type PreferencesContext = Readonly<Partial<PreferencesRecord>>;

/**
 * Context of each application command and of each command the open screen answers, on "ch:cmd".
 * The application command handler answers the first four; the screen commands have exactly one
 * answering screen at a time, and are lost without effect while none is open.
 */
export interface ScreenCommandContexts {
  [Messages.preloadCmd]: PreloadContext;
  [Messages.feedbackCmd]: FeedbackContext;
  [Messages.passwordCmd]: PasswordContext;
  [Messages.savePrefs]: PreferencesContext;
  [Messages.clearSearch]: TitledContext;
  [Messages.showMonth]: TitledContext;
  [Messages.showWeek]: TitledContext;
  [Messages.showDay]: TitledContext;
  [Messages.showErrorsOnly]: TitledContext;
  [Messages.toggleIlogView]: TitledContext;
  [Messages.exportIlogTable]: TitledContext;
  [Messages.gisRefresh]: TitledContext;
  [Messages.dataRefresh]: TitledContext;
}
