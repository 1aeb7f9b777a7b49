/*
 * Runs commands as a screen would and checks what reaches the server, what the user is shown and
 * what the sender is told. One server, client, recorder kit and command handler serve the whole
 * suite, while the request log and recorders start afresh for each test. A test signs in, executes
 * a command through `run`, answers it with `kit.press` or `choose`, waits for the request with
 * `kit.served` and then reads the bodies with `posts`. After each test the client is stopped, and
 * the wait indicators opened and closed must balance.
 */
import { Client } from '@app/Client.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { AlarmClearType } from '@core/common/types/AlarmClearType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { AccType } from '@core/devices/varlo/types/AccType.ts';
import { VarloIDD as I } from '@core/devices/varlo/VarloIDD.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import type { ResultCode } from '@core/network/Connector.ts';
import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { VARLO_SERIAL, varloImage } from '@test/fixtures/controllerImages.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { FRAME, KitRecorders } from '@test/KitRecorders.ts';
import { until } from '@test/realTime.ts';
import { Command } from '@ui/common/Command.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Messages } from '@ui/common/Messages.ts';
import { OD } from '@ui/common/OD.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import type { PickerOptions } from '@ui/common/PickerOptions.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VarloCommands } from './VarloCommands.ts';

// The Varlo command handler through the real client, repository, device and REST adapter, over real
// HTTP against the fake session server. Dialogs and lists are recorders: the tests press their buttons.

setThreshold('OFF');

/**
 * A second controller in the same session, needed to show that a command can reach one that is not
 * the current target.
 */
const OTHER_SERIAL = 3003;
const USERS = [
  { name: 'alice', password: 'secret', role: 1 }, // administrator
  { name: 'bob', password: 'hunter2', role: 6 }, // operator: operates and edits, does not configure
  { name: 'vera', password: 'viewer', role: 7 }, // viewer
];

/**
 * Builds the controller image the expectations are traced from. `info` is merged so that only the
 * serial changes, while the other listed parts replace those of the base whole. Details matter
 * here: Wind is marked as a weather station and must be skipped by copies, the third fertiliser
 * set has neither name nor mode, and only the first valve of the program has planned dosages to
 * export.
 */
function image(serial = VARLO_SERIAL): JsonRecord {
  const base = varloImage();
  return {
    ...base,
    info: { ...(base.info as JsonRecord), serial },
    lines: [
      {
        name: 'Line 1',
        valves: [
          { name: 'V1', nomFlow: 5, area: 2 },
          { name: 'V2', nomFlow: 7 },
          { name: 'V3', nomFlow: 9 },
        ],
      },
    ],
    sensors: [
      { name: 'Soil', card: 0, lowTh: 1 },
      { name: 'Wind', card: 0, davis: true },
      { name: 'Tank', card: 0 },
    ],
    alarms: [{ type: 1 }],
    rtus: [{ card: 1 }],
    fertSites: [
      {
        name: 'Central',
        ecph: { ecControlEnabled: false },
        sets: [{ name: 'Set A', mode: [0] }, { name: 'Set B', mode: [1] }, {}],
      },
    ],
    programs: [
      {
        name: 'Morning',
        sequence: '1.1 > 1.2',
        start: [90, 0],
        valves: [
          { ecCentralPlanned: 1.5, phCentralPlanned: 6, centralFertMode: [1, 2], centralFertPlanned: [10, 20] },
          { centralFertSet: 0 },
        ],
      },
      {},
    ],
  };
}

/**
 * The two images differ only in their serial, so the request path is what tells which controller a
 * command reached.
 */
const server = new FakeSessionServer({ images: [image(), image(OTHER_SERIAL)], users: USERS });
const client = new Client();
const kit = new KitRecorders(server);
/**
 * Taken once for the whole suite, so the tests rely on the kit reusing these same objects. Each
 * test counts its dialogs and lists from 0.
 */
const { dialogs, lists, waits } = kit;

/**
 * Settles on the repository's "ready" event, since commands need the controllers loaded; the
 * listener is added before the start so the event cannot be missed. The start callback only
 * matters when it carries a code, which rejects the promise with that code in the message.
 */
function signIn(name: string, password: string): Promise<void> {
  return new Promise((resolve, reject) => {
    client.repo.once('ready', () => resolve());
    client.start({ url: server.url, userName: name, password }, (code?: ResultCode) => {
      if (code !== undefined) reject(new Error(`sign-in failed: ${String(code)}`));
    });
  });
}

/**
 * The cast lets tests pass plain objects as the context of any command, so the compiler does not
 * check their members. Nothing is awaited here: a test has to wait for the request or the callback
 * itself.
 */
const run = (action: string, context: object, options?: { callback?: () => void; target?: Element }) =>
  Command.makeCommand(action, context as never).execute(options);
const posts = (path: string) => server.requestsTo(path, 'POST');
/** Every write and command sent to a controller. */
const controllerPosts = () => server.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/targets/'));
/**
 * Without `rest` this is the controller's root, where writes that span several objects arrive in
 * one body keyed by full image paths.
 */
const targetPath = (rest = '') => `/targets/${VARLO_SERIAL}${rest}`;

/** Confirms the list opened `at`-th with the chosen index, or indexes for multiple choice. */
function choose(at: number, chosen: number | number[]): void {
  // The cast covers both list kinds: a single-choice list takes one index, a multiple-choice list
  // an array. Indexes count within the offered items, not within the controller's objects.
  const action = lists[at]?.action as ((chosen: number | number[]) => void) | undefined;
  if (!action) throw new Error(`no list ${at}`);
  action(chosen);
}

beforeAll(async () => {
  await Promise.all([server.start(), initLocalizer()]);
  // The replies are functions evaluated on request. That matters for the current target, which is
  // in the repository only after a test has signed in.
  const replies = Bus.channel(Messages.clientChannel);
  replies.reply('client', () => client);
  replies.reply('currentTarget', () => client.repo.get(VARLO_SERIAL));
  replies.reply('preferences', () => new UserPreferences());
  // The instance is not kept: the tests reach the handler through Command and the bus. It is built
  // once, after the replies it may ask for are in place.
  new VarloCommands();
});

beforeEach(() => {
  // Emptied in place, so the server goes on filling the same array. This hook runs before the
  // sign-in hooks of the inner blocks, so requests made by signing in stay in the log and the
  // tests have to filter by path.
  server.requests.length = 0;
  kit.install();
});

afterEach(async () => {
  // Faults go first, so that none set by a test can affect the stopping of the client or the next
  // test.
  server.clearFaults();
  await new Promise<void>((resolve) => client.stop(() => resolve()));
  // Checked after every test: whatever path a command took, success, failure or refusal, it may
  // not leave a wait indicator open.
  expect(waits.opened).toBe(waits.closed);
  vi.restoreAllMocks();
});

afterAll(async () => {
  Bus.channel(Messages.clientChannel).stopReplying();
  await server.close();
});

describe('the road of a command, as an administrator', () => {
  // Returning the promise makes the runner wait for "ready" before the test body uses the
  // repository.
  beforeEach(() => signIn('alice', 'secret'));

  it('a confirmed command asks with its title as plain text, sends nothing on "no" and its record on "yes"', async () => {
    // The title holds angle brackets on purpose. They must come out escaped in the message, while
    // the message's own bold and line-break tags remain markup.
    run(Messages.accsResetCmd, { title: 'Reset <all>', accType: AccType.ALL });
    expect(dialogs[0]).toMatchObject({
      title: 'Please confirm',
      message: '<b>Reset &lt;all&gt;</b> ?<br>This operation requires your explicit confirmation. Please acknowledge.',
      buttons: [{ text: 'No' }, { text: 'Yes' }],
    });
    kit.press('No');
    expect(waits.opened).toBe(0);

    run(Messages.accsResetCmd, { title: 'Reset', accType: AccType.FERT_VALVE });
    kit.press('Yes');
    await kit.served(targetPath('/commands'));
    // The whole list is compared, so this also shows that the dialog answered with "No" sent
    // nothing: a second entry would fail it. The type 3 is the value sent for AccType.FERT_VALVE.
    expect(posts(targetPath('/commands')).map((r) => r.body)).toEqual([{ command: 15, type: 3 }]);
    expect([waits.opened, kit.errorTexts()]).toEqual([1, []]);
  });

  it('a command without confirmation goes out at once; a refused one shows the result code and changes nothing', async () => {
    // No button is pressed before the wait, which would time out if a confirmation were asked. The
    // image path "alarms[0]" becomes "alarms/0" in the address.
    run(Messages.alarmClear, { object: 'alarms[0]', param: AlarmClearType.INDIVIDUAL });
    await kit.served(targetPath('/commands/alarms/0'));
    expect(posts(targetPath('/commands/alarms/0'))[0]?.body).toEqual({ command: 12, mode: 2 });

    // The fault refuses the command through a result code in the reply body. The user sees the
    // text belonging to the code, not the server's own "no filters".
    server.fault({ path: targetPath('/commands/filterSites/0'), body: { rc: 1106, message: 'no filters' } });
    run(Messages.flushCmd, { title: 'Start', start: true, object: 'filterSites[0]' });
    kit.press('Yes');
    await kit.served(targetPath('/commands/filterSites/0'));
    expect(posts(targetPath('/commands/filterSites/0'))[0]?.body).toEqual({ command: 5 });
    expect(kit.errorTexts()).toEqual(['Invalid user input']);
  });

  it('a command with a choice sends the chosen fertiliser set, and exports a dosage into a set', async () => {
    // Both valves report set 2 as their current one, which is why the list below can open with a
    // choice already made.
    const fd = (i: number) =>
      FieldDescriptor.makeField(
        I.CONTAINER_SEQUENCE,
        I.SEQ_FSET_CENTRAL,
        `programs[0].valves[${i}]`,
        'centralFertSet',
        2,
      );
    // Read from the client's copy of the image, which exists only after sign-in, so it has to be
    // built inside the test.
    const fertSite = OD.make(
      client.repo.get(VARLO_SERIAL)?.iget('fertSites[0]') as JsonRecord,
      ObjectType.FERTSITE,
      0,
      'fertSites[0]',
      true,
    );
    const context = { title: 'Set', actionButton: 'Apply', cancelButton: 'Cancel', fds: [fd(0), fd(1)], fertSite };
    run(Messages.fsetCmd, { ...context, isExport: false });
    // "none", then the one set with a mode: Set B, number 2, the valves' current set.
    expect(lists[0]).toMatchObject({ items: [{ name: 'none' }, { name: 'Set B' }], value: 1, select: 'single' });
    // Position 1 is Set B, because "none" takes position 0 and Set A, with mode 0, is not offered.
    // The value written is the set's number, 2, not its position in the list.
    choose(0, 1);
    await kit.served(targetPath());
    expect(posts(targetPath())[0]?.body).toEqual({
      'programs[0].valves[0].centralFertSet': 2,
      'programs[0].valves[1].centralFertSet': 2,
    });

    run(Messages.fsetCmd, { ...context, isExport: true });
    // An export offers all three sets, including those without a mode, as it is about to fill one.
    // The unnamed third set gets a numbered default name.
    expect(lists[1]).toMatchObject({
      items: [{ name: 'Set A' }, { name: 'Set B' }, { name: 'Fertilizer set 3' }],
      actionButton: 'Export',
    });
    // Needs its own check, because toMatchObject only compares the members it is given and would
    // not notice a preselected value.
    expect(lists[1]?.value).toBeUndefined();
    // There is no "none" entry this time, so position 2 is the third set and leads straight to
    // "sets/2".
    choose(1, 2);
    await kit.served(targetPath('/fertSites/0/sets/2'));
    // The values come from the first valve of the program: EC 1.5, pH 6, modes 1 and 2, dosages 10
    // and 20. The arrays are spread into one key per channel.
    expect(posts(targetPath('/fertSites/0/sets/2'))[0]?.body).toEqual({
      ec: 1.5,
      ph: 6,
      'mode[0]': 1,
      'mode[1]': 2,
      'dosage[0]': 10,
      'dosage[1]': 20,
    });
  });

  it('a remote unit of another controller of the session is switched on that controller', async () => {
    // The bus still names the first controller as the current target, so the serial in the context
    // has to take precedence; the last check makes sure the current one received nothing.
    run(Messages.rtuCmd, { path: 'rtus[0]', cmd: I.CMD_FREEZE, serial: OTHER_SERIAL });
    await kit.served(`/targets/${OTHER_SERIAL}/commands/rtus/0`);
    expect(posts(`/targets/${OTHER_SERIAL}/commands/rtus/0`)[0]?.body).toEqual({ command: 3 });
    expect(posts(targetPath('/commands/rtus/0'))).toEqual([]);
  });

  it('an output toggle has no wait indicator and releases its cell after a failure too', async () => {
    const callback = vi.fn();
    server.fault({ path: targetPath('/commands/lines/0/valves/0'), body: { rc: 1106 } });
    run(Messages.ioToggleCmd, { object: 'lines[0].valves[0]', commands: [{ idd: I.CMD_OUTPUT_OPEN }] }, { callback });
    // Waits for the callback, not for the request, because the cell may be released only once the
    // failed reply has been handled.
    await until(() => callback.mock.calls.length === 1, 'the callback');
    expect([waits.opened, kit.errorTexts(), posts(targetPath('/commands/lines/0/valves/0'))[0]?.body]).toEqual([
      0,
      ['Invalid user input'],
      { command: 9 },
    ]);
  });
});

describe('field writes', () => {
  beforeEach(() => signIn('alice', 'secret'));

  // The descriptors are made while the tests are collected, before any sign-in, because the case
  // table below needs them at that moment. The final 60 is the number of picked seconds per stored
  // unit.
  const start = FieldDescriptor.makeIndexedField(
    I.CONTAINER_PROGRAM,
    I.PROGRAM_TIME_START,
    0,
    'programs[0]',
    'start[0]',
    90,
    60,
  );
  const fillTime = FieldDescriptor.makeField(I.CONTAINER_DEVICE, I.VARLO_FILL_TIME, '', 'params.fillTime', 3);
  // The function passed last replaces the usual single-key record: picking 2 writes 2 to both
  // "runList[0]" and "runList[1]".
  const runList = FieldDescriptor.makeField(
    I.CONTAINER_PROGRAM,
    I.PROGRAM_RUN_LIST,
    'programs[0]',
    'runList',
    0,
    1,
    false,
    (picked) => ({
      'runList[0]': picked,
      'runList[1]': picked,
    }),
  );
  const enabled = FieldDescriptor.makeField(
    I.CONTAINER_ECPH,
    I.ECPH_CONTROL,
    'fertSites[0].ecph',
    'ecControlEnabled',
    false,
    1,
    true,
  );

  // The columns are the case text, the descriptor, the picked value, the path below the controller
  // and the expected body. In the first row 8100 seconds divided by 60 gives 135 minutes, which is
  // 02:15.
  it.each<[string, FieldDescriptor, unknown, string, JsonRecord]>([
    ['02:15 picked for a start time in minutes is written as 135', start, 8100, '/programs/0', { 'start[0]': 135 }],
    ['a controller setting under the root with its dotted key', fillTime, 5, '', { 'params.fillTime': 5 }],
    [
      'a descriptor with its own record writes that record',
      runList,
      2,
      '/programs/0',
      { 'runList[0]': 2, 'runList[1]': 2 },
    ],
    ['a switch writes true', enabled, true, '/fertSites/0/ecph', { ecControlEnabled: true }],
  ])('%s, then calls the sender back', async (_case, fd, pickedValue, path, body) => {
    const callback = vi.fn();
    // A picked value in the context makes the command write at once, without opening an editor
    // first.
    run(
      Messages.setFieldCmd,
      { title: 'Field', actionButton: 'Save', cancelButton: 'Cancel', fd, pickedValue },
      { callback },
    );
    await kit.served(targetPath(path));
    expect(posts(targetPath(path)).map((r) => r.body)).toEqual([body]);
    // The request reaching the server does not mean that the client has handled the reply, so the
    // callback is awaited separately.
    await until(() => callback.mock.calls.length === 1, 'the callback');
  });

  it('a failed write shows the result code, keeps the editor open and tells the sender', async () => {
    const callback = vi.fn();
    const failed = vi.fn();
    // Kept for comparison at the end: a refused write must leave the client's own copy of the
    // image as it was.
    const before = client.repo.get(VARLO_SERIAL)?.iget('programs[0].start[0]');
    server.fault({ path: targetPath('/programs/0'), body: { rc: 1106, message: 'out of range' } });
    run(
      Messages.setFieldCmd,
      { title: 'Start', actionButton: 'Save', cancelButton: 'Cancel', fd: start, pickedValue: 60, failed },
      { callback },
    );
    await kit.served(targetPath('/programs/0'));
    await until(() => failed.mock.calls.length === 1, 'the failure');
    // The success callback is what would let the sender close its editor, so it must not run; the
    // sender learns of the failure through `failed` alone.
    expect([kit.errorTexts(), callback.mock.calls.length]).toEqual([['Invalid user input'], 0]);
    expect(client.repo.get(VARLO_SERIAL)?.iget('programs[0].start[0]')).toBe(before);
  });

  it('a tapped field opens its keypad at the cell; confirming writes the value and closes it on success', async () => {
    const cell = document.createElement('td');
    const configured: PickerOptions[] = [];
    // Captures the options rather than drawing a keypad, so the test can inspect the limits and
    // confirm a value by calling the action itself.
    vi.spyOn(PickerHelper, 'configFloatNumpad').mockImplementation((_el, options) => {
      configured.push(options);
      return FRAME;
    });
    const shown = vi.spyOn(ViewUtils, 'showPickerInst').mockReturnValue(FRAME);
    const nomFlow = FieldDescriptor.makeField(
      I.CONTAINER_VALVE,
      I.VALVE_NOMINAL_FLOW,
      'lines[0].valves[0]',
      'nomFlow',
      5,
    );
    run(
      Messages.fieldCmd,
      { title: 'Nominal flow', actionButton: 'Save', cancelButton: 'Cancel', fd: nomFlow },
      { target: cell },
    );
    expect(shown).toHaveBeenCalledWith(cell);
    expect(configured[0]).toMatchObject({ title: 'Nominal flow', min: 0, max: 9999, precision: 3, value: 5 });
    const done = vi.fn();
    // The keypad's action receives a second argument, the function that closes it. The command has
    // to call that only after the write has succeeded.
    const confirm = configured[0]?.actionCallback as ((value: number, done: () => void) => void) | undefined;
    confirm?.(12.5, done);
    await kit.served(targetPath('/lines/0/valves/0'));
    // Closing follows the reply, so after this wait the client's image can be checked for the new
    // value too.
    await until(() => done.mock.calls.length === 1, 'the keypad closed');
    expect(posts(targetPath('/lines/0/valves/0'))[0]?.body).toEqual({ nomFlow: 12.5 });
    expect(client.repo.get(VARLO_SERIAL)?.iget('lines[0].valves[0].nomFlow')).toBe(12.5);
  });
});

describe('copies', () => {
  beforeEach(() => signIn('alice', 'secret'));

  const nomFlow = FieldDescriptor.makeField(
    I.CONTAINER_VALVE,
    I.VALVE_NOMINAL_FLOW,
    'lines[0].valves[0]',
    'nomFlow',
    5,
  );
  const lowTh = FieldDescriptor.makeField(I.CONTAINER_ANALOG, I.ANALOG_TH_LOW, 'sensors[0]', 'lowTh', 1);
  const buttons = { actionButton: 'Copy', cancelButton: 'Cancel', selectAllButton: 'All', clearAllButton: 'None' };
  // Shared by the rows of the empty-choice table, whose functions are created during collection;
  // it is therefore cleared at the start of that test.
  const heard = vi.fn();

  it('one field to the chosen like objects, never offering the source or a weather station', async () => {
    const callback = vi.fn();
    // Of the three sensors, Soil is the source and Wind a weather station, which leaves Tank. This
    // list is never answered, so it adds neither a request nor a callback to the counts below.
    run(Messages.cloneFieldCmd, { title: 'Copy', ...buttons, fd: lowTh }, { callback });
    expect(lists[0]).toMatchObject({
      items: [{ name: 'Tank' }],
      select: 'multiple',
      value: [],
      selectAllButton: 'All',
    });

    run(Messages.cloneFieldCmd, { title: 'Copy', ...buttons, fd: nomFlow }, { callback });
    expect(lists[1]?.items).toEqual([{ name: 'V2' }, { name: 'V3' }]);
    // V1 is the source and not offered, so positions 0 and 1 stand for V2 and V3, that is
    // "valves[1]" and "valves[2]".
    choose(1, [0, 1]);
    await kit.served(targetPath());
    expect(posts(targetPath())[0]?.body).toEqual({ 'lines[0].valves[1].nomFlow': 5, 'lines[0].valves[2].nomFlow': 5 });
    await until(() => callback.mock.calls.length === 1, 'the callback');
  });

  // The rows hold functions because the command may only run after the sign-in hook, while the
  // table itself is built earlier.
  it.each([
    ['a field', () => run(Messages.cloneFieldCmd, { title: 'Copy', ...buttons, fd: nomFlow }, { callback: heard })],
    [
      'a dosage',
      () =>
        run(
          Messages.cloneDosageCmd,
          { title: 'Copy dosage', ...buttons, fds: [nomFlow], sequence: [{ label: '1.2', ipaths: ['x'] }] },
          { callback: heard },
        ),
    ],
  ])('an empty choice of %s writes nothing and tells the sender it is over', (_what, copy) => {
    heard.mockClear();
    copy();
    choose(0, []);
    // Checked without waiting: with nothing chosen, the command has to call the sender back before
    // the list's action returns.
    expect([waits.opened, controllerPosts(), heard.mock.calls.length]).toEqual([0, [], 1]);
  });

  it('a whole page to every other object after "yes", without names, identifiers, wiring or weather stations', async () => {
    const field = (code: number, key: string, value: unknown) =>
      FieldDescriptor.makeField(I.CONTAINER_ANALOG, code, 'sensors[0]', key, value);
    // Of these four fields only the threshold may travel: the name, card and input belong to the
    // sensor itself, and copying them would give another sensor the same name or wiring.
    const fds = [
      field(I.ANALOG_ALIAS, 'name', 'Soil'),
      field(I.ANALOG_TH_LOW, 'lowTh', 1),
      field(I.ANALOG_CARD, 'card', 0),
      field(I.ANALOG_INP, 'input', 3),
    ];
    run(Messages.cloneAllFieldsCmd, { title: 'Apply to all', actionButton: 'OK', cancelButton: 'Cancel', fds });
    kit.press('Yes');
    await kit.served(targetPath());
    // The source at index 0 and the weather station at index 1 are left out, so the single
    // threshold goes to index 2 alone.
    expect(posts(targetPath())[0]?.body).toEqual({ 'sensors[2].lowTh': 1 });
  });

  it('no fields: nothing after "yes", and no wait indicator', () => {
    run(Messages.cloneAllFieldsCmd, { title: 'Apply to all', actionButton: 'OK', cancelButton: 'Cancel', fds: [] });
    kit.press('Yes');
    // The confirmation is still asked for, but "Yes" has nothing to write and must finish without
    // an indicator that nobody would close.
    expect([waits.opened, controllerPosts()]).toEqual([0, []]);
  });

  it('a dosage to the valves of the chosen units; an empty program offers nothing', async () => {
    const dosage = FieldDescriptor.makeField(
      I.CONTAINER_SEQUENCE,
      I.SEQ_WATER_PLANNED,
      'programs[0].valves[0]',
      'waterPlanned',
      600,
    );
    // One unit can stand for several valves irrigated together, so choosing a single label may
    // write to more than one path.
    const sequence = [
      { label: '1.1', ipaths: ['programs[0].valves[0]'] },
      { label: '1.2 & 1.3', ipaths: ['programs[0].valves[1]', 'programs[0].valves[2]'] },
    ];
    run(Messages.cloneDosageCmd, { title: 'Copy dosage', ...buttons, fds: [dosage], sequence: [] });
    expect(lists).toEqual([]);
    run(Messages.cloneDosageCmd, { title: 'Copy dosage', ...buttons, fds: [dosage], sequence });
    // The first unit holds the source valve and is offered all the same, unlike the source in a
    // field copy.
    expect(lists[0]?.items).toEqual([{ name: '1.1' }, { name: '1.2 & 1.3' }]);
    // Choosing the second unit alone writes 600 to both of its valves, in one request.
    choose(0, [1]);
    await kit.served(targetPath());
    expect(posts(targetPath())[0]?.body).toEqual({
      'programs[0].valves[1].waterPlanned': 600,
      'programs[0].valves[2].waterPlanned': 600,
    });
  });
});

describe('rights', () => {
  const fd = FieldDescriptor.makeField(I.CONTAINER_VALVE, I.VALVE_NOMINAL_FLOW, 'lines[0].valves[0]', 'nomFlow', 5);
  // The picked 6 differs from the current 5, so a write that goes through can be recognised by its
  // body.
  const setField = { title: 'Nominal flow', actionButton: 'Save', cancelButton: 'Cancel', fd, pickedValue: 6 };

  it('a viewer is refused every command that changes a controller, and an output cell is released', async () => {
    await signIn('vera', 'viewer');
    const callback = vi.fn();
    run(Messages.setFieldCmd, setField, { callback });
    run(Messages.alarmClear, { object: 'alarms[0]', param: AlarmClearType.ALL });
    run(Messages.ioToggleCmd, { object: 'lines[0].valves[0]', commands: [{ idd: I.CMD_OUTPUT_OPEN }] }, { callback });
    expect(kit.errorTexts()).toEqual(['Access is denied', 'Access is denied', 'Access is denied']);
    // Two of the three commands were given the callback, yet it runs once: the toggle must release
    // its cell even when refused, while a refused field write stays silent. The checks need no
    // wait, as the refusals come before any request.
    expect([callback.mock.calls.length, waits.opened, controllerPosts()]).toEqual([1, 0, []]);
  });

  it('an operator edits fields but may not copy settings to every object', async () => {
    await signIn('bob', 'hunter2');
    run(Messages.cloneAllFieldsCmd, { title: 'Apply to all', actionButton: 'OK', cancelButton: 'Cancel', fds: [fd] });
    // The one dialog is the refusal itself; a second would mean that the confirmation had been
    // shown to a user who lacks the right.
    expect([kit.errorTexts(), dialogs.length]).toEqual([['Access is denied'], 1]);
    run(Messages.setFieldCmd, setField);
    await kit.served(targetPath('/lines/0/valves/0'));
    expect(posts(targetPath('/lines/0/valves/0'))[0]?.body).toEqual({ nomFlow: 6 });
  });
});
