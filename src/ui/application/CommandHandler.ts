import type { Client } from '@app/Client.ts';
import { LogHelper } from '@app/initLogManager.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import type { PreferencesRecord } from '@app/PreferencesRecord.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { RC } from '@core/common/types/RC.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { ResultCode } from '@core/network/Connector.ts';
import { Command } from '@ui/common/Command.ts';
import type {
  FeedbackContext,
  PasswordContext,
  PreferencesContext,
  PreloadContext,
} from '@ui/common/contracts/ScreenCommandContexts.ts';
import type { SignInValues } from '@ui/common/contracts/ShellContracts.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { Utils } from '@ui/common/Utils.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';

type PreferenceKey = keyof PreferencesRecord;

/** The preferences the server keeps for the account as well; the others live on the phone only. */
const ACCOUNT_KEYS: ReadonlySet<string> = new Set<PreferenceKey>([
  'language',
  'pushMode',
  'soundMode',
  'password',
  'email',
  'phone',
]);

const log = getLogger('CommandHandler');

function failed(code: ResultCode | undefined): code is ResultCode {
  return code !== undefined && RC.fromIDD(code) !== RC.OK;
}

/** The error box of a refused preference: the result code's text, then the server's message. */
function showRefusal(code: ResultCode, message: string | undefined): void {
  if (!message) {
    ViewUtils.showError({ error: code });
    return;
  }
  const text = `${Localizer.get(String(RC.fromIDD(code)))} (${message})`;
  ViewUtils.showError({ message: Markup.text('web.error.application', text) });
}

/**
 * The application's own commands on "ch:cmd": adding a controller to the session, sending
 * feedback, asking for a password reset and saving preferences. Each remote call runs under the
 * wait indicator, which closes on both outcomes; a failure shows the error box.
 */
export class CommandHandler extends Events {
  private readonly client: Client;
  private readonly signIn: SignInValues;

  constructor(client: Client, signIn: SignInValues) {
    super();
    this.client = client;
    this.signIn = signIn;
    const commands = Bus.channel(Messages.commandChannel);
    this.listenTo(commands, Messages.preloadCmd, (command: Command<PreloadContext>) => this.handlePreloadCmd(command));
    this.listenTo(commands, Messages.feedbackCmd, (command: Command<FeedbackContext>) =>
      this.handleFeedbackCmd(command),
    );
    this.listenTo(commands, Messages.passwordCmd, (command: Command<PasswordContext>) =>
      this.handlePasswordCmd(command),
    );
    this.listenTo(commands, Messages.savePrefs, (command: Command<PreferencesContext | undefined>) =>
      this.handlePrefsCmd(command),
    );
  }

  /** Opens a controller of the session, or adds it to the session and shows the list with it. */
  handlePreloadCmd(command: Command<PreloadContext>): void {
    const serial = command.context.object.serial;
    if (this.client.repo.get(serial)) {
      Command.makeNavigate(Messages.navigateTarget, Perspective.Target, { targetId: serial }).execute();
      return;
    }
    log.info('preloading target %s', serial);
    runRemote(
      (ok, err) => this.client.addTarget(Number(serial), ok, err),
      () => {
        log.info('preload target succeeded');
        Command.makeNavigate(Messages.navigateTargets).execute();
      },
      (code) => log.error('preload target failed %s', code),
    );
  }

  /** Sends a support request about the current controller (serial 0 without one). */
  handleFeedbackCmd(command: Command<FeedbackContext>): void {
    const { msg, callback } = command.context;
    log.info('sending feedback "%s"', msg);
    const device = Bus.channel(Messages.clientChannel).request('currentTarget');
    const record = { message: msg, serial: device?.id ?? 0, version: Utils.appVersion };
    runRemote<[string]>(
      (ok, err) => this.client.feedback(record, ok, err),
      (answer) => {
        log.info('send feedback ok');
        try {
          // Shown at once: the callback leaves the screen, which would close a dialog that waits for it.
          ViewUtils.showDialog(
            { message: Markup.escape(answer), buttons: [{ text: Localizer.get('web.cmd.close') }] },
            true,
          );
          callback();
        } catch (error) {
          log.error('failed to process send feedback result', error);
          ViewUtils.showError({ error });
        }
      },
      (code) => log.error('failed to send feedback %s', code),
    );
  }

  /**
   * Asks for the user name and e-mail address and has the server of the chosen address entry mail
   * a new password; no session is needed. The demo entry has no server and no accounts.
   */
  handlePasswordCmd(command: Command<PasswordContext>): void {
    const { userName, addressId } = command.context;
    const url = new UserPreferences().getUrl(addressId);
    if (!url) {
      ViewUtils.showError({ error: RC.INVALID_OPERATION });
      return;
    }
    ViewUtils.showInput2({
      title: Localizer.get('web.login.recovery'),
      placeholder1: Localizer.get('web.login.userName'),
      placeholder2: Localizer.get('web.login.email'),
      type2: 'email',
      value1: userName,
      okText: Localizer.get('web.common.submit'),
      actionCallback: (user, email) => {
        log.info('reseting password');
        runRemote<[string]>(
          (ok, err) => this.client.resetPassword(url, user, email, ok, err),
          (text) => {
            log.info('reset password ok');
            ViewUtils.showDialog(
              { message: Markup.escape(text), buttons: [{ text: Localizer.get('web.common.ok') }] },
              true,
            );
          },
          (code) => log.error('failed to reset password %s', code),
        );
      },
    });
  }

  /**
   * Saves preferences. In a server session the account preferences among them go to the server
   * first, one after the other in the order given; the phone keeps the values the server accepted.
   * A new password is never part of the record: it goes to the sign-in values (and, with "Keep me
   * logged in", to the protected storage), and only after the server accepted it.
   */
  handlePrefsCmd(command: Command<PreferencesContext | undefined>): void {
    const values: PreferencesContext = { ...command.context };
    const server = this.client.isServerSession();
    if ('password' in values) {
      // A controller's own server has no account whose password could change.
      if (!server) {
        ViewUtils.showError({ error: RC.INVALID_OPERATION });
        return;
      }
      if (typeof values.password !== 'string' || values.password === '') {
        ViewUtils.showError({ error: RC.INVALID_USER_INPUT });
        return;
      }
    }
    const account = (Object.keys(values) as PreferenceKey[]).filter((key) => ACCOUNT_KEYS.has(key));
    if (!server || account.length === 0) {
      this.saveLocally(values, 'saved local preferences');
      return;
    }
    const wait = new WaitIndicator().open();
    const accepted: Record<string, unknown> = {};
    const send = (index: number): void => {
      const key = account[index];
      if (key === undefined) {
        wait.close();
        this.saveLocally(values, 'saved preferences');
        return;
      }
      log.trace("saving preference '%s'", key);
      this.client.saveUserPreference(key, values[key], (code, message) => {
        if (!failed(code)) {
          accepted[key] = values[key];
          send(index + 1);
          return;
        }
        wait.close();
        log.error('failed to save remote preferences %s', code);
        // What the server took before the refusal is the account's now: the phone follows it.
        if (index > 0) this.saveLocally(accepted as PreferencesContext, 'saved accepted preferences');
        showRefusal(code, message);
      });
    };
    send(0);
  }

  private saveLocally(values: PreferencesContext, what: string): void {
    const { password, ...record } = values;
    const impersonating = this.client.isImpersonating();
    void new UserPreferences().saveProperty(record, impersonating);
    // An impersonated user's password is not kept on the phone.
    if (password !== undefined && !impersonating) this.signIn.changePassword(password);
    LogHelper.initLogManager();
    log.trace(what);
    Bus.channel(Messages.appChannel).trigger(Messages.updatedPrefs);
  }
}
