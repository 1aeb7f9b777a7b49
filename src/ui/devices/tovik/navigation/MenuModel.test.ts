/*
 * Compares whole side menus, entry by entry and in order, for combinations of session, screen,
 * context and device state. Each menu entry is flattened to a line of text, and the expected lines
 * are put together from the constants below, so a failure shows which label, icon or command
 * differs. The session replies have to be set up before a menu is built, because the model asks
 * the client channel for its rights at every build.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Role } from '@core/common/types/Role.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { MenuItemModel } from '@ui/common/MenuItemModel.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Utils } from '@ui/common/Utils.ts';
import { replySession as session } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoTovik } from './demoTovik.ts';
import { MenuModel } from './MenuModel.ts';

/** An entry as one line: label, icon and what its command sends; "-" for a divider. */
function describeEntry(entry: MenuItemModel): string {
  // Returns early, since a divider has no icon or command to describe.
  if (entry.get('isDivider')) return '-';
  const cmd = entry.get('cmd');
  // The order is fixed and absent parts are dropped below, so "Targets" ends at its action while
  // the home entry goes on with its perspective and "any context".
  const sends = [
    cmd?.action,
    cmd?.perspective?.name,
    cmd?.ignoreContex ? 'any context' : undefined,
    cmd?.context === undefined ? undefined : Utils.object2String(cmd.context),
  ];
  return [entry.get('label'), entry.get('icon'), ...sends].filter((part) => part !== undefined).join(' ');
}

/**
 * Builds a new model for each call; a menu depends on nothing but the arguments and the current
 * session replies.
 */
const menu = (perspective: Perspective, device: Tovik, context?: NavigationContext) =>
  new MenuModel().buildMenu(perspective, context, device).map(describeEntry);

/**
 * Makes the device report itself frozen, which swaps Freeze for Release on the home screen.
 */
const frozen = (image: JsonRecord) => Object.assign(image.state as JsonRecord, { freezeAlarm: true });
/**
 * Restriction takes away the accumulations reset even from a user who may edit.
 */
const restricted = (image: JsonRecord) => Object.assign(image.info as JsonRecord, { restricted: 1 });

const NOTIFICATIONS = 'Notifications fa-bell-o navigate:perspective Notifications';
/**
 * The label appears twice because the command carries it again as its title, the text used for
 * confirmation.
 */
const command = (label: string, icon: string, idd: number) =>
  `${label} ${icon} cmd:tovik {"object":"","idd":${idd},"title":"${label}"}`;
/**
 * The command numbers here and below are written out instead of read from TovikIDD, so a changed
 * constant there fails these tests.
 */
const FREEZE = command('Freeze', 'fa-asterisk', 3);
const RELEASE = command('Release', 'fa-asterisk', 4);
const RESET = command('Reset', 'fa-power-off', 15);
const SYNC = 'Synchronize image fa-refresh cmd:tovikSync {"title":"Synchronize image"}';
const RESET_ACCS = command('Reset accumulations', 'fa-circle-o', 13);
const TARGETS = 'Targets fa-hand-o-left navigate:targets';
const LEAVE = [
  'My preferences fa-cogs navigate:perspective Preferences',
  'Send Feedback fa-bullhorn navigate:perspective Feedback',
  '-',
  'Log out fa-power-off app:logout',
];
/**
 * The label is the demo device's own name, not a localized text.
 */
const HOME = 'Orvane Demo Orchard fa-home navigate:back Target any context';
/** The tail of a server session's menus, and of a direct session's. */
const TAIL = [HOME, TARGETS, '-', ...LEAVE];
/**
 * A direct session has no list of targets to go back to, so that entry is left out and the divider
 * stays.
 */
const DIRECT_TAIL = [HOME, '-', ...LEAVE];

beforeAll(() => initLocalizer());
afterEach(() => Bus.channel(Messages.clientChannel).stopReplying());

describe('the side menu of a Tovik controller', () => {
  // An empty session stands for an administrator in a server session; a case names only what
  // differs. The two rights act separately: server adds notifications and targets, while the right
  // to edit adds the commands. A viewer on the server thus gets the first pair alone, and a
  // developer in a direct session the commands alone.
  it.each([
    {
      case: 'home, a viewer in a server session: no command, only the ways out',
      session: { role: Role.VIEWER },
      perspective: Perspective.Target,
      entries: [NOTIFICATIONS, '-', TARGETS, '-', ...LEAVE],
    },
    {
      case: 'home, an administrator: freeze, reset and sync',
      session: {},
      perspective: Perspective.Target,
      entries: [NOTIFICATIONS, FREEZE, RESET, SYNC, '-', TARGETS, '-', ...LEAVE],
    },
    {
      case: 'home of a frozen controller: Release',
      session: {},
      change: frozen,
      perspective: Perspective.Target,
      entries: [NOTIFICATIONS, RELEASE, RESET, SYNC, '-', TARGETS, '-', ...LEAVE],
    },
    {
      case: "home on the controller's own server: no notifications, no list",
      session: { server: false, role: Role.DEVELOPER },
      perspective: Perspective.Target,
      entries: [FREEZE, RESET, SYNC, '-', ...LEAVE],
    },
    {
      case: 'accumulations, a user who may edit: the reset above the tail',
      session: {},
      perspective: Perspective.Accs,
      entries: [RESET_ACCS, '-', ...TAIL],
    },
    {
      case: 'accumulations, a viewer: no reset',
      session: { role: Role.VIEWER },
      perspective: Perspective.Accs,
      entries: TAIL,
    },
    {
      case: 'accumulations of a restricted controller: no reset',
      session: {},
      change: restricted,
      perspective: Perspective.Accs,
      entries: TAIL,
    },
    {
      case: "a station's sub-view: the way up, labelled with the valve kind",
      session: {},
      perspective: Perspective.Irrigation,
      context: { objectId: 2, subView: 'web.schedule' },
      entries: ['Valve fa-hand-o-left navigate:up', ...TAIL],
    },
    {
      case: "a station's page without sub-view: the tail alone",
      session: {},
      perspective: Perspective.Irrigation,
      context: { objectId: 2 },
      entries: TAIL,
    },
    {
      case: 'status in a direct session: home without the list',
      session: { server: false },
      perspective: Perspective.Status,
      entries: DIRECT_TAIL,
    },
  ])('$case', ({ session: s, change, perspective, context, entries }) => {
    // Must precede the build, which requests the client at once.
    session(s);
    expect(menu(perspective, demoTovik(change), context)).toEqual(entries);
  });

  it('gives the other device screens the tail, and refuses a screen it does not serve', () => {
    session();
    const device = demoTovik();
    // These screens add nothing of their own, so with the same session they share one identical
    // menu; Status is covered in the table above.
    for (const perspective of [
      Perspective.IO,
      Perspective.Flushing,
      Perspective.Settings,
      Perspective.Events,
      Perspective.Interfaces,
      Perspective.Notifications,
    ]) {
      expect(menu(perspective, device)).toEqual(TAIL);
    }
    // Sensors matches no case of the switch, so the build falls through to the throw instead of
    // returning an empty menu.
    expect(() => menu(Perspective.Sensors, device)).toThrow('unsupported perspective');
  });
});
