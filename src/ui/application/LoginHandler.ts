import type { Client, ClientStartOptions } from '@app/Client.ts';
import { LogLevel } from '@app/LogLevel.ts';
import type { PreferencesRecord, Release, ServerPreferences } from '@app/PreferencesRecord.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { RC } from '@core/common/types/RC.ts';
import { isPlainRecord, type JsonRecord } from '@core/common/Utils.ts';
import { getConfig, getLogger } from '@core/logging/LogManager.ts';
import type { Done, ResultCode } from '@core/network/Connector.ts';
import type { LoginForm } from '@ui/common/contracts/AppPayloads.ts';
import type { SignInValues } from '@ui/common/contracts/ShellContracts.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';

/** The values of one sign-in: typed on the sign-in screen, or remembered from the last one. */
export type LoginValues = LoginForm;

/** What a sign-in takes of the user's preferences on the server. */
export interface AccountPreferences extends ServerPreferences {
  /** The latest app release; empty when the server names none. */
  release: Release;
}

/** Hears of a session that ended after its sign-in had succeeded, with the code of why. */
export type Ended = (code: ResultCode) => void;

const log = getLogger('LoginHandler');

function failed(code: ResultCode | undefined): code is ResultCode {
  return code !== undefined && RC.fromIDD(code) !== RC.OK;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const whole = (value: unknown): number | undefined => (Number.isInteger(value) ? (value as number) : undefined);

/** The record without the members that are absent. */
function present<T extends object>(record: T): { [K in keyof T]?: Exclude<T[K], undefined> } {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as {
    [K in keyof T]?: Exclude<T[K], undefined>;
  };
}

/**
 * `done` for the first answer of a client start, `late` for a second one: the client answers a
 * second time, with a code, when the session it reported open has ended while its controllers
 * were loading.
 */
function firstAnswer(done: Done, late: (code: ResultCode) => void): Done {
  let answered = false;
  return (code) => {
    if (!answered) {
      answered = true;
      done(code);
      return;
    }
    log.error('the session ended while its controllers were loading: %s', code);
    late(code ?? RC.NETWORK_ERROR);
  };
}

/**
 * Turns sign-in values into a client session, and keeps the values of the last sign-in so that the
 * shell can sign in again after a session loss, a long pause or the end of an impersonation. After
 * a sign-in it stores the values (the password only in the platform's protected storage, and only
 * with "Keep me logged in") and takes the user's preferences from the server.
 */
export class LoginHandler implements SignInValues {
  private readonly client: Client;
  /** Told as each sign-in starts, so that what the session's first screen needs loads while the server answers. */
  private readonly starting: () => void;
  /** The values of the last sign-in attempt, successful or not; kept for `reconnect`. */
  private token: LoginValues | undefined;

  constructor(client: Client, starting: () => void = () => {}) {
    this.client = client;
    this.starting = starting;
  }

  /**
   * Signs in with the remembered values when "Keep me logged in" is on; otherwise calls `failure`
   * without any request. Without a remembered password (a desktop browser keeps none) only the demo
   * entry signs in: any other sign-in could only be refused, and refusals can lock the account.
   */
  autoLogin(success: () => void, failure: () => void, ended: Ended = () => {}): void {
    const prefs = new UserPreferences();
    if (prefs.get('remember') !== true) {
      failure();
      return;
    }
    const addressId = prefs.get('addressId') ?? 0;
    void prefs.loadPassword().then((password) => {
      if (password === '' && !prefs.isDemo(addressId)) {
        log.trace('no remembered password, no auto login');
        failure();
        return;
      }
      log.trace('attempting auto login');
      this.startClient({ name: prefs.name, password, remember: true, addressId }, success, failure, ended);
    });
  }

  /**
   * Signs in with the given values. `ended` hears of a session that ended after `success` was
   * due, because its controllers could not be loaded; the error box has shown the code.
   */
  login(values: LoginValues, success: () => void, failure: () => void, ended: Ended = () => {}): void {
    this.startClient(values, success, failure, ended);
  }

  /**
   * Starts the client again with the last sign-in's values, for the caller to decide what follows:
   * no wait indicator, no error box, no change of the preferences. `done` gets the failure's code;
   * `ended` the code of a session that ended after its success, its controllers not loaded.
   */
  reconnect(done: (code?: ResultCode) => void, ended: Ended = () => {}): void {
    const options = this.getCurrentToken();
    if (!options) {
      done(RC.INVALID_OPERATION);
      return;
    }
    this.client.start(options, firstAnswer(done, ended));
  }

  /**
   * The server accepted a new password for the signed-in user: the next sign-in with the last
   * values uses it, and the protected storage keeps it only while "Keep me logged in" is on.
   */
  changePassword(password: string): void {
    if (this.token) this.token = { ...this.token, password };
    const prefs = new UserPreferences();
    if (prefs.get('remember') === true) void prefs.save({ password });
  }

  /** The client options of the last sign-in; undefined before the first. */
  getCurrentToken(): ClientStartOptions | undefined {
    return this.token && LoginHandler.clientOptions(this.token);
  }

  /** The client options of sign-in values: the chosen server address and the credentials. */
  static clientOptions(values: LoginValues): ClientStartOptions {
    const prefs = new UserPreferences();
    return {
      url: prefs.getUrl(values.addressId) ?? '',
      demo: prefs.isDemo(values.addressId),
      userName: values.name ?? '',
      password: values.password ?? '',
    };
  }

  /**
   * What the app takes of the user's preferences as the server sends them: the members of the
   * expected kinds, and the locale only when it is one of the app's languages, so that a server
   * locale the app does not offer changes nothing.
   */
  static accountPreferences(record: JsonRecord, prefs: UserPreferences): AccountPreferences {
    const locale = text(record.locale);
    const offered = (prefs.get('languages') ?? []).some((language) => language.id === locale);
    return {
      ...present({
        locale: offered ? locale : undefined,
        pushMode: whole(record.pushMode),
        soundMode: whole(record.soundMode),
        email: text(record.email),
        phone: text(record.phone),
      }),
      release: isPlainRecord(record.release) ? (record.release as Release) : {},
    };
  }

  private startClient(values: LoginValues, success: () => void, failure: () => void, ended: Ended): void {
    const options = LoginHandler.clientOptions(values);
    log.trace('starting client for "%s" at %s', options.userName, options.demo ? 'the demo server' : options.url);
    const wait = new WaitIndicator().open();
    this.starting();
    // Once the session has ended behind the sign-in, the answer of its preferences leads nowhere.
    let over = false;
    const lost = (code: ResultCode) => {
      over = true;
      ViewUtils.showError({ error: code });
      ended(code);
    };
    this.client.start(
      options,
      firstAnswer((code) => {
        this.token = values;
        if (failed(code)) {
          log.warn('client start failed with "%s"', code);
          wait.close();
          ViewUtils.showError({ error: code });
          failure();
          return;
        }
        log.trace('client started successfully');
        void new UserPreferences().save({
          name: values.name ?? '',
          remember: values.remember,
          addressId: values.addressId,
          // An empty password removes the one kept by an earlier sign-in.
          password: values.remember ? (values.password ?? '') : '',
        });
        this.client.getUserPreferences(
          (record) => {
            if (over) wait.close();
            else this.takeServerPreferences(record, wait, success, failure);
          },
          (prefsCode) => {
            if (over) {
              wait.close();
              return;
            }
            log.error('failed to get user preferences "%s"', prefsCode);
            ViewUtils.showError({ error: prefsCode });
            wait.close();
            this.client.stop();
            failure();
          },
        );
      }, lost),
    );
  }

  /** Merges the server's preferences (none in a direct session) into the stored record. */
  private takeServerPreferences(
    record: JsonRecord | undefined,
    wait: WaitIndicator,
    success: () => void,
    failure: () => void,
  ): void {
    try {
      const prefs = new UserPreferences();
      const values: Partial<PreferencesRecord> = {};
      if (record) {
        const { locale, release, ...account } = LoginHandler.accountPreferences(record, prefs);
        Object.assign(values, account, { release }, locale === undefined ? {} : { language: locale });
      }
      if (this.client.isServerSession()) {
        // The most detailed logging is for developers; others get it only for the session it was set in.
        if (!this.client.isDeveloper() && prefs.logLevel === LogLevel.Advanced.toIDD()) {
          values.logLevel = LogLevel.Normal.toIDD();
        }
        const receiver = getConfig().url;
        if (receiver) values.logServerUrl = receiver;
      }
      prefs.stopImpersonate();
      void prefs.save(values);
    } catch (error) {
      log.error('failed processing user preferences', error);
      ViewUtils.showError({ error });
      wait.close();
      this.client.stop();
      failure();
      return;
    }
    wait.close();
    success();
  }
}
