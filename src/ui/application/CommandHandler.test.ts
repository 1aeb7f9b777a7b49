/*
 * Drives the command handler as a screen does, by executing commands on the bus, and checks what
 * reaches the server, what the phone keeps and what the user is shown. Each test gets a new login
 * handler and command handler around one shared client. Error boxes and dialogs are spied on
 * instead of drawn, and the handler's messages are collected in one list. Answers arrive over
 * HTTP, so a test polls for the outcome before it compares anything. The teardown ends the session
 * and empties the stores, since client, bus and storage outlive a test.
 */
import { Client } from '@app/Client.ts';
import { LogHelper } from '@app/initLogManager.ts';
import { PASSWORD_KEY, STORE_KEY, UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { RC } from '@core/common/types/RC.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { VARLO_SERIAL, varloImage } from '@test/fixtures/controllerImages.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { countWaits } from '@test/KitRecorders.ts';
import { memoryKeyStore } from '@test/memoryKeyStore.ts';
import { until } from '@test/realTime.ts';
import { Command } from '@ui/common/Command.ts';
import type { PreferencesContext } from '@ui/common/contracts/ScreenCommandContexts.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { DialogOptions } from '@ui/common/PickerOptions.ts';
import { type Input2Options, ViewUtils } from '@ui/common/ViewUtils.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CommandHandler } from './CommandHandler.ts';
import { LoginHandler } from './LoginHandler.ts';

// The application commands through the real client, over real HTTP against the fake session
// server (and a controller's own server for the direct session).

setThreshold('OFF');

/**
 * Ids of the two address entries that `beforeEach` adds; a sign-in or a password reset chooses its
 * server by them.
 */
const SERVER_ID = 42;
const DIRECT_ID = 43;
/**
 * The serial of a controller outside the session, so that "cmd:preload" has to fetch it.
 */
const PRELOADED = 3003;

const client = new Client();
/** Who signs in here; a test that changes a password has a user of its own. */
const USERS = [
  { name: 'alice', password: 'secret', role: 1 }, // administrator: may impersonate
  { name: 'bob', password: 'hunter2', role: 6 }, // impersonated
  { name: 'carol', password: 'secret', role: 6 },
  { name: 'dave', password: 'secret', role: 6 },
];
const server = new FakeSessionServer({ images: [varloImage()], users: USERS });
const direct = new FakeSessionServer({ images: [varloImage()], direct: true });
const { vault, keyStore } = memoryKeyStore();

const waits = { opened: 0, closed: 0 };
let errorBox: MockInstance<typeof ViewUtils.showError>;
let dialogs: DialogOptions[];
let loginHandler: LoginHandler;
let handler: CommandHandler;
/** The messages the handler sent on "ch:nav" and "ch:app", by name, with a navigation's context. */
let sent: string[];

const demoId = () => new UserPreferences().addressList.find((a) => a.demo)?.id ?? -1;
/**
 * The cast lets one helper send any of the commands, whatever context type `makeCommand` ties to
 * an action.
 */
const execute = (action: string, context?: object) =>
  (Command.makeCommand as (a: string, c?: object) => Command)(action, context).execute();

/** Signs in through the login handler, so that its sign-in values are those of this session. */
async function signIn(name = 'alice', password = 'secret', remember = true, addressId = SERVER_ID): Promise<void> {
  let done = false;
  loginHandler.login(
    { name, password, remember, addressId },
    () => {
      done = true;
    },
    () => {},
  );
  await until(() => done, 'the sign-in');
  // The sign-in callback does not tell whether the storage is up to date, and later checks compare
  // it. With `remember` false this waits until no password is there.
  await until(() => vault.has(PASSWORD_KEY) === remember, 'the remembered password');
}

/** Runs "cmd:prefs" and waits until the handler has announced the saved preferences or refused. */
async function savePrefs(context: PreferencesContext): Promise<void> {
  // Counted before the command runs, because a purely local save announces itself inside
  // `execute`. Either outcome raises the sum. A refusal of the second key raises it by two, the
  // announcement and then the box, both in the same callback, so the poll cannot see only one of
  // them.
  const before = sent.length + errorBox.mock.calls.length;
  execute(Messages.savePrefs, context);
  await until(() => sent.length + errorBox.mock.calls.length > before, 'the outcome');
}

/** Everything the console receives from now on, as text lines. */
function captureConsole(): string[] {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // An error is written out with its stack, which `String` would drop, so text hidden there is
      // searched too.
      lines.push(args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg))).join(' '));
    });
  }
  return lines;
}

const prefRequests = () => server.requestsTo('/pref').map((r) => r.query.get('name'));
/**
 * A refusal with a server message reaches the box as ready text, other failures as a code. The
 * text is returned if there is one, else the code as an `RC` value.
 */
const shownError = () => {
  const options = errorBox.mock.calls.at(-1)?.[0];
  return options?.message ?? (options?.error === undefined ? undefined : RC.fromIDD(options.error));
};

beforeAll(async () => {
  await Promise.all([server.start(), direct.start(), initLocalizer()]);
});

beforeEach(() => {
  const prefs = new UserPreferences();
  // Appends to the list already there, which keeps the demo entry that the password reset test
  // looks up.
  void prefs.save({
    addressList: [
      ...prefs.addressList,
      { id: SERVER_ID, alias: 'Fake cloud', url: server.url, readonly: false },
      { id: DIRECT_ID, alias: 'Fake controller', url: direct.url, readonly: false },
    ],
  });
  server.requests.length = 0;
  // The account's values that the phone takes over at sign-in; the refusal tests expect to find
  // `en_US` and this address again.
  server.prefs = { locale: 'en_US', pushMode: 0, soundMode: 0, email: 'alice@example.com' };
  // The same controller image under another serial, which is all that tells the added controller
  // from the one in the session.
  server.respond('POST', '/preload', {
    ...varloImage(),
    info: { ...(varloImage().info as object), serial: PRELOADED },
  });
  vi.spyOn(platform, 'secureStorage', 'get').mockReturnValue(keyStore);
  countWaits(waits);
  // The remote log receiver is never contacted from here.
  vi.spyOn(LogHelper, 'initLogManager').mockImplementation(() => {});
  errorBox = vi.spyOn(ViewUtils, 'showError').mockImplementation(() => {});
  dialogs = [];
  vi.spyOn(ViewUtils, 'showDialog').mockImplementation((options) => {
    dialogs.push(options);
    return {} as ReturnType<typeof ViewUtils.showDialog>;
  });
  sent = [];
  // A message with a context is recorded as its name and the JSON, such as `navigate:target
  // {"targetId":5}` for a target 5, and one without as the bare name.
  const record = (name: string) => (command?: Command) =>
    sent.push(command?.context ? `${name} ${JSON.stringify(command.context)}` : name);
  for (const name of [Messages.navigateTarget, Messages.navigateTargets]) {
    Bus.channel<string>(Messages.navigationChannel).on(name, record(name));
  }
  Bus.channel<string>(Messages.appChannel).on(Messages.updatedPrefs, record(Messages.updatedPrefs));
  // No root controller runs here to answer this request, which the feedback command makes;
  // undefined means that no controller is open.
  Bus.channel(Messages.clientChannel).reply('currentTarget', () => undefined);
  loginHandler = new LoginHandler(client);
  // The login handler serves as the sign-in values, so a password changed by the command handler
  // can be read back from `loginHandler`.
  handler = new CommandHandler(client, loginHandler);
});

afterEach(async () => {
  // The bus outlives the test: a handler still listening would carry out the next test's commands
  // a second time.
  handler.stopListening();
  server.clearFaults();
  Bus.channel(Messages.navigationChannel).off();
  Bus.channel(Messages.appChannel).off();
  Bus.channel(Messages.clientChannel).stopReplying();
  await new Promise<void>((resolve) => client.stop(() => resolve()));
  // Holds for refusals as well as successes, so a wait left open on an error path fails here.
  expect(waits.opened).toBe(waits.closed);
  vi.restoreAllMocks();
  // The address list is stored here, and `beforeEach` would otherwise append the two servers to it
  // once more.
  localStorage.clear();
  vault.clear();
});

afterAll(async () => {
  await Promise.all([server.close(), direct.close()]);
});

describe('cmd:prefs', () => {
  it.each([
    {
      case: 'local keys in a server session are saved without a request',
      addressId: SERVER_ID,
      context: { compactList: true },
      requests: [],
    },
    {
      case: 'every account key of a server session goes to the server, in the order given',
      addressId: SERVER_ID,
      context: { compactList: true, language: 'de_DE', email: 'a@example.com' },
      requests: ['language', 'email'],
    },
    {
      case: 'account keys of a direct session are saved without a request',
      addressId: DIRECT_ID,
      context: { language: 'de_DE' },
      requests: [],
    },
  ])('$case', async ({ addressId, context, requests }) => {
    await signIn('alice', 'secret', true, addressId);
    await savePrefs(context);
    const prefs = new UserPreferences();
    // Only account keys are sent, and only in a server session: of `compactList`, `language` and
    // `email` the last two make requests, in that order.
    expect(prefRequests()).toEqual(requests);
    // A new `UserPreferences` is read, so this checks what was stored and not an object the
    // handler still holds.
    expect(Object.fromEntries(Object.keys(context).map((key) => [key, prefs.get(key as never)]))).toEqual(context);
    // One announcement for the whole save, even when two keys went to the server one after the
    // other.
    expect([sent, errorBox.mock.calls.length]).toEqual([[Messages.updatedPrefs], 0]);
  });

  const refusal = { path: '/pref', body: { rc: 111, message: 'Not <b>now</b>' } };
  it.each([
    {
      case: 'the only key refused: nothing changes',
      context: { language: 'de_DE' },
      faults: [refusal],
      kept: { language: 'en_US' },
    },
    {
      case: 'the second key refused: the phone keeps the first, which the server took',
      context: { language: 'de_DE', email: 'new@example.com', compactList: true },
      // The first request is answered as usual, after a moment.
      faults: [{ path: '/pref', delay: 1 }, refusal],
      kept: { language: 'de_DE', email: 'alice@example.com', compactList: false },
    },
  ])(
    'a refusal: $case; the box shows the server message after the code text, as text',
    async ({ context, faults, kept }) => {
      await signIn();
      // Faults are used up one per request, in order: in the second row `language` gets the delay
      // and `email` the refusal.
      for (const fault of faults) server.fault(fault);
      await savePrefs(context);
      const prefs = new UserPreferences();
      // In the second row the refusal comes at index 1, when only `language` has been accepted, so
      // that alone is saved. `compactList` needs no server, yet it stays false because local keys
      // are saved only after the last account key is accepted.
      expect(Object.fromEntries(Object.keys(kept).map((key) => [key, prefs.get(key as never)]))).toEqual(kept);
      expect(shownError()).toContain('Invalid operation (Not &lt;b&gt;now&lt;/b&gt;)');
      // The next key is sent from the answer to the one before, so a refusal ends the chain.
      expect(prefRequests().length).toBe(faults.length);
    },
  );
});

describe('cmd:prefs with a new password', () => {
  it.each([
    {
      case: 'with "Keep me logged in" the protected storage takes it',
      user: 'carol',
      remember: true,
      stored: 'n3w pass&word',
    },
    { case: 'without it nothing is stored', user: 'dave', remember: false, stored: undefined },
  ])('the server takes it first and the sign-in values follow; $case', async ({ user, remember, stored }) => {
    await signIn(user, 'secret', remember);
    const lines = captureConsole();
    // At this threshold the handler's trace line for each key is written as well, so a password in
    // it would be caught below.
    setThreshold('TRACE');
    await savePrefs({ password: 'n3w pass&word' });
    setThreshold('OFF');
    // The announcement that ends `savePrefs` does not wait for the protected storage. Without
    // "Keep me logged in" the condition is true from the start.
    await until(() => vault.get(PASSWORD_KEY) === stored, 'the protected storage');
    // The space and the ampersand must arrive unchanged, which they would not if the value were
    // put into the query unescaped.
    expect(server.requestsTo('/pref').map((r) => [r.query.get('name'), r.query.get('value')])).toEqual([
      ['password', 'n3w pass&word'],
    ]);
    expect(lines.filter((line) => line.includes('n3w'))).toEqual([]);
    // The password is split off before the record is saved, so the stored preferences must not
    // contain it.
    expect(localStorage.getItem(STORE_KEY)).not.toContain('n3w');
    // After a session loss the shell signs in again with the new password, which is the account's now.
    await new Promise<void>((resolve) => client.stop(() => resolve()));
    // `reconnect` signs in from the remembered values without asking the user; an undefined code
    // means success.
    const code = await new Promise((resolve) => loginHandler.reconnect(resolve));
    expect([code, server.requestsTo('/login').at(-1)?.body]).toEqual([
      undefined,
      { userName: user, password: 'n3w pass&word' },
    ]);
  });

  it.each([
    { case: 'an empty one, before anything is sent', addressId: SERVER_ID, password: '', error: RC.INVALID_USER_INPUT },
    { case: 'any, in a direct session', addressId: DIRECT_ID, password: 'other', error: RC.INVALID_OPERATION },
  ])('refuses $case', async ({ addressId, password, error }) => {
    await signIn('alice', 'secret', true, addressId);
    // `compactList` goes along to show that a refused password stops the whole save: it would be
    // stored if only the password were dropped.
    await savePrefs({ password, compactList: true });
    expect([shownError(), prefRequests(), sent, new UserPreferences().compactList]).toEqual([error, [], [], false]);
    expect(vault.get(PASSWORD_KEY)).toBe('secret');
  });

  it.each([
    { case: 'refuses it', fault: { path: '/pref', body: { rc: 1106 } }, error: RC.INVALID_USER_INPUT },
    { case: 'cannot be reached', fault: { path: '/pref', drop: true }, error: RC.NETWORK_ERROR },
  ])('keeps the old password everywhere, and logs no new one, when the server $case', async ({ fault, error }) => {
    await signIn();
    const lines = captureConsole();
    setThreshold('TRACE');
    server.fault(fault);
    await savePrefs({ password: 'n3w-refused' });
    setThreshold('OFF');
    // The sign-in values change only in the local save that follows acceptance. The refused
    // password is the first key, so no local save takes place.
    expect([shownError(), vault.get(PASSWORD_KEY), loginHandler.getCurrentToken()?.password]).toEqual([
      error,
      'secret',
      'secret',
    ]);
    expect(lines.filter((line) => line.includes('n3w'))).toEqual([]);
  });

  it("while impersonating sends it for the impersonated user and keeps the user's own", async () => {
    await signIn();
    // From here on the account preferences belong to bob while the sign-in values are still
    // alice's, which is why the handler leaves those alone.
    await new Promise<void>((resolve, reject) => client.impersonate('bob', resolve, reject));
    await savePrefs({ password: 'for-bob' });
    expect([prefRequests(), vault.get(PASSWORD_KEY), loginHandler.getCurrentToken()?.password]).toEqual([
      ['password'],
      'secret',
      'secret',
    ]);
  });
});

describe('cmd:feedback', () => {
  it.each([
    { case: 'from the controller list carries the serial 0', current: undefined, serial: 0 },
    { case: "from a controller's screen carries its serial", current: VARLO_SERIAL, serial: VARLO_SERIAL },
  ])('$case; the answer is shown, then the callback runs', async ({ current, serial }) => {
    await signIn();
    // The reply set in `beforeEach` has to go first, as a request takes one replier.
    Bus.channel(Messages.clientChannel)
      .stopReplying('currentTarget')
      .reply('currentTarget', () => (current === undefined ? undefined : client.repo.get(current)));
    const callback = vi.fn();
    execute(Messages.feedbackCmd, { msg: 'The <b>pump</b> hums', callback });
    // The callback runs after the dialog call, so the dialog is already recorded once this wait
    // ends.
    await until(() => callback.mock.calls.length > 0, 'the callback');
    // The message is sent as typed, tags included; escaping is applied to the answer when it is
    // shown, not to what is sent.
    expect(server.requestsTo('/support').map((r) => r.body)).toEqual([
      { message: 'The <b>pump</b> hums', serial, version: expect.any(String) },
    ]);
    expect(dialogs.map((d) => d.message)).toEqual(['Thank you for your feedback']);
  });

  it('shows the code of a refusal and leaves the screen', async () => {
    await signIn();
    server.fault({ path: '/support', body: { rc: 1000 } });
    const callback = vi.fn();
    execute(Messages.feedbackCmd, { msg: 'hello', callback });
    await until(() => errorBox.mock.calls.length > 0, 'the error box');
    // The callback belongs to the success path alone, so after a refusal it must not have run and
    // no dialog has opened.
    expect([shownError(), callback.mock.calls.length, dialogs]).toEqual([RC.ACCESS_DENIED, 0, []]);
  });
});

describe('cmd:password', () => {
  /** Runs "cmd:password" and answers its two-field dialog as the user would. */
  function reset(addressId: number, userName: string, answer?: [string, string]): Input2Options | undefined {
    let dialog: Input2Options | undefined;
    vi.spyOn(ViewUtils, 'showInput2').mockImplementation((options) => {
      dialog = options;
      return {} as ReturnType<typeof ViewUtils.showInput2>;
    });
    execute(Messages.passwordCmd, { userName, addressId });
    // The command opens its dialog before `execute` returns. For an address without a server it
    // opens none, and there is nothing to answer.
    if (dialog && answer) dialog.actionCallback(...answer);
    return dialog;
  }

  it('asks for name and address, then has the chosen server mail a new password, without a session', async () => {
    const dialog = reset(SERVER_ID, 'alice', ['alice', 'alice@example.com']);
    expect(dialog).toMatchObject({
      title: 'Password recovery',
      placeholder1: 'User name',
      placeholder2: 'Email',
      value1: 'alice',
      okText: 'Submit',
    });
    await until(() => dialogs.length > 0, 'the answer');
    expect(server.requestsTo('/resetPassword').map((r) => r.body)).toEqual([
      { user: 'alice', email: 'alice@example.com' },
    ]);
    expect(dialogs[0]?.message).toBe('Your request is submitted, check your email and try to login again');
  });

  it.each([
    { case: 'a refusal shows its code', addressId: SERVER_ID, dialog: true, error: RC.ACCESS_DENIED },
    {
      case: 'the demo entry, which has no server, is refused at once',
      addressId: -1,
      dialog: false,
      error: RC.INVALID_OPERATION,
    },
  ])('$case', async ({ addressId, dialog, error }) => {
    // Queued for both rows, but the demo row sends no request and leaves it unused until the
    // teardown clears it.
    server.fault({ path: '/resetPassword', body: { rc: 1000 } });
    // The table is built before `beforeEach` has run, so -1 marks the demo entry there and its
    // real id is looked up here.
    const shown = reset(addressId === -1 ? demoId() : addressId, '', ['bob', 'bob@example.com']);
    await until(() => errorBox.mock.calls.length > 0, 'the error box');
    expect([shown !== undefined, shownError(), dialogs]).toEqual([dialog, error, []]);
  });
});

describe('cmd:preload', () => {
  it('opens a controller of the session without any request', async () => {
    await signIn();
    execute(Messages.preloadCmd, { object: { serial: VARLO_SERIAL } });
    // No wait is needed: a serial found in the repository leads to the navigation within
    // `execute`.
    expect([sent, server.requestsTo('/preload')]).toEqual([[`navigate:target {"targetId":${VARLO_SERIAL}}`], []]);
  });

  it('adds another controller to the session and shows the list with it', async () => {
    await signIn();
    // Given as text to cover the conversion: the handler passes `Number(serial)` to the client,
    // and the repository then knows the controller by its number.
    execute(Messages.preloadCmd, { object: { serial: String(PRELOADED) } });
    await until(() => sent.length > 0, 'the list');
    expect([sent, client.repo.get(PRELOADED)?.id, client.isPreloaded(PRELOADED)]).toEqual([
      ['navigate:targets'],
      PRELOADED,
      true,
    ]);
  });

  it('shows the code of a failure and stays', async () => {
    await signIn();
    server.fault({ path: '/preload', body: { rc: 1101 } });
    execute(Messages.preloadCmd, { object: { serial: PRELOADED } });
    await until(() => errorBox.mock.calls.length > 0, 'the error box');
    // An empty list shows that the navigation belongs to the success path, so the user stays on
    // the same screen.
    expect([shownError(), sent]).toEqual([RC.NO_TARGET_CONNECTION, []]);
  });
});
