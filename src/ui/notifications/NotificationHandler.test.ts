/*
 * Follows a push message from the phone to the app bus, and the push token from the phone to the
 * server and protected storage. The handler does most of this through promises, so the tests wait
 * with `until` for a visible effect, such as a registered listener or a request, before they
 * compare. One client and one server serve the whole run; each test signs in anew and starts with
 * an empty request list. The token tests also fake the timers, to step through the registration
 * delay.
 */
import { Client } from '@app/Client.ts';
import { STORE_KEY } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { type NotificationChannel, type PushMessage, type PushService, platform } from '@platform/index.ts';
import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { varloImage } from '@test/fixtures/controllerImages.ts';
import { memoryKeyStore } from '@test/memoryKeyStore.ts';
import { until } from '@test/realTime.ts';
import { Command } from '@ui/common/Command.ts';
import type { NotificationContext } from '@ui/common/contracts/AppPayloads.ts';
import { Messages } from '@ui/common/Messages.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationHandler, toNotificationContext } from './NotificationHandler.ts';

// The push handler over the real client, signed in to the fake session server over HTTP. Only the
// phone's side is faked: its push service and its key store.

/** The push service of a phone, driven by the tests. */
class FakePush implements PushService {
  /**
   * Read anew at each `getToken`, so a test can change it between two registrations.
   */
  token = 't1';
  granted = true;
  readonly channels: NotificationChannel[] = [];
  readonly topics: string[] = [];
  readonly calls: string[] = [];
  readonly messageListeners: ((message: PushMessage) => void)[] = [];
  readonly refreshListeners: ((token: string) => void)[] = [];
  /**
   * An optional property, so that a test can delete it. The handler calls it detached from its
   * object, so it has to be an arrow function for `this` to remain the fake.
   */
  createChannel?: (channel: NotificationChannel) => Promise<void> = async (channel) => {
    this.channels.push(channel);
  };

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return true;
  }

  async onMessage(listener: (message: PushMessage) => void): Promise<void> {
    // The handler gets here after its permission step, so an entry in this list tells a test that
    // the channels and the permission have been dealt with.
    this.messageListeners.push(listener);
  }

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    return this.token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.refreshListeners.push(listener);
  }

  async subscribe(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  /**
   * The handler announces a message synchronously, so a test can look at the bus result as soon as
   * this returns.
   */
  deliver(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }

  /**
   * The handler reads the stored tokens before it reacts, so a test has to wait for the request
   * that follows.
   */
  refresh(token: string): void {
    for (const listener of this.refreshListeners) listener(token);
  }
}

const { vault, keyStore } = memoryKeyStore();

const server = new FakeSessionServer({ images: [varloImage()] });
const client = new Client();
const handlers: NotificationHandler[] = [];

function makeHandler(push: PushService | undefined): NotificationHandler {
  const handler = new NotificationHandler(client, push);
  handlers.push(handler);
  return handler;
}

const sentTokens = () => server.requestsTo('/updateTokens').map((r) => r.body);

/** Lets the timer of `initFcm` run out, then waits for the tokens the server should have by then. */
async function registered(handler: NotificationHandler, sent: number): Promise<void> {
  // Needs the fake timers of the token tests. `sent` is the total since the sign-in, not the
  // number of new registrations: a second call in the same test passes 2.
  handler.initFcm();
  vi.advanceTimersByTime(2000);
  await until(() => sentTokens().length === sent, `${sent} token registrations`);
}

beforeAll(async () => {
  setThreshold('OFF');
  await server.start();
});

beforeEach(async () => {
  // Set again for each test because `restoreAllMocks` removes it, and before the sign-in so that
  // the client already finds it.
  vi.spyOn(platform, 'secureStorage', 'get').mockReturnValue(keyStore);
  await new Promise((resolve) => client.start({ url: server.url, userName: 'alice', password: 'secret' }, resolve));
  // Drops the requests of the sign-in itself, so the tests look at what comes after it.
  server.requests.length = 0;
});

afterEach(async () => {
  // Real timers come back first, so that the awaited stop cannot hang on a clock that nobody
  // advances.
  vi.useRealTimers();
  // Handlers listen on the shared app channel; one left over would still react to the logout of a
  // later test. `splice(0)` also empties the list for the next test.
  for (const handler of handlers.splice(0)) handler.stopListening();
  await new Promise<void>((resolve) => client.stop(() => resolve()));
  vi.restoreAllMocks();
  setThreshold('OFF');
  localStorage.clear();
  vault.clear();
});

afterAll(() => server.close());

describe('NotificationHandler: incoming messages', () => {
  it.each<[string, PushMessage, Partial<NotificationContext>]>([
    ['a tap given as true', { tap: true }, { wasTapped: true }],
    ['a tap given as the text "true"', { tap: 'true' }, { wasTapped: true }],
    ['a tap given as "1"', { tap: '1' }, { wasTapped: true }],
    ['a tap given as the text "false"', { tap: 'false' }, { wasTapped: false }],
    ['no tap', {}, { wasTapped: false }],
    ['a time of digits', { time: '1700000000123' }, { time: 1700000000123 }],
    ['a time with a fraction', { time: '1700000000.5' }, { time: undefined }],
    ['a time that is no number', { time: 'soon' }, { time: undefined }],
    [
      'the event fields',
      { severity: 'ERROR', serial: '1001', message: 'Line 1\nLine 2' },
      { severity: 'ERROR', serial: '1001', message: 'Line 1\nLine 2' },
    ],
    ['parameters and context', { params: '["V1"]', context: 'lines[0]' }, { params: '["V1"]', context: 'lines[0]' }],
  ])('reads %s', (_case, fields, expected) => {
    // `toMatchObject` compares just the members a row names, but a row with `time: undefined`
    // still fails on a number. '1700000000.5' is such a case: it is not all digits, so it is
    // dropped rather than cut to 1700000000.
    expect(toNotificationContext({ messageType: 'notification', ...fields })).toMatchObject(expected);
  });

  it('announces notification messages only, as "app:notification" with their record', async () => {
    const push = new FakePush();
    makeHandler(push);
    await until(() => push.messageListeners.length === 1, 'the reception');
    const heard: NotificationContext[] = [];
    const app = Bus.channel(Messages.appChannel);
    // Kept in a constant because `off` needs the same function to remove it from the shared
    // channel.
    const listener = (command: Command<NotificationContext>) => heard.push(command.context);
    app.on(Messages.notification, listener);
    push.deliver({ messageType: 'data', serial: '1001' });
    push.deliver({});
    push.deliver({ messageType: 'notification', serial: '1001', tap: true, time: '5' });
    app.off(Messages.notification, listener);
    // The 'data' message and the empty one leave no trace here. `toEqual` ignores undefined
    // members, so the absent severity, params and message need not be listed.
    expect(heard).toEqual([{ wasTapped: true, serial: '1001', time: 5 }]);
  });

  it('creates the three Android channels and asks for the permission only when it is missing', async () => {
    const android = new FakePush();
    android.granted = false;
    makeHandler(android);
    await until(() => android.messageListeners.length === 1, 'the reception');
    expect(android.channels.map((c) => [c.id, c.importance, c.vibration, c.sound])).toEqual([
      ['quib3-alarm', 5, true, 'alarm'],
      ['quib3-info', 3, true, 'squeak'],
      ['quib3-silent', 2, false, undefined],
    ]);
    // The request follows because `hasPermission` answered false; the second phone below, already
    // granted, stops after the first call.
    expect(android.calls).toEqual(['hasPermission', 'requestPermission']);

    const ios = new FakePush();
    // Without `createChannel` the handler skips the channels but must still go on to the
    // permission and the reception.
    delete ios.createChannel;
    makeHandler(ios);
    await until(() => ios.messageListeners.length === 1, 'the reception');
    expect(ios.calls).toEqual(['hasPermission']);
  });

  it('does nothing without a push service', () => {
    // Passing `undefined` selects the constructor's default, `platform.push`.
    const handler = makeHandler(undefined);
    expect(() => handler.initFcm()).not.toThrow();
  });
});

describe('NotificationHandler: the push token', () => {
  beforeEach(() => {
    // Fakes just the two functions the registration delay uses. This runs after the outer
    // `beforeEach`, so the sign-in has finished on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('registers the token 2000 ms after a sign-in and subscribes to the event topic', async () => {
    const push = new FakePush();
    const handler = makeHandler(push);
    handler.initFcm();
    // One millisecond short of the delay, to pin the exact moment together with the step of 1
    // below.
    vi.advanceTimersByTime(1999);
    expect(push.calls).not.toContain('getToken');
    vi.advanceTimersByTime(1);
    await until(() => sentTokens().length === 1, 'the token registration');
    // Nothing was stored before, so the token that 't1' replaces is the empty text.
    expect(sentTokens()).toEqual([{ currToken: 't1', prevToken: '' }]);
    expect(push.topics).toEqual(['events']);
    expect(vault.get('userPreferences.1.currToken')).toBe('t1');
  });

  it('sends a new token with the one before it, and a refreshed token only when it is new', async () => {
    const push = new FakePush();
    const handler = makeHandler(push);
    await registered(handler, 1);
    push.token = 't2';
    await registered(handler, 2);
    // However many sign-ins, one listener follows the refreshes.
    expect(push.refreshListeners).toHaveLength(1);
    // 't2' is already the stored current token and is ignored, so the wait below expects three
    // registrations, not four.
    push.refresh('t2');
    push.refresh('t3');
    await until(() => sentTokens().length === 3, 'the refreshed token');
    expect(sentTokens()).toEqual([
      { currToken: 't1', prevToken: '' },
      { currToken: 't2', prevToken: 't1' },
      { currToken: 't3', prevToken: 't2' },
    ]);
    expect([vault.get('userPreferences.1.currToken'), vault.get('userPreferences.1.prevToken')]).toEqual(['t3', 't2']);
  });

  it('calls the registration off when the user logs out before it is due', async () => {
    const push = new FakePush();
    const handler = makeHandler(push);
    handler.initFcm();
    vi.advanceTimersByTime(1000);
    Command.makeAppAction(Messages.logout).execute();
    // Takes the clock to 6000 ms, well past the 2000 at which the cancelled timer would have
    // fired.
    vi.advanceTimersByTime(5000);
    await until(() => push.messageListeners.length === 1, 'the reception');
    expect(push.calls).not.toContain('getToken');
    expect(push.topics).toEqual([]);
  });

  it('keeps the tokens out of the log and out of the stored record', async () => {
    const written: unknown[] = [];
    // Collects the arguments of these console methods; with the threshold at TRACE even the most
    // detailed messages are included.
    for (const method of ['trace', 'debug', 'info', 'log', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => written.push(...args));
    }
    setThreshold('TRACE');
    const push = new FakePush();
    push.token = 'secret-token-1';
    const handler = makeHandler(push);
    await registered(handler, 1);
    // Refreshes are followed once the server has answered the first registration.
    await until(() => push.refreshListeners.length === 1, 'the refresh listener');
    push.refresh('secret-token-2');
    await until(() => sentTokens().length === 2, 'the refreshed token');
    // Without this the next check would also pass if nothing had been logged at all.
    expect(written.length).toBeGreaterThan(0);
    // `String` comes first because `JSON.stringify` turns an Error into `{}` and would hide a
    // token in its message.
    expect(JSON.stringify(written.map(String))).not.toMatch(/secret-token/);
    // `getItem` gives null when no record was stored, which counts as holding no token.
    expect(localStorage.getItem(STORE_KEY) ?? '').not.toMatch(/secret-token/);
  });
});
