/*
 * Checks which requests leave for the controller when a user action is run, and what the user sees
 * when one fails or is refused. `run` builds a command from a message name and a context; the
 * handler created once in `beforeAll` gets the client, the current target and the preferences from
 * replies on the client channel. The `SENT` table serves two suites: with role 1 a row must send
 * exactly its one request, with role 7 the same row must be refused. Server, client and recorders
 * are shared, so the order matters: renew the image, sign in, run, sign out.
 */
import { Client } from '@app/Client.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { StartMode } from '@core/devices/tovik/types/StartMode.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import type { ResultCode } from '@core/network/Connector.ts';
import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { DEMO_TOVIK_SERIAL, demoTovik } from '@test/fixtures/demoImages.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { KitRecorders } from '@test/KitRecorders.ts';
import { until } from '@test/realTime.ts';
import { Command } from '@ui/common/Command.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import type { PickerOptions } from '@ui/common/PickerOptions.ts';
import { Utils } from '@ui/common/Utils.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { DeviceWrapper } from '@ui/devices/tovik/common/DeviceWrapper.ts';
import { TovikCommands } from '@ui/devices/tovik/common/TovikCommands.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The commands of the Tovik command handler, through the real client, repository, device and REST
// adapter over real HTTP against the fake session server holding the demo Tovik. Dialogs, lists
// and the wait indicator are recorders: the tests answer them.

setThreshold('OFF');

const S = DEMO_TOVIK_SERIAL;
/** The phone's clock in the tests. */
const NOW = Date.UTC(2024, 4, 14, 12, 0);
const USERS = [
  { name: 'alice', password: 'secret', role: 1 }, // administrator
  { name: 'vera', password: 'viewer', role: 7 }, // viewer: neither operates nor edits
];

/** The demo Tovik with station slot 2 empty, so that station indexes and list rows differ. */
function image(): JsonRecord {
  const base = demoTovik();
  // The array is copied before slots are replaced, so the array inside `base` stays as it was.
  const valves = [...(base.valves as JsonRecord[])];
  // An empty object is an unused slot. It keeps its index, so the stations after it do not move
  // up, but it gets no row in a list.
  valves[2] = {};
  // Station 3 starts in a group that holds only itself, which gives the group test a known
  // selection.
  valves[3] = { ...valves[3], group: [3] };
  return { ...base, valves };
}

const server = new FakeSessionServer({ images: [image()], users: USERS });
const client = new Client();
const kit = new KitRecorders(server);
const { dialogs, lists, waits } = kit;

/**
 * The cast to `never` switches off type checking of the context, so a misspelt attribute shows up
 * only when the command runs.
 */
const run = (action: string, context: object, options?: { callback?: () => void; target?: Element }) =>
  Command.makeCommand(action, context as never).execute(options);
const posts = (path: string) => server.requestsTo(path, 'POST');
/**
 * `at()` is the root of the controller, and `at('/filter')` the address of one of its objects.
 */
const at = (rest = '') => `/targets/${S}${rest}`;
/**
 * Looked up at each call, because every test signs in anew and the repository is filled again.
 */
const device = () => client.repo.get(S) as Tovik;
/** Every write and command sent to the controller. */
const controllerPosts = () => server.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/targets/'));

/** Signs in and forgets the requests of the sign-in. */
function signIn(name: string, password: string): Promise<void> {
  // Whichever comes first settles the promise: `ready` once the images are loaded, or a failure
  // code. A callback without a code is ignored, since the images may still be on their way.
  return new Promise((resolve, reject) => {
    client.repo.once('ready', () => {
      // Emptied in place: `server.requests` stays the same array, and the tests that follow count
      // from zero.
      server.requests.length = 0;
      resolve();
    });
    client.start({ url: server.url, userName: name, password }, (code?: ResultCode) => {
      if (code !== undefined) reject(new Error(`sign-in failed: ${String(code)}`));
    });
  });
}

beforeAll(async () => {
  await Promise.all([server.start(), initLocalizer()]);
  const replies = Bus.channel(Messages.clientChannel);
  // The replies are functions, evaluated at each request. This lets the handler, which is created
  // once, see the device of the current sign-in.
  replies.reply('client', () => client);
  replies.reply('currentTarget', () => client.repo.get(S));
  replies.reply('preferences', () => new UserPreferences());
  // The instance is not kept. Constructing it is enough to make the commands that `run` executes
  // reach it.
  new TovikCommands();
});

// Runs before the `beforeEach` of the nested suites, so the sign-in there loads the renewed image
// and not one changed by an earlier test.
beforeEach(() => {
  server.images.set(S, image());
  kit.install();
  // happy-dom's parser drops the text before a first tag, which a browser's sanitiser keeps.
  vi.spyOn(Markup, 'sanitize').mockImplementation((markup) => markup);
});

afterEach(async () => {
  // Faults go first, so that one left over from a test cannot hit the requests of the sign-out.
  server.clearFaults();
  await new Promise<void>((resolve) => client.stop(() => resolve()));
  // Checked after every test, failing commands included: each wait indicator that was opened must
  // also have been closed.
  expect(waits.opened).toBe(waits.closed);
  vi.restoreAllMocks();
  localStorage.clear();
});

afterAll(async () => {
  Bus.channel(Messages.clientChannel).stopReplying();
  await server.close();
});

/** A command kind: what is sent, how the user answers, and the request that goes out. */
interface Sent {
  readonly kind: string;
  readonly action: string;
  /**
   * A function, because many contexts read the device, which exists only after the sign-in. The
   * table itself is built when the module loads.
   */
  readonly context: () => object;
  /**
   * Left out where the command sends without asking first.
   */
  readonly answer?: () => void;
  readonly path: string;
  readonly body: unknown;
}

const yes = () => kit.press('Yes');
/**
 * Built anew at each call, so the field descriptors take their values from the device of the
 * current test.
 */
const wrapper = () => new DeviceWrapper(device());

const SENT: Sent[] = [
  {
    kind: 'freezing the controller goes to its commands without an object path',
    action: Messages.tovikCmd,
    // An empty object path addresses the controller itself, so nothing follows `/commands`.
    context: () => ({ title: 'Freeze', object: '', idd: I.CMD_FREEZE }),
    answer: yes,
    path: at('/commands'),
    body: { command: 3 },
  },
  {
    kind: 'starting only one station sends the start mode',
    action: Messages.tovikCmd,
    // The index in `object` goes into the URL unchanged, and `StartMode.SINGLE` travels as mode 1.
    context: () => ({ title: 'Start', object: 'valves[2]', idd: I.CMD_START_PROGRAM, mode: StartMode.SINGLE }),
    answer: yes,
    path: at('/commands/valves/2'),
    body: { command: 1, mode: 1 },
  },
  {
    kind: 'stopping a station sends no mode',
    action: Messages.tovikCmd,
    context: () => ({ title: 'Stop', object: 'valves[0]', idd: I.CMD_STOP_PROGRAM }),
    answer: yes,
    path: at('/commands/valves/0'),
    body: { command: 2 },
  },
  {
    kind: 'stopping the flushing',
    action: Messages.tovikCmd,
    context: () => ({ title: 'Stop flushing', object: 'filter', idd: I.CMD_STOP_FLUSH }),
    answer: yes,
    path: at('/commands/filter'),
    body: { command: 6 },
  },
  {
    kind: "clearing the controller's alarms",
    action: Messages.tovikAlarmClear,
    // Without an object the command is 11, for the whole controller. The next row names a station
    // and gets 12 at that station's address.
    context: () => ({ title: 'Clear alarms' }),
    answer: yes,
    path: at('/commands'),
    body: { command: 11 },
  },
  {
    kind: "clearing one station's alarms",
    action: Messages.tovikAlarmClear,
    context: () => ({ title: 'Clear alarms', object: 'valves[0]' }),
    answer: yes,
    path: at('/commands/valves/0'),
    body: { command: 12 },
  },
  {
    kind: 'the stop time picked as 01:30 is written in minutes below the root',
    action: Messages.setTovikFieldCmd,
    // The picker works in seconds and the controller in minutes: 5400 / 60 = 90. The field lies
    // directly below the root, so its full path is the key in the body.
    context: () => ({ title: 'Stop time', fd: wrapper().stopTime, pickedValue: 5400 }),
    path: at(),
    body: { 'params.stopTime': 90 },
  },
  {
    kind: "the filter's fill switch is written as 1, never true",
    action: Messages.setTovikFieldCmd,
    // Here the filter's own address takes the write, so the key is just the field name, without
    // `filter.` in front.
    context: () => ({
      title: 'Flush during filling',
      fd: TovikUtils.getFilter(device())?.flushDuringFill,
      pickedValue: true,
    }),
    path: at('/filter'),
    body: { flushDuringFill: 1 },
  },
  {
    kind: 'a run list set to one value',
    action: Messages.tovikWriteCmd,
    // The run list has seven entries and the reset gives them all the same value, so the whole
    // array is sent.
    context: () => ({ object: 'valves[1]', attributes: TovikUtils.getStation(device(), 1)?.resetRunList(2) }),
    path: at('/valves/1'),
    body: { runList: [2, 2, 2, 2, 2, 2, 2] },
  },
  {
    kind: 'opening an output from its state cell',
    action: Messages.tovikIoToggleCmd,
    context: () => ({
      action: Messages.tovikIoToggleCmd,
      object: 'outputs[3]',
      commands: [{ idd: I.CMD_OPEN_OUTPUT }],
    }),
    path: at('/commands/outputs/3'),
    body: { command: 9 },
  },
];

describe('as an administrator', () => {
  beforeEach(() => signIn('alice', 'secret'));

  it.each(SENT)('$kind', async ({ action, context, answer, path, body }) => {
    // The context is built here, after the sign-in, and not when the table was set up.
    run(action, context());
    answer?.();
    // The request goes over real HTTP, so the test has to wait until the server has answered it.
    await kit.served(path);
    // The full list of posts is compared, so a second request or one to another address fails the
    // test too.
    expect(controllerPosts().map((r) => [r.path, r.body])).toEqual([[path, body]]);
    expect(kit.errorTexts()).toEqual([]);
  });

  it('asks before a command with its title as plain text, and "no" sends nothing', () => {
    for (const [action, context] of [
      [Messages.tovikCmd, { title: 'Freeze <all>', object: '', idd: I.CMD_FREEZE }],
      [Messages.tovikAlarmClear, { title: 'Freeze <all>' }],
      [Messages.tovikSyncCmd, { title: 'Freeze <all>' }],
    ] as const) {
      run(action, context);
      expect(dialogs.at(-1)).toMatchObject({
        title: 'Please confirm',
        message:
          '<b>Freeze &lt;all&gt;</b> ?<br>This operation requires your explicit confirmation. Please acknowledge.',
        buttons: [{ text: 'No' }, { text: 'Yes' }],
      });
      // Answering closes the confirmation. While one is open, another command would not ask, and
      // the next round of the loop would find no new dialog.
      kit.press('No');
    }
    expect([waits.opened, controllerPosts()]).toEqual([0, []]);
  });

  it('a double tap on a command row asks once; the answered confirmation lets the next command ask', async () => {
    const stop = { title: 'Stop', object: 'valves[0]', idd: I.CMD_STOP_PROGRAM };
    run(Messages.tovikCmd, stop);
    // The confirmation of the first run is still open, so this run adds no dialog and the count
    // stays at 1.
    run(Messages.tovikCmd, stop);
    expect(dialogs).toHaveLength(1);
    kit.press('Yes');
    await kit.served(at('/commands/valves/0'));
    run(Messages.tovikCmd, stop);
    expect(dialogs).toHaveLength(2);
    kit.press('No');
  });

  it('synchronising reads the full image again, once confirmed', async () => {
    run(Messages.tovikSyncCmd, { title: 'Synchronize' });
    // Cleared after the question is shown but before the answer, so the read counted below can
    // only follow the "Yes".
    server.requests.length = 0;
    kit.press('Yes');
    await until(() => server.requestsTo(at(), 'GET').length === 1, 'the image read');
    await until(() => waits.opened === 1 && waits.closed === 1, 'the wait indicator closed');
    expect(kit.errorTexts()).toEqual([]);
  });

  it('a failed command shows the error box and closes the wait indicator', async () => {
    // Only a result code in the body is set here, no HTTP status, so the failure has to be
    // recognised from `rc`.
    server.fault({ path: at('/commands/valves/0'), body: { rc: 1 } });
    run(Messages.tovikCmd, { title: 'Stop', object: 'valves[0]', idd: I.CMD_STOP_PROGRAM });
    kit.press('Yes');
    await kit.served(at('/commands/valves/0'));
    // That the wait indicator closes is checked in `afterEach`, where the opened and closed counts
    // must agree.
    await until(() => kit.errorTexts().length === 1, 'the error box');
  });

  it("a field's editor closes only after the write succeeded, and stays open after a failure", async () => {
    const closed = vi.fn();
    // The fault is used up by the first write; the same write goes through when it is repeated
    // below.
    server.fault({ path: at(), body: { rc: 1 } });
    run(
      Messages.setTovikFieldCmd,
      { title: 'Stop time', fd: wrapper().stopTime, pickedValue: 5400 },
      { callback: closed },
    );
    await kit.served(at());
    await until(() => kit.errorTexts().length === 1, 'the error box');
    expect(closed).not.toHaveBeenCalled();
    // The local value is still 1410 minutes, which is 23:30: a write changes the local image only
    // once the server has confirmed it.
    expect(device().iget('params.stopTime')).toBe(1410);
    run(
      Messages.setTovikFieldCmd,
      { title: 'Stop time', fd: wrapper().stopTime, pickedValue: 5400 },
      { callback: closed },
    );
    await until(() => closed.mock.calls.length === 1, 'the editor closed');
    expect(device().iget('params.stopTime')).toBe(90);
  });

  it("the clock is written as minutes after the controller's midnight, and kept locally as the instant", async () => {
    // The instant kept locally depends on the current day, so the clock is fixed before the
    // command runs.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    const closed = vi.fn();
    // 630 is 10:30 in minutes. This picker value is already in minutes, unlike the stop time,
    // which is picked in seconds.
    run(Messages.setTovikFieldCmd, { title: 'Time', fd: wrapper().time, pickedValue: 630 }, { callback: closed });
    await kit.served(at());
    expect(posts(at()).map((r) => r.body)).toEqual([{ 'state.time': 630 }]);
    await until(() => closed.mock.calls.length === 1, 'the editor closed');
    // 10:30 at +180 minutes on the phone's day there.
    const expected = Utils.dayStart(NOW, 180) + 630 * 60000;
    expect(device().iget('state.time')).toBe(expected);
    // Noon UTC is 15:00 at +180 minutes, still 14 May there. 10:30 on that day is 07:30 UTC.
    expect(new Date(expected).toISOString()).toBe('2024-05-14T07:30:00.000Z');
  });

  it("a station's group lists stations by name, maps rows to station indexes both ways, and keeps the station itself", async () => {
    const station = TovikUtils.getStation(device(), 3);
    const done = vi.fn();
    run(Messages.tovikGroupCmd, { title: 'Combined with', fd: station?.group, object: 3 }, { callback: done });
    const list = lists[0];
    // Station 3, shown as "04", is the one being edited. Its row is disabled so that the user
    // cannot take it out of its own group.
    expect(list?.items.slice(0, 4)).toEqual([
      { name: '01', disabled: false },
      { name: '02', disabled: false },
      { name: '04', disabled: true },
      { name: '05', disabled: false },
    ]);
    // Slot 2 is empty, so station 3 is on row 2.
    expect([list?.value, list?.select, list?.actionButton]).toEqual([[2], 'multiple', undefined]);
    // The list reports the rows chosen, here "05" and "01"; the disabled row may be left out of them.
    const choose = list?.action as ((rows: number[]) => void) | undefined;
    if (!choose) throw new Error('no list is open');
    // Rows 3 and 0 stand for stations 4 and 0, because the empty slot 2 has no row. Station 3 is
    // added although its row was not reported, and the result is sorted: [0, 3, 4].
    choose([3, 0]);
    await kit.served(at('/valves/3'));
    expect(posts(at('/valves/3')).map((r) => r.body)).toEqual([{ group: [0, 3, 4] }]);
    await until(() => done.mock.calls.length === 1, 'the callback');
  });

  it('a failed output toggle shows the error box and still ends the busy mark', async () => {
    server.fault({ path: at('/commands/outputs/0'), status: 500 });
    const done = vi.fn();
    run(
      Messages.tovikIoToggleCmd,
      { action: Messages.tovikIoToggleCmd, object: 'outputs[0]', commands: [{ idd: I.CMD_CLOSE_OUTPUT }] },
      { callback: done },
    );
    await until(() => done.mock.calls.length === 1, 'the callback');
    // A toggle opens no wait indicator. Its busy mark ends through the callback, which therefore
    // has to come after a failure as well.
    expect([kit.errorTexts().length, waits.opened]).toEqual([1, 0]);
  });

  it("a field command opens the field's editor at the tapped cell", () => {
    const configured: PickerOptions[] = [];
    vi.spyOn(PickerHelper, 'configTimeTable').mockImplementation((_el, options) => {
      configured.push(options);
      return { show() {}, hide() {}, isVisible: () => true, destroy() {} };
    });
    vi.spyOn(ViewUtils, 'showPickerInst').mockReturnValue(undefined);
    const cell = document.createElement('td');
    run(
      Messages.tovikFieldCmd,
      { title: 'Stop time', actionButton: 'Save', cancelButton: 'Cancel', fd: wrapper().stopTime },
      { target: cell },
    );
    // The way back from the write: 1410 minutes are handed to the picker as 84600 seconds.
    expect(configured[0]).toMatchObject({ title: 'Stop time', value: 1410 * 60 });
  });
  it('a field without an editor shows the error box and opens nothing', () => {
    const select = vi.spyOn(PickerHelper, 'configSelect');
    // An output's state is something to show, not to edit, so no picker belongs to this field.
    const output = FieldDescriptor.makeField(I.CONTAINER_OUTPUT, I.OUT_STATE, 'outputs[0]', 'state', 0);
    run(Messages.tovikFieldCmd, { title: 'State', actionButton: 'Save', cancelButton: 'Cancel', fd: output });
    // The box says an unexpected error occurred; the log keeps why ("unexpected field 6:6").
    expect(kit.errorTexts()).toEqual([expect.stringContaining('An unexpected error occurred.')]);
    expect(select).not.toHaveBeenCalled();
  });
});

describe('without the rights', () => {
  // Vera's role is 7, so the same table now has to end in refusals.
  beforeEach(() => signIn('vera', 'viewer'));

  it.each(SENT)('refuses $kind before anything is asked or sent', ({ action, context }) => {
    const done = vi.fn();
    // No wait follows: the refusal has to be there as soon as `execute` returns.
    run(action, context(), { callback: done });
    expect(kit.errorTexts()).toEqual(['Access is denied']);
    expect([lists, controllerPosts(), waits.opened]).toEqual([[], [], 0]);
    // A toggle calls back even when refused, because that ends the busy mark of the tapped cell.
    // For the other commands the callback means success and must not come.
    expect(done.mock.calls.length).toBe(action === Messages.tovikIoToggleCmd ? 1 : 0);
  });
});
