// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { sha256Hex } from './digest.ts';
import { MAX_IN_FLIGHT, MAX_QUEUED, PAUSE_AFTER_FAILURE_MS } from './LogFacesAppender.ts';
import {
  enableRemote,
  getConfig,
  getLogger,
  LogManager,
  LogManagerImpl,
  type RemoteRecord,
  setContext,
  setThreshold,
  setupRemote,
  terminate,
} from './LogManager.ts';

interface Received {
  record: RemoteRecord;
  method: string | undefined;
  contentType: string | undefined;
}

/** A log receiver on 127.0.0.1 that records what it gets and answers as told. */
class Receiver {
  /**
   * Holds the arrivals that no `until` has taken yet, so an empty list after a wait means that
   * nothing new came.
   */
  readonly received: Received[] = [];
  /** The requests that the last `until` took. */
  taken: Received[] = [];
  status = 200;
  delayMs = 0;
  /** Requests received and not answered yet, and the most there were at once. */
  open = 0;
  maxOpen = 0;
  private waiters: (() => void)[] = [];
  private readonly server: Server;

  constructor() {
    // The body is parsed when the request has ended, and the record is stored before the answer
    // goes out. A test can therefore see a record while the client still counts its request as
    // under way.
    this.server = createServer((req: IncomingMessage, res) => {
      let body = '';
      req.on('data', (chunk) => {
        body += chunk;
      });
      req.on('end', () => {
        this.open++;
        this.maxOpen = Math.max(this.maxOpen, this.open);
        this.received.push({
          record: JSON.parse(body) as RemoteRecord,
          method: req.method,
          contentType: req.headers['content-type'],
        });
        // Emptying the list first wakes each waiter once; one whose message has not come registers
        // again on its next turn in `until`.
        for (const wake of this.waiters.splice(0)) wake();
        // The delay is read when the request ends, the status when the answer is written, so a
        // status changed in between applies to requests still open.
        setTimeout(() => {
          this.open--;
          res.writeHead(this.status).end();
        }, this.delayMs);
      });
    });
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which `address()` can tell once the server is
    // listening.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/log`;
  }

  stop(): Promise<void> {
    // `close` waits for open connections to end, and a kept-alive or unanswered one would hold it
    // up, so they are cut first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Resolves once a record whose message is `m` has arrived, with every record received before it. */
  async until(m: string): Promise<RemoteRecord[]> {
    const deadline = Date.now() + 3000;
    for (;;) {
      // With a, b and c received, waiting for b returns a and b and leaves c for the next call.
      const at = this.received.findIndex((r) => r.record.m === m);
      if (at >= 0) {
        this.taken = this.received.splice(0, at + 1);
        return this.taken.map((r) => r.record);
      }
      if (Date.now() > deadline) throw new Error(`no record "${m}" arrived`);
      await new Promise<void>((resolve) => {
        // Woken by the next arrival or after 50 ms, whichever comes first; the timer makes sure
        // the deadline is checked even when nothing arrives.
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One receiver serves the whole file, so a record left untaken by one test shows up in the next
 * one's `until`.
 */
let receiver: Receiver;
let url: string;
let consoleError: MockInstance<typeof console.error>;

beforeAll(async () => {
  receiver = new Receiver();
  url = await receiver.start();
});

afterAll(async () => {
  // Requests still open when the receiver closes would fail after the console is ours no more.
  for (let i = 0; i < 100 && receiver.open > 0; i++) await sleep(20);
  await receiver.stop();
});

beforeEach(() => {
  // Keep the loggers' own console output out of the test report.
  for (const method of ['trace', 'debug', 'log', 'info', 'warn'] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
  // Kept in a variable because the tests count these calls: the transports report their failures
  // here.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  // The manager outlives a test. Without this, setupRemote would only replace the configuration
  // and the earlier test's transport, with its queue and pause, would stay in use. Context values
  // are not cleared and carry over.
  terminate();
  enableRemote(true);
  setThreshold('TRACE');
  receiver.status = 200;
  receiver.delayMs = 0;
  receiver.maxOpen = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Idle callbacks held until the test runs them, as a busy page would hold them. */
function holdIdleTime(): { runIdle: () => void; options: unknown[] } {
  const tasks: ((deadline: { didTimeout: boolean; timeRemaining: () => number }) => void)[] = [];
  const options: unknown[] = [];
  // Node has no requestIdleCallback, so the other tests run on the timer fallback; this stub moves
  // the transport onto its idle path.
  vi.stubGlobal('requestIdleCallback', (task: (typeof tasks)[number], option: unknown) => {
    tasks.push(task);
    options.push(option);
  });
  return {
    runIdle: () => {
      // Takes the tasks present now; one that a running task requests waits for the next call. The
      // time left stays at 10 ms, so a drain stops at the request limit or an empty queue, not for
      // lack of time.
      for (const task of tasks.splice(0)) task({ didTimeout: false, timeRemaining: () => 10 });
    },
    options,
  };
}

/** Sends a sentinel at full threshold and returns what arrived before it. */
async function flush(): Promise<RemoteRecord[]> {
  // Under OFF the sentinel itself would be held back and `until` would time out. The threshold
  // stays at TRACE afterwards.
  setThreshold('TRACE');
  const sentinel = `sentinel ${Math.random()}`;
  getLogger('Sentinel').info(sentinel);
  const records = await receiver.until(sentinel);
  return records.slice(0, -1);
}

describe('LogManager with the remote sink', () => {
  it('posts one JSON record per event with the fields in wire order', async () => {
    setContext('user', 'anna');
    setupRemote({ application: 'quib3', url });
    const before = Date.now();
    getLogger('RestAdapter').info('%s, error: %s', 'write failed', 'NO_OBJECT');
    await receiver.until('write failed, error: NO_OBJECT');
    const [request] = receiver.taken;
    expect(request).toMatchObject({ method: 'POST', contentType: 'application/json' });
    const r = request?.record as RemoteRecord;
    // JSON.parse keeps the order of such keys as sent, so this checks the wire order, which
    // toMatchObject would ignore.
    expect(Object.keys(r)).toEqual(['a', 't', 'p', 'g', 'm', 'p_user']);
    expect(r).toMatchObject({ a: 'quib3', p: 'INFO', g: 'RestAdapter', p_user: 'anna' });
    expect(r.t).toBeGreaterThanOrEqual(before);
    expect(r.t).toBeLessThanOrEqual(Date.now());
    expect(getConfig()).toEqual({ application: 'quib3', url });
  });

  // threshold, level logged, whether a record is sent
  it.each([
    ['INFO', 'trace', false],
    ['INFO', 'debug', false],
    ['INFO', 'info', true],
    ['info', 'error', true],
    ['OFF', 'error', false],
    ['OFF', 'trace', false],
    ['TRACE', 'trace', true],
  ] as const)('with threshold %s a %s event is sent: %s', async (threshold, level, sent) => {
    // A logger made before the threshold changes must follow the new threshold too.
    const logger = getLogger(`Early-${threshold}-${level}`);
    setupRemote({ url });
    // The name is upper-cased, so 'info' works like 'INFO'. INFO has rank 2: trace (0) and debug
    // (1) stop, info (2) and error (4) pass. OFF has rank 5, above error.
    setThreshold(threshold);
    logger[level]('probe');
    const records = await flush();
    expect(records.map((r) => [r.p, r.m])).toEqual(sent ? [[level.toUpperCase(), 'probe']] : []);
  });

  it('keeps the threshold on an unknown name and says so on the console', async () => {
    setupRemote({ url });
    setThreshold('INFO');
    setThreshold('LOUD');
    getLogger('X').debug('hidden');
    expect(consoleError).toHaveBeenCalledTimes(1);
    // 'hidden' was judged against INFO when it was logged; the TRACE that flush sets comes too
    // late to let it through.
    expect(await flush()).toEqual([]);
  });

  it('adds context values in the order first set, empty texts included', async () => {
    setContext('user', 'bob');
    setContext('targetID', '');
    setContext('user', 'carol');
    setupRemote({ url });
    getLogger('Nav').info('opened');
    const [r] = await receiver.until('opened');
    // Expects exactly these two keys, although context survives from test to test: an earlier test
    // that sets a third key would break this one. Setting 'user' again changes its value but not
    // its place.
    const context = Object.entries(r as RemoteRecord).filter(([k]) => k.startsWith('p_'));
    expect(context.map(([k]) => k)).toEqual(['p_user', 'p_targetID']);
    expect(r).toMatchObject({ p_user: 'carol', p_targetID: '' });
  });

  it('carries a digest of the session id, never the id, and masks other secrets', async () => {
    const sid = 'A1B2C3D4E5F6sessionSecret';
    // Also hands the id to the masking of messages, which is why the bare id logged below comes
    // out as its digest.
    setContext('sessionID', sid);
    setContext('password', 'hunter2');
    setupRemote({ url });
    const log = getLogger('RestAdapter');
    log.info('GET /delta;jsessionid=XyZ123?wait=20000 for %s', sid);
    log.info('login %s', JSON.stringify({ userName: 'anna', password: 'hunter2' }));
    log.info('headers Cookie: JSESSIONID=Abc999; other=1');
    log.info('done');
    const records = await receiver.until('done');
    const text = JSON.stringify(records);
    for (const secret of [sid, 'XyZ123', 'hunter2', 'Abc999']) expect(text).not.toContain(secret);
    // Worked out from the full hash rather than with `digest`, so the cut to 12 digits is checked
    // too.
    const digest = sha256Hex(sid).slice(0, 12);
    expect(records[0]).toMatchObject({ p_sessionID: digest, p_password: '***' });
    expect(records[0]?.m).toBe(`GET /delta;jsessionid=***?wait=20000 for ${digest}`);
    expect(records[1]?.m).toContain('"userName":"anna"');
    // An emptied session id stays empty rather than becoming the digest of nothing.
    setContext('sessionID', '');
    log.info('ended');
    const [ended] = await receiver.until('ended');
    expect(ended?.p_sessionID).toBe('');
  });

  it('masks the same secrets on the console as in the remote log', async () => {
    const consoleInfo = vi.spyOn(console, 'info').mockImplementation(() => {});
    setupRemote({ url });
    // In the query part the secret stands under `value`, and it is the neighbouring
    // `name=password` that marks it as one.
    const line = '{"newPassword":"new one","OldPassword":"old one"} /pref?name=password&value=s3cret';
    getLogger('Account').info('saving %s', line);
    // The wait is itself a check: it matches the whole masked text, so a missed secret ends in a
    // time-out.
    const [record] = await receiver.until(
      'saving {"newPassword":"***","OldPassword":"***"} /pref?name=password&value=***',
    );
    const printed = consoleInfo.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(printed).toContain(`[Account] ${record?.m}`);
    for (const secret of ['new one', 'old one', 's3cret']) expect(printed).not.toContain(secret);
  });

  it('builds and sends nothing while the remote sink is off', async () => {
    setupRemote({ url });
    // Events are discarded while the flag is off, not held back, so switching it on again releases
    // nothing.
    enableRemote(false);
    getLogger('Quiet').error('not sent');
    await sleep(100);
    enableRemote(true);
    expect(await flush()).toEqual([]);
  });

  it('sends to the new URL of a later setup over the first client, with its time-out', async () => {
    const second = new Receiver();
    const secondUrl = await second.start();
    try {
      setupRemote({ url, timeout: 150 });
      // The second setup replaces the configuration alone: the URL is read from it for each
      // record, but the 150 ms time-out belongs to the transport already made.
      setupRemote({ url: secondUrl, timeout: 10000 });
      expect(getConfig()).toEqual({ url: secondUrl, timeout: 10000 });
      second.delayMs = 800;
      getLogger('Moved').info('to second');
      await second.until('to second');
      // By now the 150 ms time-out has passed, but not the 800 ms answer; under a 10 s time-out
      // there would be no error yet.
      await sleep(400);
      expect(receiver.received).toEqual([]);
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(String(consoleError.mock.calls[0]?.join(' '))).toContain(secondUrl);
    } finally {
      await second.stop();
    }
  });

  it('costs one console error per failure, drops the records of the minute after it unsent, then tries again', async () => {
    setupRemote({ url });
    receiver.status = 500;
    const log = getLogger('Refused');
    expect(() => {
      log.info('first');
      log.info('second');
    }).not.toThrow();
    await receiver.until('second');
    await sleep(100);
    // Both were under way when the first refusal came: one error tells of both.
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0]?.join(' '))).toMatch(/status 500; records are dropped for the next 60 s/);
    log.info('dropped');
    // The pause is checked before a request is made, so this record leaves the queue without being
    // sent.
    await sleep(100);
    expect(receiver.received).toEqual([]);
    receiver.status = 200;
    const now = Date.now();
    // The pause began before `now` was read, so one millisecond past its length is surely after
    // its end. Timers still run on real time.
    vi.spyOn(Date, 'now').mockReturnValue(now + PAUSE_AFTER_FAILURE_MS + 1);
    // Nothing was logged about the failures through the loggers, so no further records came.
    expect(await flush()).toEqual([]);
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('reports an unreachable receiver once for the records of its pause, without throwing', async () => {
    const gone = new Receiver();
    const goneUrl = await gone.start();
    // A port that was just closed refuses connections, which gives a failure without any HTTP
    // status.
    await gone.stop();
    setupRemote({ url: goneUrl });
    const log = getLogger('Lost');
    log.info('into the void');
    // No arrival can be awaited here, so the test polls for the error for up to 3 s.
    for (let i = 0; i < 60 && consoleError.mock.calls.length === 0; i++) await sleep(50);
    log.info('after it');
    await sleep(100);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0]?.join(' '))).toContain(goneUrl);
  });

  it('reports the datagram transport as unsupported once and drops its records', async () => {
    setupRemote({ application: 'quib3', remoteHost: '10.0.0.9', port: 5000 });
    const log = getLogger('Datagram');
    log.info('one');
    log.info('two');
    await sleep(50);
    // The error comes from choosing the transport during setupRemote; the two log calls add none.
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0]?.join(' '))).toContain('10.0.0.9:5000');
  });

  it('uses a transport given by the caller, and survives one that throws', () => {
    const send = vi.fn();
    setupRemote({ application: 'x', send });
    getLogger('Custom').warn('boom %d', 7);
    // A caller's `send` runs inside the log call, without queue or idle time, so there is nothing
    // to wait for.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]?.[0]).toMatchObject({ a: 'x', p: 'WARN', g: 'Custom', m: 'boom 7' });
    // Needed for the throwing `send` to be used: a sink that exists keeps the transport it was
    // created with.
    terminate();
    setupRemote({
      send: () => {
        throw new Error('down');
      },
    });
    expect(() => getLogger('Custom').info('still fine')).not.toThrow();
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('forgets the sink on terminate but keeps the configuration, and stays a single instance', async () => {
    setupRemote({ application: 'quib3', url });
    terminate();
    getLogger('After').info('not sent');
    expect(getConfig()).toEqual({ application: 'quib3', url });
    expect(new LogManagerImpl()).toBe(LogManager);
    expect(getLogger('After')).toBe(LogManager.getLogger('After'));
    setupRemote({ url });
    // With no sink the event went to the console alone, so the new sink has nothing to catch up
    // on.
    expect(await flush()).toEqual([]);
  });

  it('queues records while the page is busy and sends them in idle time, a few requests at a time', async () => {
    const { runIdle, options } = holdIdleTime();
    setupRemote({ url });
    // Slow answers keep requests open together, so that the limit is reached.
    receiver.delayMs = 100;
    const log = getLogger('Busy');
    for (let i = 0; i < 10; i++) log.info(`busy ${i}`);
    await sleep(100);
    // Nothing left the page while it was busy; the idle request asks to run within a bound time.
    expect(receiver.received).toEqual([]);
    expect(options[0]).toMatchObject({ timeout: expect.any(Number) });
    // Sends the first four; each answer then asks for idle time again, which the interval supplies
    // for the other six.
    runIdle();
    const interval = setInterval(runIdle, 10);
    try {
      const records = await receiver.until('busy 9');
      // Sorted because requests under way together may arrive in another order than they were
      // sent.
      expect(records.map((r) => r.m).sort()).toEqual(Array.from({ length: 10 }, (_, i) => `busy ${i}`).sort());
      expect(receiver.taken.length).toBe(10);
      expect(receiver.maxOpen).toBe(MAX_IN_FLIGHT);
    } finally {
      clearInterval(interval);
    }
  });

  it('drops the oldest records of a full queue and sends their count as one record in their place', async () => {
    const { runIdle } = holdIdleTime();
    setupRemote({ application: 'quib3', url });
    setContext('user', 'dora');
    const log = getLogger('Flood');
    // 203 records for 200 places: 'flood 200', 'flood 201' and 'flood 202' push out 'flood 0',
    // 'flood 1' and 'flood 2'. No idle time is given until all are logged.
    for (let i = 0; i < MAX_QUEUED + 3; i++) log.info(`flood ${i}`);
    const interval = setInterval(runIdle, 10);
    try {
      const records = await receiver.until(`flood ${MAX_QUEUED + 2}`);
      const messages = records.map((r) => r.m);
      // The 200 records that stayed and the one that tells the count.
      expect(messages).toHaveLength(MAX_QUEUED + 1);
      expect(records[0]).toMatchObject({
        a: 'quib3',
        p: 'WARN',
        m: '3 log records dropped: the queue was full',
        p_user: 'dora',
      });
      expect(messages).not.toContain('flood 2');
      expect(messages).toContain('flood 3');
    } finally {
      // Stopped even when a check fails, or it would go on running into the following tests.
      clearInterval(interval);
    }
  });
});
