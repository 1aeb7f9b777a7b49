/*
 * Drives Varlo commands from their message names to the recorded HTTP requests, then checks the
 * answers on screen, the navigation and the images. `run` executes a command and the handler built
 * in `beforeAll` may ask something; `kit.press`, `choose` and `enter` answer the dialog, list or
 * input opened last. The `SENT` table covers commands that end in one request, and the suites
 * after it cover refusals, failures and flows with several steps. The recorder arrays are shared
 * and are emptied in place before each test. Images must be renewed before `signIn`, and the
 * request log cleared after it.
 */
import { Client } from '@app/Client.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { AlarmClearType } from '@core/common/types/AlarmClearType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { AccType } from '@core/devices/varlo/types/AccType.ts';
import { ProgramStartMode } from '@core/devices/varlo/types/ProgramStartMode.ts';
import { VarloIDD as I } from '@core/devices/varlo/VarloIDD.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import type { Position, ResultCode } from '@core/network/Connector.ts';
import type { PositionService } from '@platform/index.ts';
import { platform } from '@platform/index.ts';
import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { VARLO_SERIAL, varloImage } from '@test/fixtures/controllerImages.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { FRAME, KitRecorders } from '@test/KitRecorders.ts';
import { until } from '@test/realTime.ts';
import { Command } from '@ui/common/Command.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { ShowTimeTableOptions } from '@ui/common/pickers/Pickers.ts';
import { type InputOptions, ViewUtils } from '@ui/common/ViewUtils.ts';
import { VarloCommands } from '@ui/devices/quarn/common/VarloCommands.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The controller, object, program and group commands of the Varlo command handler, through the
// real client, repository, device and REST adapter over real HTTP against the fake session server.
// Dialogs, lists, inputs and the time picker are recorders: the tests answer them.

setThreshold('OFF');

/**
 * A second controller in the same session. It is not the current target, so a command reaches it
 * only if its context carries this serial.
 */
const OTHER = 3003;
/** The phone's clock in the tests. */
const NOW = 1_750_000_000_000;
const S = VARLO_SERIAL;

/**
 * Builds a new image at each call, because writes change the server's copy. The parameter allows
 * the same installation under a second serial.
 */
function image(serial = S): JsonRecord {
  const base = varloImage();
  // Details the tests lean on: program 0 refers to group 0, in its sequence and in its valves,
  // while no program refers to group 1. The first free slot is 2 in both `programs` and `groups`.
  // One program name contains angle brackets, to show that names are displayed as text and not as
  // markup.
  return {
    ...base,
    info: { ...(base.info as JsonRecord), serial },
    lines: [{ name: 'Line 1', valves: [{ name: 'V1' }, { name: 'V2' }, { name: 'V3' }] }],
    interfaces: [{ type: 1, address: 1, rtus: [{}, { name: 'R2' }] }],
    filterSites: [{ name: 'Central', filters: [{ card: 0 }] }],
    alarms: [{ type: 3, origin: 'lines[0].valves[1]' }],
    groups: [
      { name: 'G1', valves: ['lines[0].valves[0]'] },
      { name: 'Pair', valves: ['lines[0].valves[1]'] },
      {},
      {},
      {},
    ],
    // Slots 0, 1 and 3 hold programs; the controller takes four.
    programs: [
      {
        name: 'Morning <early>',
        sequence: '1.1 > G1',
        start: [360, 480, 600, 0],
        valves: [{ valve: 'lines[0].valves[0]' }, { valve: 'groups[0]' }],
      },
      { name: 'Evening', sequence: '1.2', start: [360, 0, 0, 0] },
      {},
      { name: 'Night', sequence: '1.3' },
      {},
    ],
  };
}

const server = new FakeSessionServer({ images: [image(), image(OTHER)] });
const client = new Client();
const kit = new KitRecorders(server);
const { dialogs, lists, waits } = kit;
/**
 * The spies set in `beforeEach` append to these arrays, so the last entry is the input or time
 * table opened most recently.
 */
const inputs: InputOptions[] = [];
const timeTables: ShowTimeTableOptions[] = [];
const toasts: string[] = [];
/**
 * Filled from the navigation channel: what a command asks for is recorded, and no screen changes.
 */
const navigations: { action: string; perspective: Perspective | undefined; context: unknown }[] = [];

/**
 * The context is cast to `never`, so its shape is not checked against the command by the compiler.
 */
const run = (action: string, context: object, options?: { callback?: () => void }) =>
  Command.makeCommand(action, context as never).execute(options);
const posts = (path: string) => server.requestsTo(path, 'POST');
/**
 * For example, `at('/commands', OTHER)` addresses the second controller; without a serial it is
 * the current target.
 */
const at = (rest = '', serial = S) => `/targets/${serial}${rest}`;
/**
 * May be undefined, since the repository is empty before the sign-in and after the sign-out.
 */
const device = () => client.repo.get(S);
/** A collection of the server's own image of the controller. */
const onServer = (key: string) => (server.images.get(S)?.[key] ?? []) as JsonRecord[];

/** Confirms the last list with the row of that index. */
function choose(index: number): void {
  // The lists here take a single choice, so the callback gets one row index and not an array.
  const action = lists.at(-1)?.action as ((chosen: number) => void) | undefined;
  // Stops with a clear message when the command did not open a list, for example because it asked
  // for confirmation instead.
  if (!action) throw new Error('no list is open');
  action(index);
}

/** Saves the last text input with `text`. */
function enter(text: string): void {
  const input = inputs.at(-1);
  if (!input) throw new Error('no text input is open');
  // Calls what the "Save" button would call. The suggested text is replaced by `text`, not
  // extended.
  input.actionCallback(text);
}

function signIn(): Promise<void> {
  return new Promise((resolve, reject) => {
    // Resolves on `ready` and not on the callback of `start`, because the commands need the loaded
    // devices.
    client.repo.once('ready', () => resolve());
    client.start({ url: server.url, userName: 'alice', password: 'secret' }, (code?: ResultCode) => {
      if (code !== undefined) reject(new Error(`sign-in failed: ${String(code)}`));
    });
  });
}

/**
 * Describes one start slot of program 0: `start(1, 480)` is the field `start[1]` with the value
 * 480, in minutes after midnight.
 */
const start = (i: number, value: number) =>
  FieldDescriptor.makeField(I.CONTAINER_PROGRAM, I.PROGRAM_TIME_START, 'programs[0]', `start[${i}]`, value);
/**
 * The position is the slot and 0 marks a free one. In `starts(360, 0, 0)` the first free slot is
 * 1, so adding writes (1 + 1) * 60 = 120 there. Removing slot 1 from 360, 480, 600, 0 moves 600 up
 * to slot 1 and writes 0 to slots 2 and 3.
 */
const starts = (...values: number[]) => values.map((v, i) => start(i, v));

beforeAll(async () => {
  await Promise.all([server.start(), initLocalizer()]);
  const replies = Bus.channel(Messages.clientChannel);
  replies.reply('client', () => client);
  // Evaluated at each request, so the handler sees the device of the current sign-in although it
  // is created just once.
  replies.reply('currentTarget', () => client.repo.get(S));
  replies.reply('preferences', () => new UserPreferences());
  const nav = Bus.channel<string>(Messages.navigationChannel);
  for (const action of [Messages.navigateUp, Messages.navigatePerspective, Messages.navigateInsidePerspective]) {
    // Listens in place of the application's own navigation. Perspective and context are copied out
    // so that tests can compare plain objects.
    nav.on(action, (command: Command) =>
      navigations.push({ action, perspective: command.perspective, context: command.context }),
    );
  }
  // Created for its effect alone: from here on the Varlo messages have a handler.
  new VarloCommands();
});

beforeEach(async () => {
  // The arrays are emptied and not replaced, because the spies, `kit` and the server keep
  // references to them.
  for (const list of [inputs, timeTables, toasts, navigations, server.requests]) list.length = 0;
  kit.install();
  // The spies are set again for each test, since `afterEach` restores the real functions.
  vi.spyOn(ViewUtils, 'showInput').mockImplementation((options) => {
    inputs.push(options);
    return FRAME;
  });
  // `void` discards the new length that `push` returns, so the spy returns nothing.
  vi.spyOn(ViewUtils, 'showTimeTable').mockImplementation((_el, options) => void timeTables.push(options));
  vi.spyOn(ViewUtils, 'showNotification').mockImplementation((message) => void toasts.push(message));
  for (const [serial, fresh] of [
    [S, image()],
    [OTHER, image(OTHER)],
  ] as const) {
    // Both controllers are renewed, as one of the commands writes to the second. This has to come
    // before the sign-in, which loads the images into the client.
    server.images.set(serial, fresh);
  }
  // happy-dom's parser drops the text before a first tag, which a browser's sanitiser keeps.
  vi.spyOn(Markup, 'sanitize').mockImplementation((markup) => markup);
  await signIn();
  // Drops the requests made while signing in, so that tests can compare complete lists of posts.
  server.requests.length = 0;
});

afterEach(async () => {
  // A fault that was not used up would otherwise hit the sign-out or the next test.
  server.clearFaults();
  await new Promise<void>((resolve) => client.stop(() => resolve()));
  // Holds for failing commands too: a wait indicator that was opened has to be closed by the time
  // the client has signed out.
  expect(waits.opened).toBe(waits.closed);
  vi.restoreAllMocks();
  // Clears the phone number that the SMS callback test saves; the test after it expects that there
  // is none.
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
   * A plain object, built when the module loads and before any sign-in. It must not read the
   * device, so its field descriptors are made by hand.
   */
  readonly context: object;
  /** The user's answers once the command has asked. */
  readonly answer?: () => void;
  /**
   * Also what the test waits for and filters by, so it must be the exact address, including the
   * serial.
   */
  readonly path: string;
  /**
   * Undefined stands for a request without a body, as with the firmware upgrade.
   */
  readonly body: unknown;
}

/** The manual operations of an output as the I/O screen offers them. */
const outputList = (object: string, commands: readonly { name: string; idd: number }[]) => ({
  title: 'Manual output operation',
  actionButton: 'Submit',
  cancelButton: 'Cancel',
  object,
  commands,
});

/**
 * Each row is one test. Rows without an `answer` must send at once, so a command that starts
 * asking would time out on them.
 */
const SENT: Sent[] = [
  {
    kind: 'freezing a controller that is not frozen',
    action: Messages.freezeCmd,
    context: { title: 'Freeze' },
    // The image holds one alarm, of type 3, which does not count as frozen. The command therefore
    // asks a plain yes or no question and sends 3.
    answer: () => kit.press('Yes'),
    path: at('/commands'),
    body: { command: 3 },
  },
  {
    kind: 'upgrading the firmware',
    action: Messages.firmwareCmd,
    context: { title: 'Upgrade firmware' },
    // The address alone carries the order; no command number is sent.
    answer: () => kit.press('Yes'),
    path: at('/upgrade'),
    body: undefined,
  },
  {
    kind: "setting the controller's clock to the phone's time, in milliseconds since 1970",
    action: Messages.targetTime,
    context: { title: 'Set time', fd: FieldDescriptor.makeField(I.CONTAINER_DEVICE, 0, '', 'state.time', 0) },
    // The field's own value is 0 and is not what gets sent. The time is taken from `Date.now`,
    // which the test fixes at `NOW`.
    answer: () => kit.press('Yes'),
    path: at(),
    body: { 'state.time': NOW },
  },
  {
    kind: 'resetting accumulations',
    action: Messages.accsResetCmd,
    context: { title: 'Reset', accType: AccType.ALL },
    // `AccType.ALL` is sent as type 0, so a zero type must not be treated as absent and left out.
    answer: () => kit.press('Yes'),
    path: at('/commands'),
    body: { command: 15, type: 0 },
  },
  {
    kind: 'clearing the alarms of a type',
    action: Messages.alarmClear,
    context: { object: 'alarms[0]', param: AlarmClearType.TYPE },
    path: at('/commands/alarms/0'),
    body: { command: 12, mode: 1 },
  },
  {
    kind: 'closing an output from its state cell',
    action: Messages.ioToggleCmd,
    context: { object: 'lines[0].valves[1]', commands: [{ idd: I.CMD_OUTPUT_CLOSE }] },
    path: at('/commands/lines/0/valves/1'),
    body: { command: 10 },
  },
  ...(
    [
      ['opening an output from the list', 0, 9],
      ['disabling a valve from the list', 1, 3],
    ] as const
  ).map(
    ([what, row, command]): Sent => ({
      kind: what,
      action: Messages.commandList,
      context: outputList('lines[0].valves[2]', [
        { name: 'Open', idd: I.CMD_OUTPUT_OPEN },
        { name: 'Disable', idd: I.CMD_FREEZE },
      ]),
      // The row picks the entry in `commands`, and the `idd` of that entry is sent: row 0 gives 9,
      // row 1 gives 3. No confirmation follows the choice.
      answer: () => choose(row),
      path: at('/commands/lines/0/valves/2'),
      body: { command },
    }),
  ),
  ...[
    ['an hour and a half', 5400, { command: 9, time: 5400 }],
    ['the longest time, 100 hours', 360000, { command: 9, time: 360000 }],
    ['0 seconds, a plain open', 0, { command: 9 }],
  ].map(
    ([what, seconds, body]): Sent => ({
      kind: `opening an output for ${what}`,
      action: Messages.commandList,
      context: outputList('lines[0].valves[0]', [{ name: 'Open for some time', idd: I.CMD_OPEN_OUTPUT_FOR }]),
      // Two answers in a row: the choice in the list opens the time table, and the time table
      // starts the request.
      answer: () => {
        choose(0);
        // The time goes out in seconds, as picked: 1.5 * 3600 = 5400 and 100 * 3600 = 360000. For
        // 0 the `time` attribute is left out, so the output opens without a limit.
        timeTables.at(-1)?.action(seconds as number);
      },
      path: at('/commands/lines/0/valves/0'),
      body,
    }),
  ),
  {
    kind: "closing an output of another controller from the map's pop-up",
    action: Messages.ioCmd,
    context: {
      object: 'lines[0].valves[0]',
      serial: OTHER,
      idd: I.CMD_OUTPUT_CLOSE,
      actionButton: 'OK',
      cancelButton: 'Cancel',
    },
    path: at('/commands/lines/0/valves/0', OTHER),
    body: { command: 10 },
  },
  {
    kind: 'disabling a line',
    action: Messages.lineFreezeCmd,
    context: { title: 'Disable', idd: I.CMD_FREEZE, ipath: 'lines[0]' },
    path: at('/commands/lines/0'),
    body: { command: 3 },
  },
  {
    kind: 'stopping flushing',
    action: Messages.flushCmd,
    context: { title: 'Stop', start: false, object: 'filterSites[0]' },
    // With `start: false` nothing but a confirmation is needed, and the command goes to the filter
    // site named by `object`.
    answer: () => kit.press('Yes'),
    path: at('/commands/filterSites/0'),
    body: { command: 6 },
  },
  {
    kind: 'enabling a remote unit',
    action: Messages.rtuCmd,
    context: { path: 'interfaces[0].rtus[1]', cmd: I.CMD_RELEASE },
    path: at('/commands/interfaces/0/rtus/1'),
    body: { command: 4 },
  },
  ...(
    [
      ['stopping a program', I.CMD_PROGRAM_STOP, 2],
      ['freezing a program', I.CMD_FREEZE, 3],
      ['skipping to the next unit', I.CMD_SKIP, 16],
    ] as const
  ).map(
    ([what, idd, command]): Sent => ({
      kind: what,
      action: Messages.programCmd,
      context: { title: what, object: 'programs[1]', idd },
      // The three rows share one dialog and one address and differ in the number sent.
      answer: () => kit.press('Yes'),
      path: at('/commands/programs/1'),
      body: { command },
    }),
  ),
  {
    kind: "clearing a program's error, without asking",
    action: Messages.programCmd,
    context: { title: 'Reset state', object: 'programs[1]', idd: I.CMD_CANCEL_ERROR },
    path: at('/commands/programs/1'),
    body: { command: 19 },
  },
  ...(
    [
      ['"No" releases a program and ends its run', 'No', 17],
      ['"Yes" releases a program and resumes it', 'Yes', 4],
    ] as const
  ).map(
    ([what, button, command]): Sent => ({
      kind: what,
      action: Messages.programCmd,
      context: { title: 'Release', object: 'programs[1]', idd: I.CMD_RELEASE },
      // "No" is not a way out here: it sends a release too, but with 17 in place of 4.
      answer: () => kit.press(button),
      path: at('/commands/programs/1'),
      body: { command },
    }),
  ),
  {
    kind: 'starting a program without fertiliser',
    action: Messages.programCmd,
    context: {
      title: 'Start',
      object: 'programs[0]',
      idd: I.CMD_PROGRAM_START,
      actionButton: 'Start',
      cancelButton: 'Cancel',
    },
    // The modes in order: Normal, Without fertilizer, Single cycle.
    answer: () => choose(1),
    path: at('/commands/programs/0'),
    body: { command: 1, mode: 3, from: 0 },
  },
  {
    kind: 'starting a program with the lefts, always from the first unit',
    action: Messages.programCmd,
    context: {
      title: 'Start with lefts',
      object: 'programs[0]',
      idd: I.CMD_PROGRAM_START,
      mode: ProgramStartMode.LEFTS,
    },
    // The mode is already in the context, so no list of modes opens and a plain confirmation takes
    // its place.
    answer: () => kit.press('Yes'),
    path: at('/commands/programs/0'),
    body: { command: 1, mode: 2, from: 0 },
  },
  {
    kind: 'starting a program from its second unit, in the normal mode',
    action: Messages.programCmd,
    context: {
      title: 'Start from',
      object: 'programs[0]',
      idd: I.CMD_PROGRAM_START,
      actionButton: 'Start',
      cancelButton: 'Cancel',
      from: [{ name: '1.1' }, { name: 'G1' }],
    },
    // With `from` in the context the list shows the units and not the modes. Row 1 is the second
    // unit and is sent as `from: 1`, counted from 0, together with mode 0.
    answer: () => choose(1),
    path: at('/commands/programs/0'),
    body: { command: 1, mode: 0, from: 1 },
  },
  {
    kind: "saving a program's sequence",
    action: Messages.saveProgramCmd,
    context: { objectId: 0, sequence: '1.1 & 1.2 > G1' },
    path: at('/programs/0'),
    body: { sequence: '1.1 & 1.2 > G1' },
  },
  {
    kind: 'renaming a program',
    action: Messages.renameProgramCmd,
    context: { title: 'Rename', object: 'programs[1]' },
    // The path in `object` becomes the address, so `programs[1]` is written at `/programs/1` with
    // the name alone.
    answer: () => enter('Dusk'),
    path: at('/programs/1'),
    body: { name: 'Dusk' },
  },
  {
    kind: 'adding a start time in the first free slot at (slot + 1) o clock',
    action: Messages.addStartTimeCmd,
    context: { title: 'Add', actionButton: 'OK', cancelButton: 'Cancel', starts: starts(360, 0, 0), index: 0 },
    path: at('/programs/0'),
    body: { 'start[1]': 120 },
  },
  {
    kind: 'removing a start time, the later ones moving up',
    action: Messages.removeStartTimeCmd,
    context: {
      title: 'Remove',
      actionButton: 'OK',
      cancelButton: 'Cancel',
      starts: starts(360, 480, 600, 0),
      index: 1,
    },
    path: at('/programs/0'),
    body: { 'start[1]': 600, 'start[2]': 0, 'start[3]': 0 },
  },
  {
    kind: "writing an existing group's valves",
    action: Messages.saveGroupCmd,
    context: {
      fd: FieldDescriptor.makeField(I.CONTAINER_GROUP, 0, 'groups[1]', 'valves', []),
      pickedValue: ['lines[0].valves[1]', 'lines[0].valves[2]'],
    },
    path: at('/groups/1'),
    body: { valves: ['lines[0].valves[1]', 'lines[0].valves[2]'] },
  },
];

describe('the record each command kind sends', () => {
  it.each(SENT)('$kind', async ({ action, context, answer, path, body }) => {
    // The clock is fixed only now, after the sign-in. It matters for the row that sets the
    // controller's time.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    run(action, context);
    // Rows that ask have opened their dialog by the time `run` returns, so the answer can follow
    // without a wait.
    answer?.();
    await kit.served(path);
    // Comparing the whole list also catches a request sent twice to the same address.
    expect(posts(path).map((r) => r.body)).toEqual([body]);
    expect(kit.errorTexts()).toEqual([]);
  });
});

describe('a double tap', () => {
  it('on a command row asks once; the answered confirmation lets the next command ask', async () => {
    const stop = { title: 'Stop', object: 'programs[1]', idd: I.CMD_PROGRAM_STOP };
    run(Messages.programCmd, stop);
    // Ignored, because the first confirmation is still open.
    run(Messages.programCmd, stop);
    expect(dialogs).toHaveLength(1);
    kit.press('Yes');
    await kit.served(at('/commands/programs/1'));
    // The double tap led to a single request, not just to a single dialog.
    expect(posts(at('/commands/programs/1')).map((r) => r.body)).toEqual([{ command: 2 }]);
    run(Messages.programCmd, stop);
    kit.press('No');
    run(Messages.programCmd, stop);
    // Four runs give three dialogs: the second run was dropped, and the fourth was allowed because
    // "No" had closed the one before it.
    expect(dialogs).toHaveLength(3);
    kit.press('No');
  });
});

describe('controller commands', () => {
  it('synchronising reads the full image again, once confirmed', async () => {
    run(Messages.syncCmd, { title: 'Synchronize image' });
    kit.press('Yes');
    // The answer has to lead to one read of the whole controller, at its root address.
    await until(() => server.requestsTo(at(), 'GET').length === 1, 'the image read');
    // Both counts must reach 1: the indicator is shown once and goes away when the image has
    // arrived.
    await until(() => waits.opened === 1 && waits.closed === 1, 'the wait indicator closed');
    expect(kit.errorTexts()).toEqual([]);
  });

  it('a frozen controller offers the release: "No" sends 17, "Yes" 4, "Cancel" nothing, and never a freeze', async () => {
    // An alarm of type 1 is what marks the controller as frozen. It is set in the local image
    // only, which is where the command looks.
    device()?.iset({ alarms: [{ type: 1 }] });
    for (const [button, command] of [
      ['No', 17],
      ['Yes', 4],
    ] as const) {
      run(Messages.freezeCmd, { title: 'Freeze' });
      expect(dialogs.at(-1)).toMatchObject({
        title: 'Please confirm',
        message: 'Resume irrigation <b>after</b> release?',
        buttons: [{ text: 'Cancel' }, { text: 'No' }, { text: 'Yes' }],
      });
      kit.press(button);
      // Both releases go to the same address, so the second round has to wait for two served
      // requests; waiting for one would be satisfied by the first round.
      await kit.served(at('/commands'), command === 17 ? 1 : 2);
    }
    run(Messages.freezeCmd, { title: 'Freeze' });
    kit.press('Cancel');
    // Two entries for three dialogs: "Cancel" added nothing, and neither release was accompanied
    // by a freeze.
    expect(posts(at('/commands')).map((r) => r.body)).toEqual([{ command: 17 }, { command: 4 }]);
  });

  it("the SMS callback shows the user's number as text, and the controller's answer as text", async () => {
    // Saved before the command runs, because the number is part of the first dialog's text. The
    // angle brackets show whether it is escaped.
    await new UserPreferences().save({ phone: '+1 <555> 0100' });
    server.respond('POST', at('/telnet'), { message: 'SMS <queued>' });
    run(Messages.smsCallbackCmd, { title: 'SMS' });
    expect(dialogs[0]).toMatchObject({
      title: 'Please confirm',
      message: 'Controller will send the SMS to your telephone in a few moments<br>My phone number:+1 &lt;555&gt; 0100',
      buttons: [{ text: 'Cancel' }, { text: 'Modify' }, { text: 'Yes' }],
    });
    kit.press('Yes');
    await kit.served(at('/telnet'));
    // The phone number is shown to the user but not sent with the request.
    expect(posts(at('/telnet'))[0]?.body).toEqual({ command: 1002 });
    // The server's message is escaped in the same way as the number before it goes into the
    // dialog.
    expect(dialogs.at(-1)).toMatchObject({ message: 'SMS &lt;queued&gt;', buttons: [{ text: 'Close' }] });
  });

  it('without a phone number the SMS callback sends nothing and offers only Cancel and Modify', () => {
    // Nothing is saved in this test and the storage was cleared after the last one, so the
    // preferences hold no number.
    run(Messages.smsCallbackCmd, { title: 'SMS' });
    expect(dialogs[0]).toMatchObject({
      message: 'Please specify valid telephone number in your user preferences',
      buttons: [{ text: 'Cancel' }, { text: 'Modify' }],
    });
    // "Modify" leads to the preferences, where the number can be entered, and does not continue
    // the command.
    kit.press('Modify');
    expect(navigations).toEqual([
      { action: Messages.navigatePerspective, perspective: Perspective.Preferences, context: undefined },
    ]);
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('refuses a manual operation of an unknown command before anything is sent', () => {
    // The number lies just beyond `CMD_OPEN_OUTPUT_FOR`. The refusal must not come as an
    // exception, because `execute` is called from event handlers that would not catch it.
    expect(() =>
      Command.makeCommand(Messages.ioCmd, {
        object: 'lines[0].valves[0]',
        serial: S,
        idd: I.CMD_OPEN_OUTPUT_FOR + 1,
        actionButton: 'OK',
        cancelButton: 'Cancel',
      }).execute(),
    ).not.toThrow();
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a serial that is no longer in the session gives the error box, not a fault', () => {
    // No target with serial 999 was loaded, so the lookup in the repository finds nothing and the
    // command has to stop there.
    run(Messages.ioCmd, {
      object: 'lines[0].valves[0]',
      serial: 999,
      idd: I.CMD_OUTPUT_OPEN,
      actionButton: 'OK',
      cancelButton: 'Cancel',
    });
    expect(kit.errorTexts()).toEqual([expect.stringContaining('Controller is not currently connected to server.')]);
  });
});

describe('locations from the phone', () => {
  /** A position service that answers with `answer`. */
  function phone(answer: (ok: (position: Position) => void, failed: (code: string, message: string) => void) => void) {
    const service: PositionService = {
      // Answers at once and ignores the timeout, which is why the tests can check the outcome
      // right after the confirmation.
      getCurrentPosition: (_timeout, ok, failed) => answer(ok, failed),
      watchPosition: vi.fn(),
    };
    // `position` is read through a getter, so the getter is replaced. A second call within a test
    // puts a new service in place of the first.
    vi.spyOn(platform, 'position', 'get').mockReturnValue(service);
  }

  it.each([
    [
      'the controller',
      '',
      at('/location'),
      'web.settings.location.result',
      'Controller location is set to (32.5, 35.25)',
    ],
    [
      'an object',
      'lines[0].valves[1]',
      `/gis/locations/${S}/lines[0].valves[1]`,
      'web.settings.object.location.result',
      'Object location is set to (32.5, 35.25)',
    ],
  ])('stores the position of %s and says so', async (_what, path, url, result, toast) => {
    phone((ok) => ok({ latitude: 32.5, longitude: 35.25 }));
    // `result` is the key of the text shown on success; the two coordinates are filled into it. An
    // empty `path` means the controller itself.
    run(Messages.objectLocation, { serial: S, path, title: 'Use GPS', result });
    kit.press('Yes');
    // The URLs differ in form: the controller has its own `/location`, while an object is
    // addressed below `/gis/locations` with its path kept in brackets and dots.
    await kit.served(url);
    // The coordinates travel in the query and not in a body.
    expect(posts(url)[0]?.query.toString()).toBe('latitude=32.5&longitude=35.25');
    expect(toasts).toEqual([toast]);
  });

  it.each([
    [
      "the phone's refusal, as text",
      (_ok: unknown, failed: (c: string, m: string) => void) => failed('1', 'User <denied>'),
      'User <denied>',
    ],
    ['that there is no position service', undefined, 'This device offers no position service'],
  ])('a position that cannot be had shows the error box with %s', async (_what, answer, reason) => {
    // A row without an answer stands for a platform that has no position service at all.
    if (answer) phone(answer);
    else vi.spyOn(platform, 'position', 'get').mockReturnValue(undefined);
    run(Messages.objectLocation, { serial: S, path: '', title: 'Use GPS', result: 'web.settings.location.result' });
    kit.press('Yes');
    // The reason stands between two fixed texts. With a service it is the message passed to
    // `failed`, and the code '1' does not appear.
    expect(kit.errorTexts()).toEqual([`Failed to get current GPS coordinates: ${reason}Please try again.`]);
    // Without a position there is nothing to store, so no request may go out.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('refuses a location in a direct session before the phone is asked, since only the server keeps locations', () => {
    const ask = vi.fn();
    // The service would be available here, so the refusal can only be due to the kind of session.
    vi.spyOn(platform, 'position', 'get').mockReturnValue({ getCurrentPosition: ask, watchPosition: vi.fn() });
    vi.spyOn(client, 'isServerSession').mockReturnValue(false);
    run(Messages.objectLocation, { serial: S, path: '', title: 'Use GPS', result: 'web.settings.location.result' });
    // The single dialog is the error box: the user is refused without being asked to confirm
    // first.
    expect([kit.errorTexts(), ask.mock.calls.length, dialogs.length]).toEqual([['Invalid operation'], 0, 1]);
  });

  it('hands the position to the map, or the reason why there is none', () => {
    const found = vi.fn();
    const failed = vi.fn();
    phone((ok) => ok({ latitude: 1, longitude: 2 }));
    // This command neither asks nor sends. It passes the outcome to the callbacks in its context.
    run(Messages.currentLocation, { callback: found, failed });
    phone((_ok, fail) => fail('3', 'Timeout expired'));
    run(Messages.currentLocation, { callback: found, failed });
    // Each callback ran once. The one for failures gets the message alone, without the code '3'.
    expect([found.mock.calls, failed.mock.calls]).toEqual([[[{ latitude: 1, longitude: 2 }]], [['Timeout expired']]]);
  });
});

describe('program and group commands', () => {
  it('a new program takes the name with the number of the first free slot, and opens after creation', async () => {
    run(Messages.saveProgramCmd, { sequence: '1.2 > 1.3' });
    // Programs 0, 1 and 3 are in use, so the first free slot is 2. Names count from 1, which gives
    // "Program 3".
    expect(inputs[0]).toMatchObject({ title: 'Name', value: 'Program 3', okText: 'Save' });
    enter('Noon');
    // A new program is posted to the collection without an index, so the server chooses the slot.
    await kit.served(at('/programs'));
    expect(posts(at('/programs'))[0]?.body).toEqual({ name: 'Noon', sequence: '1.2 > 1.3' });
    // The server filled the free slot 2.
    expect(onServer('programs')[2]).toMatchObject({ name: 'Noon', sequence: '1.2 > 1.3' });
    // The slot in `objectId` and `ipath` is the one the server filled, so the screen can open only
    // after the answer has come.
    expect(navigations).toEqual([
      {
        action: Messages.navigateInsidePerspective,
        perspective: Perspective.Irrigation,
        context: { objectType: ObjectType.PROGRAM, objectId: 2, showContols: true, ipath: 'programs[2]' },
      },
    ]);
  });

  it('a new program when every slot is used suggests the number of programs + 1', () => {
    // Fills the two remaining free slots locally, so that all five are used and the suggested
    // number is 5 + 1 = 6.
    device()?.iset({ 'programs[2]': { name: 'A', sequence: '1.1' }, 'programs[4]': { name: 'B', sequence: '1.1' } });
    run(Messages.saveProgramCmd, { sequence: '1.2' });
    expect(inputs[0]?.value).toBe('Program 6');
  });

  it('opens the sequence editor for a new program, or says that there is no room for one', () => {
    // Three programs are in use at this point, so there is room and the editor opens.
    run(Messages.newProgramCmd, { title: 'New' });
    // A fourth program reaches the limit, although slot 4 is still empty: programs are counted,
    // not slots.
    device()?.iset({ 'programs[2]': { sequence: '1.1' } });
    run(Messages.newProgramCmd, { title: 'New' });
    // One entry for two runs: the second was answered with the message checked below and did not
    // navigate.
    expect(navigations).toEqual([
      { action: Messages.navigatePerspective, perspective: Perspective.Sequence, context: { showContols: false } },
    ]);
    expect(dialogs.at(-1)).toMatchObject({
      message: 'You have reached the maximum number of irrigation programs.',
      buttons: [{ text: 'Close' }],
    });
  });

  it('duplicates a program under the name given and opens the copy', async () => {
    run(Messages.dupProgramCmd, { title: 'Duplicate', object: 'programs[1]' });
    expect(inputs[0]).toMatchObject({ title: 'Name', value: 'Evening - copy', okText: 'Duplicate' });
    enter('Evening 2');
    // The request goes to the program being copied, not to the new slot.
    await kit.served(at('/programs/1'));
    expect(posts(at('/programs/1'))[0]?.body).toEqual({ name: 'Evening 2', sequence: 'duplicate' });
    // The word 'duplicate' in the body asks for a copy and is not stored: the new program in slot
    // 2 has the sequence of its source, "1.2".
    expect(device()?.iget('programs[2]')).toMatchObject({ name: 'Evening 2', sequence: '1.2' });
    expect(navigations.at(-1)).toMatchObject({ perspective: Perspective.Irrigation, context: { objectId: 2 } });
  });

  it('deletes a program by emptying its slot, then goes up', async () => {
    run(Messages.deleteProgramCmd, { title: 'Delete', object: 'programs[3]' });
    kit.press('Yes');
    await kit.served(at('/programs/3'));
    // An empty sequence is what makes the slot free. The name stays behind and does not count as
    // use.
    expect(onServer('programs')[3]).toMatchObject({ name: 'Night', sequence: '' });
    // The screen of the deleted program has nothing left to show, so the command leaves it.
    expect(navigations).toEqual([{ action: Messages.navigateUp, perspective: undefined, context: undefined }]);
  });

  it('a new group takes the first free slot, is named after it and opens', async () => {
    // Without a field descriptor in the context the valves belong to a new group; with one, as in
    // the table above, an existing group is written.
    run(Messages.saveGroupCmd, { pickedValue: ['lines[0].valves[0]', 'lines[0].valves[2]'] });
    // For groups the client picks the slot and posts to it directly. The first free one is 2, and
    // its name counts from 1: "G3".
    await kit.served(at('/groups/2'));
    expect(onServer('groups')).toMatchObject([
      {},
      {},
      { name: 'G3', valves: ['lines[0].valves[0]', 'lines[0].valves[2]'] },
      {},
      {},
    ]);
    // The opening context carries the path of the new slot, so it depends on the slot chosen
    // above.
    expect(navigations).toEqual([
      {
        action: Messages.navigateInsidePerspective,
        perspective: Perspective.Settings,
        context: { objectType: ObjectType.VALVEGROUP, showContols: true, ipath: 'groups[2]' },
      },
    ]);
  });

  it('deletes a group that no program uses by emptying its slot, and refuses one in use, naming the program as text', async () => {
    // Program 0 uses this group, so the command must stop before it asks for confirmation.
    run(Messages.deleteGroupCmd, { title: 'Delete', object: 'groups[0]' });
    expect(dialogs[0]).toMatchObject({
      title: 'Failed',
      message: "This group may not be removed because it's being used in irrigation program 'Morning &lt;early&gt;'",
      buttons: [{ text: 'Close' }],
    });
    run(Messages.deleteGroupCmd, { title: 'Delete', object: 'groups[1]' });
    kit.press('Yes');
    await kit.served(at('/groups/1'));
    // Name and valves are emptied together in one write. The slot itself stays, so the indexes of
    // the other groups do not change.
    expect(posts(at('/groups/1')).map((r) => r.body)).toEqual([{ name: '', valves: [] }]);
    expect(onServer('groups')[1]).toEqual({ name: '', valves: [] });
    // The refused group must not have been written, and the single navigation below belongs to the
    // deleted one.
    expect(posts(at('/groups/0'))).toEqual([]);
    expect(navigations).toEqual([{ action: Messages.navigateUp, perspective: undefined, context: undefined }]);
  });

  it('adds no start time when every slot holds one', () => {
    // Two slots holding 60 and 120 leave no zero, so there is no slot to write to.
    run(Messages.addStartTimeCmd, {
      title: 'Add',
      actionButton: 'OK',
      cancelButton: 'Cancel',
      starts: starts(60, 120),
      index: 0,
    });
    // A write would have opened the wait indicator, so a count of 0 shows that none was begun.
    expect(waits.opened).toBe(0);
  });

  it('a failed save of a sequence shows the result code and stays on the editor', async () => {
    // The request itself succeeds and the refusal is in the body, with a code that has its own
    // text for the user.
    server.fault({ path: at('/programs/0'), body: { rc: 1106, message: 'bad sequence' } });
    run(Messages.saveProgramCmd, { objectId: 0, sequence: '9.9' });
    await kit.served(at('/programs/0'));
    expect(kit.errorTexts()).toEqual([expect.stringContaining('Invalid user input')]);
    // A successful save would navigate on; staying keeps the rejected sequence in front of the
    // user.
    expect(navigations).toEqual([]);
  });
});
