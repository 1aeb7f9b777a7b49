/*
 * Checks how the shell reacts to sign-in, pauses, lost sessions, impersonation, notifications and
 * updates, by sending messages over the application bus and comparing the screens that were asked
 * for. A test stores preferences first, then starts a shell, sends its messages and waits until
 * the expected call turns up in the shell's list of calls. The client, the two servers, the bus,
 * the localizer and the stored preferences are shared by the tests, so the hooks put them back
 * after each one. Login counts are compared with a count taken earlier in the same test. Where
 * delays matter, only the clock or the timers are faked, while the HTTP requests stay real.
 */
import { Client } from '@app/Client.ts';
import { LogLevel } from '@app/LogLevel.ts';
import type { PreferencesRecord } from '@app/PreferencesRecord.ts';
import { PASSWORD_KEY, UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Enum } from '@core/common/Enum.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { RC } from '@core/common/types/RC.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import { FakeSessionServer, type Fault } from '@test/FakeSessionServer.ts';
import { TOVIK_SERIAL, tovikImage, VARLO_SERIAL, varloImage } from '@test/fixtures/controllerImages.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { countWaits } from '@test/KitRecorders.ts';
import { memoryKeyStore } from '@test/memoryKeyStore.ts';
import { realSleep, until } from '@test/realTime.ts';
import { RootController, type RootLayout } from '@ui/application/RootController.ts';
import { Command } from '@ui/common/Command.ts';
import type { ShellNavigation } from '@ui/common/contracts/ShellContracts.ts';
import { Messages } from '@ui/common/Messages.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

// The root controller through the real client, with the demo adapter and over real HTTP against
// the fake session server. The navigation handler and the page skeleton are recorders: the tests
// read which screens the root controller asked for.

setThreshold('OFF');

/**
 * The ids under which storePreferences lists the two fake servers; a test picks its server by
 * giving one of them as addressId.
 */
const SERVER_ID = 42;
const DIRECT_ID = 43;
const USERS = [
  { name: 'alice', password: 'secret', role: 1 }, // administrator: may impersonate
  { name: 'bob', password: 'hunter2', role: 6 }, // operator
  { name: 'dave', password: 'devpass', role: 2 }, // developer
];

/**
 * The shell is not handed this client, yet the tests read the shell's session from it: both work
 * on the same session, which is why afterEach has to stop it.
 */
const client = new Client();
const server = new FakeSessionServer({ images: [varloImage(), tovikImage()], users: USERS });
const direct = new FakeSessionServer({ images: [varloImage()], direct: true, users: USERS });
/** The phone's key store. */
const { vault, keyStore } = memoryKeyStore();

/** A screen request as the recorder writes it: the operation and its arguments' names or JSON. */
function describeArg(value: unknown): string {
  // Enum values are tested for first: they are objects too and would otherwise be written as JSON
  // instead of by name.
  if (value instanceof Enum) return value.name;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A navigation handler that records every call of the root controller. */
function recordingNavigation(calls: string[]): ShellNavigation {
  // The target stays empty, since the get trap answers for whatever name is read. A call without
  // arguments is recorded as the bare name, such as "showLogin", and one with an argument as
  // "pauseNavigation false".
  return new Proxy({} as ShellNavigation, {
    // This one name answers undefined and leaves no record, so asking for it does not disturb the
    // tests that compare the whole list of calls.
    get: (_target, name) =>
      name === 'getCurrentTatget'
        ? () => undefined
        : (...args: unknown[]) => {
            calls.push([String(name), ...args.map(describeArg)].join(' '));
          },
  });
}

/**
 * Draws nothing: render only raises the "render" event with the layout itself as argument, so that
 * whoever waits for the page to be rendered can go on.
 */
class FakeLayout extends Events {
  readonly directions: boolean[] = [];

  render(): void {
    this.trigger('render', this);
  }

  /**
   * Keeps each direction in the order it was asked for, true for right to left, so a test can see
   * both the last one and how often it was set.
   */
  changeDirection(rtl: boolean): void {
    this.directions.push(rtl);
  }
}

interface Shell {
  root: RootController;
  calls: string[];
  layout: FakeLayout;
}

/**
 * The shells started by the running test. afterEach empties the list and detaches each one from
 * the bus; a shell left listening would answer the messages of the next test too.
 */
const shells: Shell[] = [];
/**
 * Never set back between tests, as only the difference counts. An indicator left open in one test
 * therefore also makes the check fail in the tests after it.
 */
const waits = { opened: 0, closed: 0 };
/**
 * Both spies are made anew before each test, so their recorded calls start empty and calls[0] is
 * the first one of the running test.
 */
let errorBox: MockInstance<typeof ViewUtils.showError>;
let toast: MockInstance<typeof ViewUtils.showNotification>;

/** Starts the shell as the router does, on a page with the element "#application". */
function startShell(signingIn?: () => void): Shell {
  document.body.innerHTML = '<div id="application"></div>';
  const calls: string[] = [];
  const layout = new FakeLayout();
  const root = new RootController({
    commandHandlers: [],
    layout: () => layout as unknown as RootLayout,
    navigation: () => recordingNavigation(calls),
    ...(signingIn && { signingIn }),
  });
  const shell = { root, calls, layout };
  // Listed before the route runs, so that afterEach detaches the shell even if starting it throws.
  shells.push(shell);
  // The start goes on after this returns, so callers wait for "showLogin" or "showRoot" in the
  // calls before they act.
  root.defaultRoute();
  return shell;
}

/** Stores the preferences of an earlier run, with the fake servers among the addresses. */
function storePreferences(values: Partial<PreferencesRecord>): void {
  // The url of each server is read here, so this may only run once beforeAll has started them. The
  // given values are spread last and can replace the addressId above them. The save is not
  // awaited: the tests count on a new UserPreferences seeing the values at once.
  const prefs = new UserPreferences();
  void prefs.save({
    addressList: [
      ...prefs.addressList,
      { id: SERVER_ID, alias: 'Fake cloud', url: server.url, readonly: false },
      { id: DIRECT_ID, alias: 'Fake controller', url: direct.url, readonly: false },
    ],
    addressId: SERVER_ID,
    ...values,
  });
}

/**
 * Gives -1, an id meant to match no entry, when the address list has no demo entry.
 */
const demoId = () => new UserPreferences().addressList.find((a) => a.demo)?.id ?? -1;
/**
 * The count can include sign-ins of earlier tests, so the tests compare it with a value taken
 * beforehand instead of with a fixed number.
 */
const logins = (on = server) => on.requestsTo('/login').length;
/**
 * Matches the whole recorded text, arguments included: "navigate" alone does not count "navigate
 * ConnectionLost".
 */
const count = (calls: string[], call: string) => calls.filter((c) => c === call).length;
const trigger = (name: string, ...args: unknown[]) => Bus.channel<string>(Messages.appChannel).trigger(name, ...args);

/** Signs in through the sign-in form's event and waits for the first screen. */
async function signIn(name = 'alice', password = 'secret', addressId = SERVER_ID): Promise<Shell> {
  // Expects storePreferences to have run, as the address id must be in the list, and no remembered
  // credentials: with those the shell would go straight to the first screen and the wait for
  // "showLogin" would fail.
  const shell = startShell();
  await until(() => shell.calls.includes('showLogin'), 'the sign-in screen');
  trigger(Messages.login, { name, password, remember: true, addressId });
  await until(() => shell.calls.includes('showRoot'), 'the first screen');
  return shell;
}

beforeAll(async () => {
  await Promise.all([server.start(), direct.start(), initLocalizer()]);
});

beforeEach(() => {
  // Set before each test because several tests replace the preferences the server hands out.
  server.prefs = { locale: 'en_US', pushMode: 0, soundMode: 0, email: 'alice@example.com' };
  vi.spyOn(platform, 'secureStorage', 'get').mockReturnValue(keyStore);
  countWaits(waits);
  // The boxes and toasts are only recorded, so the tests read the arguments the shell passed
  // instead of looking for elements on the page.
  errorBox = vi.spyOn(ViewUtils, 'showError').mockImplementation(() => {});
  toast = vi.spyOn(ViewUtils, 'showNotification').mockImplementation(() => {});
});

afterEach(async () => {
  // The order matters. Real timers come back first, so that the stop below does not hang on a
  // faked one, and the faults go next, so that they do not meet the requests of the stop. The
  // shells stop listening before the client stops and so do not react to that.
  vi.useRealTimers();
  server.clearFaults();
  for (const { root } of shells.splice(0)) root.stopListening();
  Bus.channel(Messages.clientChannel).stopReplying();
  await new Promise<void>((resolve) => client.stop(() => resolve()));
  // Every wait indicator that was opened was closed again.
  expect(waits.opened).toBe(waits.closed);
  // Comes after the comparison of the waits: once restored, the wait indicator no longer counts.
  vi.restoreAllMocks();
  localStorage.clear();
  vault.clear();
  // The localizer outlives the test, and some tests switch it to iw_IL, so the language is set
  // back and waited for.
  await new Promise<void>((resolve) => Localizer.changeLanguage('en_US', resolve));
});

afterAll(async () => {
  await Promise.all([server.close(), direct.close()]);
});

describe('sign-in', () => {
  it('signs in at start-up with the remembered name and the password from protected storage', async () => {
    storePreferences({ name: 'alice', remember: true, fontLevel: 2 });
    vault.set(PASSWORD_KEY, 'secret');
    const before = logins();
    const { calls } = startShell();
    await until(() => calls.includes('showRoot'), 'the first screen');
    // The whole list is compared, which also shows that the sign-in screen never appeared on the
    // way.
    expect(calls).toEqual(['showLoginHeader', 'showRoot']);
    expect(
      server
        .requestsTo('/login')
        .slice(before)
        .map((r) => r.body),
    ).toEqual([{ userName: 'alice', password: 'secret' }]);
    expect(client.isConnected()).toBe(true);
    expect(document.documentElement.style.fontSize).toBe('150%');
  });

  it.each([
    ['"Keep me logged in" is off', false, 'secret', SERVER_ID],
    ['no password is remembered (a desktop browser keeps none)', true, undefined, SERVER_ID],
  ])('sends no request and shows the sign-in screen when %s', async (_case, remember, password, addressId) => {
    storePreferences({ name: 'alice', remember, addressId });
    // In the second case the password is undefined and the key store stays empty, although
    // "remember" is on.
    if (password) vault.set(PASSWORD_KEY, password);
    const before = logins();
    const { calls } = startShell();
    await until(() => calls.includes('showLogin'), 'the sign-in screen');
    // The login count equals the one taken before the start, so the shell decided without asking
    // the server.
    expect([calls, logins()]).toEqual([['showLoginHeader', 'showLogin'], before]);
  });

  it('signs in to the demo entry at start-up without a password', async () => {
    storePreferences({ remember: true, addressId: demoId() });
    const { calls } = startShell();
    await until(() => calls.includes('showRoot'), 'the first screen');
    expect([client.isConnected(), client.getUserName(), client.repo.length]).toEqual([true, 'demo', 3]);
  });

  it('shows the code of a refused password and keeps the sign-in screen and the tried values', async () => {
    storePreferences({});
    const { root, calls } = startShell();
    await until(() => calls.includes('showLogin'), 'the sign-in screen');
    trigger(Messages.login, { name: 'alice', password: 'wrong', remember: true, addressId: SERVER_ID });
    await until(() => errorBox.mock.calls.length > 0, 'the error box');
    expect(RC.fromIDD(errorBox.mock.calls[0]?.[0].error)).toBe(RC.ACCESS_CREDENITIALS);
    expect(calls).toEqual(['showLoginHeader', 'showLogin']);
    // The sign-in asked to remember the password, but a refused one does not reach the key store.
    expect([client.isConnected(), vault.has(PASSWORD_KEY)]).toEqual([false, false]);
    expect(root.loginHandler.getCurrentToken()).toMatchObject({ userName: 'alice', url: server.url });
  });

  // None of the three bodies is a plain list of controllers. Taken for an empty list, they would
  // open the first screen with no controllers instead of reporting INVALID_RESPONSE.
  it.each([
    ['null', 'null'],
    ['a text', '"no controllers"'],
    ['a list of lists', [[varloImage()]]],
  ])('refuses a summary answer of %s with the error box, not as an empty account', async (_case, body) => {
    storePreferences({});
    server.fault({ path: '/info', body });
    const { calls } = startShell();
    await until(() => calls.includes('showLogin'), 'the sign-in screen');
    trigger(Messages.login, { name: 'alice', password: 'secret', remember: true, addressId: SERVER_ID });
    await until(() => errorBox.mock.calls.length > 0, 'the error box');
    // The refused sign-in stops the client, which ends its session in the background.
    await until(() => !client.isConnected(), 'the session to end');
    expect([
      RC.fromIDD(errorBox.mock.calls.at(-1)?.[0].error),
      client.isConnected(),
      calls.includes('showRoot'),
    ]).toEqual([RC.INVALID_RESPONSE, false, false]);
  });

  // With a delay of 300 ms the first screen may be up before the images fail; without one the
  // failure can come earlier. Both cases must end alike.
  it.each([
    ['before the first screen', 0],
    ['after the first screen', 300],
  ])('ends on the sign-in screen with the code when the full images fail to load %s', async (_case, delay) => {
    storePreferences({});
    server.fault({ path: '/targets', status: 500, delay });
    const { calls } = startShell();
    await until(() => calls.includes('showLogin'), 'the sign-in screen');
    trigger(Messages.login, { name: 'alice', password: 'secret', remember: true, addressId: SERVER_ID });
    // The first "showLogin" belongs to the start, so only the second one shows that the failed
    // sign-in went back.
    await until(() => count(calls, 'showLogin') === 2, 'the sign-in screen again');
    // Leaves real time for a late "showRoot" to arrive, which would then be the last call and fail
    // the comparison.
    await realSleep(100);
    expect([calls.at(-1), client.isConnected(), RC.fromIDD(errorBox.mock.calls.at(-1)?.[0].error)]).toEqual([
      'showLogin',
      false,
      RC.NETWORK_ERROR,
    ]);
  });

  it('without "Keep me logged in" keeps no password, and removes one kept before', async () => {
    storePreferences({});
    vault.set(PASSWORD_KEY, 'an older one');
    const shell = startShell();
    await until(() => shell.calls.includes('showLogin'), 'the sign-in screen');
    trigger(Messages.login, { name: 'bob', password: 'hunter2', remember: false, addressId: SERVER_ID });
    await until(() => shell.calls.includes('showRoot'), 'the first screen');
    // Waited for on its own, since the removal from the key store may finish after the first
    // screen is shown.
    await until(() => !vault.has(PASSWORD_KEY), 'the password removed');
    const prefs = new UserPreferences();
    expect([prefs.name, prefs.get('remember'), prefs.get('addressId')]).toEqual(['bob', false, SERVER_ID]);
  });

  // The last column is the dayjs locale that must be loaded: for iw_IL it is "he", not "iw". The
  // column before it lists the directions the layout was given, where the unknown locale leaves a
  // single false.
  it.each([
    ['a language the app offers switches to it', 'iw_IL', 'iw_IL', [true, true], 'he'],
    ['a locale the app does not offer changes nothing', 'xx_XX', 'en_US', [false], 'en'],
  ])('takes the account preferences from the server: %s', async (_case, locale, language, directions, dates) => {
    storePreferences({});
    server.prefs = { locale, pushMode: 2, soundMode: 1, email: 'a@example.com', release: { version: '9.0.0' } };
    const { layout } = await signIn();
    const prefs = new UserPreferences();
    expect([prefs.language, prefs.email, prefs.pushMode, prefs.soundMode, prefs.release]).toEqual([
      language,
      'a@example.com',
      2,
      1,
      { version: '9.0.0' },
    ]);
    expect([Localizer.getLanguage(), layout.directions, dates in dayjs.Ls]).toEqual([language, directions, true]);
  });

  // The first and third cases use the same user and differ only in the address, so the kind of
  // session decides there. The second keeps the cloud address and changes the user's role.
  it.each([
    ['an administrator on the cloud server gets Normal', 'alice', 'secret', SERVER_ID, LogLevel.Normal],
    ['a developer keeps Advanced', 'dave', 'devpass', SERVER_ID, LogLevel.Advanced],
    ['a direct session keeps Advanced', 'alice', 'secret', DIRECT_ID, LogLevel.Advanced],
  ])('stored log level Advanced: %s', async (_case, name, password, addressId, level) => {
    storePreferences({ logLevel: LogLevel.Advanced.toIDD(), impOverride: { language: 'de_DE' } });
    await signIn(name, password, addressId);
    const prefs = new UserPreferences();
    // The override left in the preferences by an earlier impersonation is emptied in each of the
    // three cases, whatever becomes of the log level.
    expect([prefs.logLevel, prefs.get('impOverride')]).toEqual([level.toIDD(), {}]);
  });

  it('in a direct session takes no language, contact data or release from the server', async () => {
    storePreferences({});
    server.prefs = { locale: 'iw_IL', email: 'not@for.direct', release: { version: '9.0.0' } };
    await signIn('alice', 'secret', DIRECT_ID);
    const prefs = new UserPreferences();
    expect([client.isServerSession(), prefs.language, prefs.email, prefs.release]).toEqual([false, 'en_US', '', {}]);
  });
});

describe('what only a session uses', () => {
  /** Starts the shell, counting the sign-in requests the server had seen each time the shell is told of a sign-in. */
  function countingShell() {
    // Each entry is the number of sign-in requests the server had seen, since the shell was
    // started, when the callback ran. An entry of 0 therefore means the callback came before the
    // first request arrived.
    const told: number[] = [];
    const before = logins();
    const shell = startShell(() => told.push(logins() - before));
    return { ...shell, told };
  }

  it('is asked for as a typed sign-in starts, before the server answers, and not by a start with nothing remembered', async () => {
    storePreferences({});
    const { calls, told } = countingShell();
    await until(() => calls.includes('showLogin'), 'the sign-in screen');
    expect(told).toEqual([]);
    trigger(Messages.login, { name: 'bob', password: 'wrong', remember: false, addressId: SERVER_ID });
    // Checked without waiting, so the callback has to run while the login message is still being
    // handled.
    expect(told).toEqual([0]);
    await until(() => errorBox.mock.calls.length === 1, 'the refusal');
    trigger(Messages.login, { name: 'alice', password: 'secret', remember: false, addressId: SERVER_ID });
    await until(() => calls.includes('showRoot'), 'the first screen');
    // The second entry is 1 because the refused request of bob had reached the server by then,
    // while that of alice had not.
    expect(told).toEqual([0, 1]);
  });

  it('is asked for at start-up by the sign-in with remembered credentials', async () => {
    storePreferences({ name: 'alice', remember: true });
    vault.set(PASSWORD_KEY, 'secret');
    const { calls, told } = countingShell();
    await until(() => calls.includes('showRoot'), 'the first screen');
    expect(told).toEqual([0]);
  });
});

describe('pause and resume', () => {
  // The limit itself still resumes: 270000 ms costs no new sign-in, one millisecond more costs
  // one.
  it.each([
    ['270000 ms resumes the same session', 270000, 'resumed', 0],
    ['270001 ms restarts the session and shows the first screen', 270001, 'showRoot', 1],
  ])('a pause of %s', async (_case, pause, screen, newLogins) => {
    storePreferences({});
    const { calls } = await signIn();
    const before = logins();
    // "showRoot" was already recorded once by the sign-in, so the wait below looks for one more
    // than now instead of for its presence.
    const shown = count(calls, screen);
    // Only the date is faked and it stands still, so the time between pause and resume is exactly
    // the one set below. Timers and requests keep running in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    trigger(Messages.pause);
    vi.setSystemTime(Date.now() + pause);
    trigger(Messages.resume);
    await until(() => count(calls, screen) > shown, screen);
    await until(() => calls.at(-1) === 'pauseNavigation false', 'the back button working again');
    expect([logins() - before, client.isConnected()]).toEqual([newLogins, true]);
    // The pause is announced first and the navigation is held back right after it, with no other
    // call between them.
    expect(calls.slice(calls.indexOf('paused'), calls.indexOf('paused') + 2)).toEqual([
      'paused',
      'pauseNavigation true',
    ]);
  });

  it('a resume without a pause changes nothing', async () => {
    const { calls } = startShell();
    await until(() => calls.includes('showLogin'), 'the sign-in screen');
    trigger(Messages.resume);
    expect(calls).toEqual(['showLoginHeader', 'showLogin']);
  });
});

describe('session loss', () => {
  /**
   * Signs in, then ends the session on the server: the held poll is refused and the session is
   * lost. The sign-ins that follow meet `fault`.
   */
  async function loseSession(fault: Fault): Promise<Shell & { before: number }> {
    storePreferences({});
    const shell = await signIn();
    // With a poll held open, ending the sessions is noticed at once and not only at some later
    // request.
    await until(() => server.heldPolls > 0, 'a held poll');
    const before = logins();
    // Set after the user's own sign-in, so that only the attempts to reconnect meet the fault. The
    // count in "before" likewise leaves that sign-in out.
    server.fault(fault);
    // Faked before the loss, so that the timer for the next attempt is a faked one and the test
    // decides when it runs out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.endSessions();
    await until(() => shell.calls.includes('navigate ConnectionLost'), 'the connection-lost screen');
    return { ...shell, before };
  }

  it('pushes the connection-lost screen and tries again every 5000 ms until it succeeds', async () => {
    const { calls, before } = await loseSession({ path: '/login', status: 503, times: 2 });
    // Waiting for the one pending timer as well makes sure the next delay has begun; advancing the
    // time earlier would not count towards it.
    await until(() => logins() === before + 1 && vi.getTimerCount() === 1, 'the first attempt, at once');
    vi.advanceTimersByTime(4999);
    // A request sent too early needs real time to reach the server, so the count is read only
    // after a short real wait.
    await realSleep(50);
    expect(logins()).toBe(before + 1);
    vi.advanceTimersByTime(1);
    await until(() => logins() === before + 2 && vi.getTimerCount() === 1, 'the second attempt');
    vi.advanceTimersByTime(5000);
    await until(() => count(calls, 'showRoot') === 2, 'the first screen again');
    // The fault answers two sign-ins with 503, so the third gets through: one at once, one after
    // 5000 ms and one after another 5000 ms.
    expect([logins(), client.isConnected()]).toEqual([before + 3, true]);

    // The restored session is followed again: losing it again shows the connection-lost screen.
    await until(() => server.heldPolls > 0, 'a held poll');
    server.endSessions();
    await until(() => count(calls, 'navigate ConnectionLost') === 2, 'the second loss');
  });

  it('ends the attempts on a refused sign-in and shows the sign-in screen with the code', async () => {
    const { calls } = await loseSession({ path: '/login', body: { rc: 1003, message: 'Not authorised' } });
    await until(() => count(calls, 'showLogin') === 2, 'the sign-in screen');
    const attempts = logins();
    // Time for four more attempts at 5000 ms each; the count must stay where it was.
    vi.advanceTimersByTime(20000);
    await realSleep(50);
    expect([logins(), RC.fromIDD(errorBox.mock.calls.at(-1)?.[0].error)]).toEqual([attempts, RC.ACCESS_AUTHORIZATION]);
  });

  it('backs off when every restored session is lost at once, then stays on the connection-lost screen', async () => {
    storePreferences({});
    // Holds the random part of the delays still, so that the waits below can be checked to the
    // millisecond.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const stopped = vi.fn();
    const app = new Events().listenTo(Bus.channel(Messages.appChannel), Messages.reconnectStopped, stopped);
    // A proxy that strips the session header: every poll answer ends the session it belongs to.
    server.fault({ path: '/delta', body: [], times: Infinity });
    // Faked before the sign-in, unlike in loseSession, because here the session is lost as soon as
    // it starts polling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = logins();
    const { calls } = await signIn();
    // The user's own session is lost: the first attempt follows at once, and its session is lost too.
    await until(() => logins() === before + 2 && vi.getTimerCount() === 1, 'the first reconnection');
    // The delay doubles from 5000 to 20000 ms and then stays at 30000 ms. Each round checks that
    // nothing is sent one millisecond early and that the attempt follows on the last one.
    for (const delay of [5000, 10000, 20000, 30000, 30000]) {
      const attempts = logins();
      vi.advanceTimersByTime(delay - 1);
      await realSleep(50);
      expect(logins()).toBe(attempts);
      vi.advanceTimersByTime(1);
      // There is one connection-lost screen for each lost session. In the first round attempts is
      // before + 2, so three are expected: for the user's own session, the first attempt and this
      // one.
      await until(() => logins() === attempts + 1 && count(calls, 'navigate ConnectionLost') === attempts - before + 1);
    }
    // The sixth quick loss in a row ends the attempts; the screen says why and keeps its Log out.
    await until(() => stopped.mock.calls.length === 1, 'the attempts given up');
    // Twenty times the longest delay, so an attempt still planned would have run by now.
    vi.advanceTimersByTime(600000);
    await realSleep(50);
    // The seven sign-ins are the user's own, the first attempt and the five of the loop. A timer
    // count of 0 shows that no further attempt is waiting.
    expect([logins(), calls.at(-1), client.isConnected(), vi.getTimerCount()]).toEqual([
      before + 7,
      'navigate ConnectionLost',
      false,
      0,
    ]);
    trigger(Messages.abortReconnect);
    expect(calls.at(-1)).toBe('showLogin');
    app.stopListening();
  });

  it('a pause during the attempts shows the sign-in screen and ends them', async () => {
    const { calls, before } = await loseSession({ path: '/login', status: 503, times: 3 });
    await until(() => logins() === before + 1 && vi.getTimerCount() === 1, 'the first attempt');
    trigger(Messages.pause);
    // The sign-in screen replaces the connection-lost screen before the pause itself is announced.
    expect(calls.slice(-3)).toEqual(['showLogin', 'paused', 'pauseNavigation true']);
    vi.advanceTimersByTime(20000);
    await realSleep(50);
    // The fault would have refused two more sign-ins, so an unchanged count means that none was
    // tried.
    expect(logins()).toBe(before + 1);
    trigger(Messages.resume);
    expect(calls.at(-1)).toBe('pauseNavigation false');
  });
});

describe('logout and impersonation', () => {
  it('logging out of an impersonated session returns to the own session without running the callback', async () => {
    storePreferences({});
    const { calls } = await signIn();
    const navigations: string[] = [];
    // The switch to the other user is announced by this message on the navigation channel, so the
    // test listens for it there instead of looking for another "showRoot".
    Bus.channel(Messages.navigationChannel).on(Messages.navigateTargets, () => navigations.push('targets'));
    Command.makeAppAction(Messages.impersonate, { object: 'bob' }).execute();
    await until(() => navigations.length === 1, 'the controller list of the impersonated user');
    expect([client.isImpersonating(), new UserPreferences().email]).toEqual([true, 'alice@example.com']);

    const callback = vi.fn();
    Command.makeAppAction(Messages.logout, { callback }).execute();
    // The first "showRoot" came from the sign-in; the second marks the return to the own session.
    await until(() => count(calls, 'showRoot') === 2, 'the own controller list');
    expect([client.isImpersonating(), client.getUserName(), callback.mock.calls.length]).toEqual([false, 'alice', 0]);
    expect(new UserPreferences().get('impOverride')).toEqual({});
    // The handler belongs to the test and not to a shell, so afterEach does not remove it from the
    // shared channel.
    Bus.channel(Messages.navigationChannel).off(Messages.navigateTargets);
  });

  it.each([
    ['the lost session is restored', 'loss'],
    ['a long pause restarts the session', 'pause'],
  ] as const)('after an impersonation, when %s, the own language and contact data are back', async (_case, how) => {
    storePreferences({});
    const { calls, layout } = await signIn();
    const navigations: string[] = [];
    Bus.channel(Messages.navigationChannel).on(Messages.navigateTargets, () => navigations.push('targets'));
    // Changed only after the own sign-in, so that the values taken over with the impersonation
    // differ from those of alice and the return to hers can be seen.
    server.prefs = { locale: 'iw_IL', pushMode: 4, soundMode: 2, email: 'bob@example.com' };
    Command.makeAppAction(Messages.impersonate, { object: 'bob' }).execute();
    await until(() => navigations.length === 1, 'the controller list of the impersonated user');
    expect([new UserPreferences().email, Localizer.getLanguage()]).toEqual(['bob@example.com', 'iw_IL']);

    // The new sign-in is the user's own (the impersonation is not restored).
    if (how === 'loss') {
      await until(() => server.heldPolls > 0, 'a held poll');
      server.endSessions();
    } else {
      vi.useFakeTimers({ toFake: ['Date'] });
      trigger(Messages.pause);
      // One millisecond past the longest pause that keeps the session, so the resume has to sign
      // in again.
      vi.setSystemTime(Date.now() + 270001);
      trigger(Messages.resume);
    }
    await until(() => count(calls, 'showRoot') === 2, 'the own controller list');
    const prefs = new UserPreferences();
    expect([client.isImpersonating(), client.getUserName(), prefs.get('impOverride'), prefs.email]).toEqual([
      false,
      'alice',
      {},
      'alice@example.com',
    ]);
    // The last direction must be false again, as iw_IL had turned the layout to right to left.
    expect([Localizer.getLanguage(), layout.directions.at(-1)]).toEqual(['en_US', false]);
    Bus.channel(Messages.navigationChannel).off(Messages.navigateTargets);
  });

  it('choosing the update logs out and then opens the store page of the release', async () => {
    storePreferences({});
    // Keeps the call for the test to read and opens no page.
    const store = vi.spyOn(platform, 'openStorePage').mockResolvedValue();
    const { calls } = await signIn();
    void new UserPreferences().save({ release: { version: '9.0.0', appid: 'com.orvane.quib3' } });
    trigger(Messages.update);
    // The sign-in screen is asked for while the message is handled; the store page comes later and
    // is waited for.
    expect(calls.at(-1)).toBe('showLogin');
    await until(() => store.mock.calls.length > 0, 'the store page');
    expect([store.mock.calls[0]?.[0], client.isConnected()]).toEqual(['com.orvane.quib3', false]);
  });
});

describe('notifications', () => {
  // The serial 9999 stands in neither controller image, so there is no name to put in front of the
  // message.
  it.each([
    ['in the error colour, under the controller name', 'ERROR', VARLO_SERIAL, true, '<b>North field</b><br>'],
    ['without a name for a controller the session does not hold', 'INFO', 9999, false, ''],
  ])('a notification that was not tapped shows as a toast %s', async (_case, severity, serial, isError, head) => {
    storePreferences({});
    await signIn();
    const message = 'Line 1 <i>alarm</i>\r\nsecond\rthird\nfourth';
    Command.makeAppAction(Messages.notification, { wasTapped: false, severity, serial, message }).execute();
    // The markup in the message is escaped and shown as text, while each of the three line endings
    // becomes one line break: the pair \r\n does not give two.
    const body = 'Line 1 &lt;i&gt;alarm&lt;/i&gt;<br>second<br>third<br>fourth';
    expect(toast.mock.calls).toEqual([[`<div class="quib-wrap-any">${head}${body}</div>`, isError]]);
  });

  it('a tapped notification opens the event log of its controller at the next resume', async () => {
    storePreferences({});
    const { calls } = await signIn();
    trigger(Messages.pause);
    // Arrives during the pause, so it has to be kept until the resume; the event log is then given
    // the notification's own arguments.
    Command.makeAppAction(Messages.notification, { wasTapped: true, serial: TOVIK_SERIAL }).execute();
    trigger(Messages.resume);
    await until(() =>
      calls.includes(`showEventLog ${JSON.stringify({ wasTapped: true, serial: TOVIK_SERIAL })} false`),
    );
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('update check', () => {
  it.each([
    ['a newer release is offered', '9.1.0', 'Android 13', true],
    ['the same release is not', '4.1.2535', 'Android 13', false],
    ['a version text that is none is not', 'nine', 'Android 13', false],
    ['a release from version 2 on is not offered below Android 5', '9.1.0', 'Android 4.4', false],
  ])('%s', async (_case, version, android, offered) => {
    const { root, calls } = startShell();
    await until(() => calls.includes('showLogin'), 'the sign-in screen');
    // Replaced only once the shell is up, so that the start runs on the platform as it is and only
    // the update check sees a native Android app.
    vi.spyOn(platform, 'isNative', 'get').mockReturnValue(true);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(`Mozilla/5.0 (Linux; ${android}; Pixel)`);
    void new UserPreferences().save({ release: { version } });
    root.checkForUpdate();
    // Comparing the filtered list also catches an offer made twice, and an empty list shows that
    // nothing was offered.
    expect(calls.filter((c) => c.startsWith('showUpdate'))).toEqual(
      offered ? [`showUpdate true ${JSON.stringify({ version, isIOS: false })}`] : [],
    );
  });
});

describe('failures in the listeners of the bus', () => {
  it.each([
    ["the root controller's own", () => trigger(Messages.impersonate, {})],
    [
      "the top bar's and the side menu's",
      () => {
        // Registered with once, so the failing handler is gone after this test and does not throw
        // again in a later one.
        Bus.channel(Messages.navigationChannel).once(Messages.navigateDone, () => {
          throw new Error('unexpected device type KANDREL');
        });
        Bus.channel<string>(Messages.navigationChannel).trigger(Messages.navigateDone, {});
      },
    ],
  ])('a failure in %s is shown in the error box, and the shell goes on', async (_whose, fail) => {
    const { calls } = startShell();
    await until(() => calls.includes('showLogin'), 'the sign-in screen');
    // The failure must not reach the code that sent the message; it ends in the error box instead,
    // exactly once.
    expect(fail).not.toThrow();
    expect(errorBox.mock.calls).toEqual([[{ error: expect.any(Error) }]]);
    // A message sent after the failure is still answered, which shows that the shell kept its
    // listeners.
    trigger(Messages.updateCancel);
    expect(calls).toContain('showUpdate false');
  });
});
