/*
 * Checks the menus that MenuModel builds by turning every entry into one line of text and
 * comparing ordered lists of such lines. A test first sets up the session (role, server or direct,
 * stored preferences), then makes a demo controller, then builds the menu for a perspective and a
 * context. That order matters, because the build depends on the session in force at that moment.
 * Expected lists are put together from shared text constants plus a tail that depends on the
 * controller's name, so the tables spell out just the part that differs between cases.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Role } from '@core/common/types/Role.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { AccType } from '@core/devices/varlo/types/AccType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { MenuItemModel } from '@ui/common/MenuItemModel.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Utils } from '@ui/common/Utils.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoQuarn as quarn, demoVarlo as varlo } from './demoControllers.ts';
import { MenuModel } from './MenuModel.ts';
import { replySession as session } from './sessionReplies.ts';

/** An entry as one line: label, icon, "on" or "off" for a toggle, and what its command sends; "-" for a divider. */
function describeEntry(entry: MenuItemModel): string {
  // A divider is settled first, so its label, icon and command are not looked at and it compares
  // as a bare "-".
  if (entry.get('isDivider')) return '-';
  const cmd = entry.get('cmd');
  // The order of these parts is the order in the expected strings: action, perspective, context
  // flag, context. The context is tested against undefined because a command without one must add
  // no text at all, not a printed "undefined".
  const sends = [
    cmd?.action,
    cmd?.perspective?.name,
    cmd?.ignoreContex ? 'any context' : undefined,
    cmd?.context === undefined ? undefined : Utils.object2String(cmd.context),
  ];
  const checked = entry.get('checked');
  // An entry that is no toggle has `checked` undefined, while a toggle that is off has false. A
  // plain truth test would merge the two, and an entry that lost its toggle state would still pass
  // as "off".
  const state = checked === undefined ? undefined : checked ? 'on' : 'off';
  // Parts that are undefined are dropped before joining, so no gaps appear. A toggle that is off
  // reads, for instance, `Show min / max flow fa-square-o off cmd:prefs {"showMinMaxFlow":true}`.
  return [entry.get('label'), entry.get('icon'), state, ...sends].filter((part) => part !== undefined).join(' ');
}

/**
 * The device comes before the context here, the reverse of buildMenu, so that calls without a
 * context can leave it out. A new model is made per call, so no state passes from one menu to the
 * next.
 */
const menu = (perspective: Perspective, device: Varlo, context?: NavigationContext) =>
  new MenuModel().buildMenu(perspective, context, device).map(describeEntry);

const TARGETS = 'Targets fa-hand-o-left navigate:targets';
const LEAVE = [
  'My preferences fa-cogs navigate:perspective Preferences',
  'Send Feedback fa-bullhorn navigate:perspective Feedback',
  '-',
  'Log out fa-power-off app:logout',
];
/**
 * The name is read from the device under test, so the expected label follows the demo controller
 * in use. "any context" is the text describeEntry writes when the command has `ignoreContex` set.
 */
const home = (device: Varlo) => `${String(device.name)} fa-home navigate:back Target any context`;
/** The tail of a server session's menus. */
const tail = (device: Varlo) => [home(device), TARGETS, '-', ...LEAVE];
const NOTIFICATIONS = 'Notifications fa-bell-o navigate:perspective Notifications';
const FREEZE = 'Freeze fa-asterisk cmd:freeze {"title":"Freeze"}';
const SYNC = 'Synchronize image fa-refresh cmd:sync {"title":"Synchronize image"}';
const SMS = 'SMS callback fa-comment-o cmd:smsCallback {"title":"SMS callback"}';
const FIRMWARE = 'Upgrade firmware fa-download cmd:firmware {"title":"Upgrade firmware"}';
const IRRIGATION_BACK = 'Irrigation fa-tint navigate:back Irrigation';
/**
 * The command carries the opposite of the shown state, since choosing the entry flips it: with
 * `on` true for showNames the line ends in `{"showNames":false}`.
 */
const toggle = (label: string, key: string, on: boolean) =>
  `${label} ${on ? 'fa-check-square-o on' : 'fa-square-o off'} cmd:prefs {"${key}":${!on}}`;

// The expected labels are English texts, so the localizer has to be ready before a menu is built.
beforeAll(() => initLocalizer());
// Takes the session replies off the client channel, so the role or preferences of one case cannot
// answer in the next.
afterEach(() => Bus.channel(Messages.clientChannel).stopReplying());

describe('the home screen menu of a Varlo-family controller', () => {
  it.each([
    {
      case: 'a viewer in a server session: no command, only the ways out',
      session: { role: Role.VIEWER },
      // Devices are given as functions because the tables are evaluated while tests are being
      // collected, before beforeAll has run. The controller is then made inside its own test.
      device: () => varlo(),
      entries: [NOTIFICATIONS, '-', TARGETS, '-', ...LEAVE],
    },
    {
      case: 'an administrator: freeze and sync, no firmware and no SMS callback on a Varlo',
      session: {},
      device: () => varlo(),
      entries: [NOTIFICATIONS, FREEZE, SYNC, '-', TARGETS, '-', ...LEAVE],
    },
    {
      case: 'a controller added by search has no notifications',
      session: { preloaded: true },
      device: () => varlo(),
      entries: [FREEZE, SYNC, '-', TARGETS, '-', ...LEAVE],
    },
    {
      case: 'a frozen controller offers Release',
      session: {},
      // The added alarm record is the sole difference from the administrator's case. The label and
      // title change to Release, but the action stays `cmd:freeze`.
      device: () => varlo((image) => (image.alarms as JsonRecord[]).push({ id: 2, type: 1 })),
      entries: [NOTIFICATIONS, 'Release fa-asterisk cmd:freeze {"title":"Release"}', SYNC, '-', TARGETS, '-', ...LEAVE],
    },
    {
      case: 'a restricted controller offers Synchronize image alone',
      session: {},
      device: () => varlo((image) => Object.assign(image.info as JsonRecord, { restricted: 1 })),
      entries: [NOTIFICATIONS, SYNC, '-', TARGETS, '-', ...LEAVE],
    },
    {
      case: 'a developer on a Quarn: SMS callback and firmware',
      session: { role: Role.DEVELOPER },
      // Firmware stands below the divider that follows Targets, directly above the preferences,
      // and not with the other controller commands.
      device: () => quarn(),
      entries: [NOTIFICATIONS, FREEZE, SYNC, SMS, '-', TARGETS, '-', FIRMWARE, ...LEAVE],
    },
    {
      case: 'a manager on a Quarn: SMS callback, no firmware',
      session: { role: Role.MANAGER },
      device: () => quarn(),
      entries: [NOTIFICATIONS, FREEZE, SYNC, SMS, '-', TARGETS, '-', ...LEAVE],
    },
    {
      case: 'an administrator on a Quarn: no SMS callback',
      session: {},
      device: () => quarn(),
      entries: [NOTIFICATIONS, FREEZE, SYNC, '-', TARGETS, '-', ...LEAVE],
    },
    {
      case: "a viewer on a Quarn's own server: SMS callback, no firmware, no list",
      session: { server: false, role: Role.VIEWER },
      // With `server` false the notifications and the Targets entry both go, along with the
      // divider between them. SMS callback appears here for a viewer, although an administrator in
      // a server session does not get it.
      device: () => quarn(),
      entries: [SMS, '-', ...LEAVE],
    },
    {
      case: "a proxy on a Varlo's own server: no firmware outside a server session",
      session: { server: false, role: Role.PROXY },
      device: () => varlo(),
      entries: [FREEZE, SYNC, '-', ...LEAVE],
    },
  ])('$case', ({ session: s, device, entries }) => {
    // The column is renamed to `s` because its own name would hide the imported `session`
    // function. This call must come before the menu is built.
    session(s);
    // The whole list is compared in order, so an extra entry, a moved one or a doubled divider
    // fails the case.
    expect(menu(Perspective.Target, device())).toEqual(entries);
  });
});

describe('the irrigation menus', () => {
  const NEW = 'New irrigation program fa-plus cmd:newProgram {"title":"New irrigation program"}';
  const PROGRAM_ID = toggle('Show Program ID', 'showProgramID', true);
  const NAMES = toggle('Show names', 'showNames', true);
  const FLOW = toggle('Show min / max flow', 'showMinMaxFlow', false);
  // The result follows the order of the arguments, so each case states the order it expects.
  // `commands('programs[5]', 'rename')` gives the single Rename line with that path as its object.
  const commands = (path: string, ...kinds: ('delete' | 'rename' | 'duplicate')[]) =>
    kinds.map(
      (kind) =>
        ({
          delete: `Delete fa-cut cmd:deleteProgram {"object":"${path}","title":"Delete"}`,
          rename: `Rename fa-pencil-square-o cmd:renameProgramCmd {"object":"${path}","title":"Rename"}`,
          duplicate: `Duplicate fa-clone cmd:dupProgramCmd {"object":"${path}","title":"Duplicate"}`,
        })[kind],
    );
  // Keeps the index and the path in step, as in 5 and `programs[5]`. `extra` is spread last, so it
  // can add a sub-view or override either of them.
  const page = (id: number, extra: NavigationContext = {}) => ({ objectId: id, ipath: `programs[${id}]`, ...extra });

  it.each([
    {
      case: 'the list, for a user who may edit: a new program while slots are free',
      session: {},
      device: () => varlo(),
      context: undefined,
      head: [NEW, '-', PROGRAM_ID, '-'],
    },
    {
      case: 'the list of a viewer: no new program',
      session: { role: Role.VIEWER },
      device: () => varlo(),
      context: undefined,
      head: [PROGRAM_ID, '-'],
    },
    {
      case: 'the list with as many programs as the controller holds: no new program',
      session: {},
      // Setting the limit to 10 is enough to remove the new-program entry for a user who may edit,
      // and the divider below it goes too.
      device: () => varlo((image) => Object.assign(image.params as JsonRecord, { maxPrograms: 10 })),
      context: undefined,
      head: [PROGRAM_ID, '-'],
    },
    {
      case: 'a stopped Varlo program: delete, rename, duplicate',
      session: {},
      device: () => varlo(),
      context: page(5),
      head: [...commands('programs[5]', 'delete', 'rename', 'duplicate'), '-', NAMES, FLOW, '-', IRRIGATION_BACK],
    },
    {
      case: 'an irrigating Varlo program: no delete',
      session: {},
      // Same controller and rights as the case before, with program 0 in place of 5: the running
      // program loses Delete but can still be renamed and duplicated.
      device: () => varlo(),
      context: page(0),
      head: [...commands('programs[0]', 'rename', 'duplicate'), '-', NAMES, FLOW, '-', IRRIGATION_BACK],
    },
    {
      case: 'a Quarn program: never duplicate',
      session: {},
      device: () => quarn(),
      context: page(3),
      head: [...commands('programs[3]', 'delete', 'rename'), '-', NAMES, FLOW, '-', IRRIGATION_BACK],
    },
    {
      case: 'a context without the path names the program by its index',
      session: {},
      // The expected lines equal those of the case above, so the path `programs[3]` has to be
      // derived from `objectId` 3 alone.
      device: () => quarn(),
      context: { objectId: 3 },
      head: [...commands('programs[3]', 'delete', 'rename'), '-', NAMES, FLOW, '-', IRRIGATION_BACK],
    },
    {
      case: 'a sub-view: none of the three',
      session: {},
      // Program 5 offers all three commands without the sub-view, so `subView` alone accounts for
      // their absence.
      device: () => varlo(),
      context: page(5, { subView: 'web.status' }),
      head: [NAMES, FLOW, '-', IRRIGATION_BACK],
    },
    {
      case: 'a program the image no longer holds: none of the three',
      session: {},
      // Index 30 matches no program in the image. The commands that need a program disappear,
      // while the view toggles and the way back remain.
      device: () => varlo(),
      context: page(30),
      head: [NAMES, FLOW, '-', IRRIGATION_BACK],
    },
    {
      case: 'a program page for a viewer: none of the three',
      session: { role: Role.VIEWER },
      device: () => varlo(),
      context: page(5),
      head: [NAMES, FLOW, '-', IRRIGATION_BACK],
    },
  ])('$case', ({ session: s, device, context, head }) => {
    session(s);
    // One device serves both the menu and the expected tail, so the name in the home entry agrees
    // on both sides.
    const d = device();
    expect(menu(Perspective.Irrigation, d, context)).toEqual([...head, ...tail(d)]);
  });

  // The view in use is left out of the switches, and the last label depends on `errors`: "Show
  // all" when it is set, otherwise "Show problems".
  it.each([
    [{ view: 'week' }, ['Show month', 'Show day', 'Show problems']],
    [{ view: 'day', errors: true }, ['Show month', 'Show week', 'Show all']],
    [{ view: 'month' }, ['Show week', 'Show day', 'Show problems']],
  ])('the program log with %j switches to the other views', (context, labels) => {
    session();
    const d = varlo();
    const entries = new MenuModel().buildMenu(Perspective.IrrigationLog, context, d);
    // The three slices, 0 to 1, 2 to 4 and 5 onward, cover the list without a gap. The middle one
    // is compared by label alone, so the commands of the switches are not checked here.
    expect(entries.slice(2, 5).map((e) => e.get('label'))).toEqual(labels);
    expect(entries.slice(0, 2).map(describeEntry)).toEqual([NAMES, '-']);
    expect(entries.slice(5).map(describeEntry)).toEqual(['-', IRRIGATION_BACK, ...tail(d)]);
  });

  it.each([
    [undefined, ['Table fa-table cmd:toggleIlogView {"title":"Table"}']],
    // A browser has no share sheet: the table is not offered for export.
    [{ subView: 'table' }, ['Chart fa-bar-chart cmd:toggleIlogView {"title":"Chart"}']],
  ])('the log chart with %j toggles between chart and table', (context, head) => {
    session();
    const d = varlo();
    expect(menu(Perspective.IrrigationLogChart, d, context)).toEqual([...head, '-', IRRIGATION_BACK, ...tail(d)]);
  });
});

describe('the menus of the other screens', () => {
  const NAMES = toggle('Show names', 'showNames', true);
  const IO_BACK = 'I/O fa-exchange navigate:back IO';

  it.each([
    { case: 'I/O without context: the tail alone', perspective: Perspective.IO, context: undefined, head: [] },
    {
      case: 'I/O of an output kind',
      perspective: Perspective.IO,
      context: { objectType: ObjectType.VALVE },
      head: [NAMES, '-', IO_BACK, '-'],
    },
    {
      case: 'I/O of a frozen line: enable it with the release code',
      perspective: Perspective.IO,
      context: { objectType: ObjectType.LINE, objectId: 0 },
      change: (image: JsonRecord) => Object.assign((image.lines as JsonRecord[])[0] as JsonRecord, { state: 7 }),
      head: [
        NAMES,
        '-',
        'Enable fa-asterisk cmd:lineFreeze {"idd":4,"ipath":"lines[0]","title":"Enable"}',
        '-',
        'Line fa-align-justify navigate:back IO {"objectType":"LINE"}',
        IO_BACK,
        '-',
      ],
    },
    {
      case: 'I/O of an enabled line: disable it with the freeze code',
      perspective: Perspective.IO,
      context: { objectType: ObjectType.LINE, objectId: 1 },
      head: [
        NAMES,
        '-',
        'Disable fa-asterisk cmd:lineFreeze {"idd":3,"ipath":"lines[1]","title":"Disable"}',
        '-',
        'Line fa-align-justify navigate:back IO {"objectType":"LINE"}',
        IO_BACK,
        '-',
      ],
    },
    {
      case: 'accumulations: reset for an editor, water by meters and fertilisers where defined',
      perspective: Perspective.Accs,
      context: undefined,
      head: [
        'Reset accumulations fa-circle-o cmd:accsReset {"accType":"ALL","title":"Reset accumulations"}',
        '-',
        'Water acc by valves fa-flask navigate:perspectiveInside Accs {"accType":"WATER_VALVE"}',
        'Water acc by water meters fa-flask navigate:perspectiveInside Accs {"accType":"WATER_WM"}',
        'Fert acc by valves fa-flask navigate:perspectiveInside Accs {"accType":"FERT_VALVE"}',
        'Fert acc by injectors fa-flask navigate:perspectiveInside Accs {"accType":"FERT_FERT"}',
        '-',
      ],
    },
    {
      case: 'the consumption chart of chosen meters: the tail alone',
      perspective: Perspective.Accs,
      context: { sensors: [1], accType: AccType.WATER_WM },
      head: [],
    },
    {
      case: 'a valve group open in the settings: delete it',
      perspective: Perspective.Settings,
      context: { objectType: ObjectType.VALVEGROUP, ipath: 'groups[1]' },
      head: [NAMES, '-', 'Delete fa-cut cmd:deleteGroup {"object":"groups[1]","title":"Delete"}', '-'],
    },
    {
      case: 'the list of valve groups: a new group',
      perspective: Perspective.Settings,
      context: { objectType: ObjectType.VALVEGROUP },
      head: [NAMES, '-', 'New group fa-plus navigate:perspective Groups', '-'],
    },
    {
      case: 'an interface open: location and I/O number',
      perspective: Perspective.Interfaces,
      context: { name: 'Radio' },
      head: [toggle('Location', 'showLocation', true), toggle('IO number', 'showIONumber', true), '-'],
    },
    {
      case: 'sensors in a server session: refresh and the axis toggle',
      perspective: Perspective.Sensors,
      context: undefined,
      head: [
        'Refresh fa-refresh cmd:dataRefresh {"title":"Refresh"}',
        toggle('Auto fit Y axis', 'autoYAxis', true),
        '-',
      ],
    },
    {
      case: 'an open filter site: back to the flushing list',
      perspective: Perspective.Flushing,
      context: { ipath: 'filterSites[0]' },
      head: ['Flushing fa-filter navigate:back Flushing', '-'],
    },
    {
      case: 'an open water source: straight to the tail',
      perspective: Perspective.Sources,
      context: { ipath: 'sources[0]' },
      head: ['Sources fa-cloud navigate:back Sources'],
    },
    { case: 'alarms: the tail alone', perspective: Perspective.Alarms, context: undefined, head: [] },
  ])('$case', ({ perspective, context, head, change }) => {
    session();
    // Rows without a `change` pass undefined, which is the same as calling `varlo()` with no
    // argument.
    const d = varlo(change);
    // The tail does not start with a divider, so a head that needs one brings its own. The water
    // source case has none and runs straight into the home entry.
    expect(menu(perspective, d, context)).toEqual([...head, ...tail(d)]);
  });

  it('read the stored preferences at each build: a toggle shows the new state once it is saved', () => {
    // One model is kept for both builds on purpose: a toggle state remembered inside it would make
    // the second expectation fail.
    const model = new MenuModel();
    const d = varlo();
    // Looks at the first entry alone, so the names toggle must stay at the top of the sequence
    // menu.
    const names = () => describeEntry(model.buildMenu(Perspective.Sequence, undefined, d)[0] as MenuItemModel);
    session({ prefs: { showNames: true } });
    expect(names()).toBe(toggle('Show names', 'showNames', true));
    session({ prefs: { showNames: false } });
    expect(names()).toBe(toggle('Show names', 'showNames', false));
  });

  it('leave the list out of a direct session, and refuse the screens that belong to no controller', () => {
    session({ server: false });
    const d = varlo();
    // The head is empty, so the list opens with a divider. In a direct session that divider stands
    // before the home entry, and Targets is missing between home and the next one.
    expect(menu(Perspective.Flow, d)).toEqual(['-', home(d), '-', ...LEAVE]);
    // The call is wrapped in a function so that the error is raised inside the assertion. The
    // message names the perspective by its text key, `web.targets`.
    expect(() => menu(Perspective.Targets, d)).toThrow('unexpected perspective web.targets');
  });
});
