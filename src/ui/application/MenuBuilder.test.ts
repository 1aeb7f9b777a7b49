/*
 * Flattens each menu entry to one line of text and compares whole lists, so a change of order,
 * label, icon or command shows as a difference between strings. A case first registers its session
 * as replies on the client channel, because the builder asks for rights and preferences while it
 * builds. The second group covers screens passed on to a family's menu model, with a spy answering
 * for that model, and the errors raised when no model applies. Replies and spies outlive a test
 * unless removed, so both are cleared after each one.
 */
import type { Client } from '@app/Client.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import type { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Device } from '@core/devices/Device.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { MenuItemModel } from '@ui/common/MenuItemModel.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Utils } from '@ui/common/Utils.ts';
import { Families } from '@ui/navbar/Families.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MenuBuilder } from './MenuBuilder.ts';

interface Session {
  server?: boolean;
  impersonate?: boolean;
  compactList?: boolean;
}

/** Answers the builder's requests for the client's rights and the stored preferences. */
function session({ server = true, impersonate = false, compactList = false }: Session): void {
  const channel = Bus.channel(Messages.clientChannel);
  // Drops the answers of an earlier call first, so that a case sees just the two set below.
  channel.stopReplying();
  // The cast is enough because the builder's own menus call just these two methods on the client.
  channel.reply('client', () => ({ isServerSession: () => server, canImpersonate: () => impersonate }) as Client);
  channel.reply('preferences', () => ({ compactList }) as UserPreferences);
}

/** An entry as one line: label, icon, "on" or "off" for a toggle, and what its command sends; "-" for a divider. */
function describeEntry(entry: MenuItemModel): string {
  // A divider carries an empty label and no command, so it is answered before those are read.
  if (entry.get('isDivider')) return '-';
  const cmd = entry.get('cmd');
  // Missing parts stay undefined and are filtered out below, so the Targets entry, whose command
  // names no perspective, ends after "navigate:targets".
  const sends = [
    cmd?.action,
    cmd?.perspective?.name,
    cmd?.ignoreContex ? 'any context' : undefined,
    cmd?.context === undefined ? undefined : Utils.object2String(cmd.context),
  ];
  // False and undefined must stay apart: false prints "off", while undefined means the entry is no
  // toggle and prints nothing.
  const checked = entry.get('checked');
  const state = checked === undefined ? undefined : checked ? 'on' : 'off';
  return [entry.get('label'), entry.get('icon'), state, ...sends].filter((part) => part !== undefined).join(' ');
}

/**
 * The app number decides the type: in the cases below 1 gives VARLO, 2 TOVIK, 3 KANDREL and 4
 * QUARN. The markup in the name shows that a label takes it over unchanged.
 */
const device = (app: number) => new Device({ image: { info: { serial: 7, app, name: 'North <b>field</b>' } } });
const menu = (perspective: Perspective, on?: Device) =>
  new MenuBuilder().buildMenu(perspective, undefined, on).map(describeEntry);

const PREFERENCES = 'My preferences fa-cogs navigate:perspective Preferences';
const FEEDBACK = 'Send Feedback fa-bullhorn navigate:perspective Feedback';
const TARGETS = 'Targets fa-hand-o-left navigate:targets';
const LOGOUT = 'Log out fa-power-off app:logout';

// Labels are translated during a build, so the localizer has to be ready before the first case.
beforeAll(() => initLocalizer());

afterEach(() => {
  Bus.channel(Messages.clientChannel).stopReplying();
  vi.restoreAllMocks();
});

describe("MenuBuilder's own menus", () => {
  it.each([
    {
      case: 'the list for a user who may not impersonate: four entries and two dividers',
      perspective: Perspective.Targets,
      session: {},
      entries: ['Compact list fa-square-o off cmd:prefs {"compactList":true}', '-', PREFERENCES, FEEDBACK, '-', LOGOUT],
    },
    {
      case: 'the list, compact, for a user who may impersonate',
      perspective: Perspective.Targets,
      session: { impersonate: true, compactList: true },
      entries: [
        'Compact list fa-check-square-o on cmd:prefs {"compactList":false}',
        '-',
        PREFERENCES,
        FEEDBACK,
        '-',
        'Select User fa-user navigate:perspective SelectUser {"perspective":"SelectUser"}',
        'Add controller fa-plus navigate:perspective SelectTarget {"perspective":"SelectTarget"}',
        '-',
        LOGOUT,
      ],
    },
    {
      case: 'the map in a server session',
      perspective: Perspective.Gis,
      session: {},
      entries: [
        'Refresh fa-refresh cmd:gisRefresh {"title":"Refresh"}',
        '-',
        TARGETS,
        '-',
        PREFERENCES,
        FEEDBACK,
        '-',
        LOGOUT,
      ],
    },
    {
      case: 'the map in a direct session',
      perspective: Perspective.Gis,
      session: { server: false },
      entries: ['Refresh fa-refresh cmd:gisRefresh {"title":"Refresh"}', '-', PREFERENCES, FEEDBACK, '-', LOGOUT],
    },
    {
      case: 'preferences opened from the list',
      perspective: Perspective.Preferences,
      session: {},
      entries: [FEEDBACK, '-', TARGETS, '-', LOGOUT],
    },
    {
      case: "feedback opened from a controller's screen, with its name as text, in a direct session: no Targets",
      perspective: Perspective.Feedback,
      session: { server: false },
      device: device(1),
      entries: [PREFERENCES, '-', 'North <b>field</b> fa-home navigate:back Target any context', '-', LOGOUT],
    },
    { case: 'the update screen', perspective: Perspective.Update, session: {}, entries: ['-', TARGETS, '-', LOGOUT] },
    {
      case: 'the connection-lost screen, whose logout ends the reconnection',
      perspective: Perspective.ConnectionLost,
      session: {},
      entries: ['Log out fa-power-off app:abortReconnect'],
    },
    {
      case: 'the search in a direct session',
      perspective: Perspective.SelectTarget,
      session: { server: false },
      entries: [
        '-',
        PREFERENCES,
        FEEDBACK,
        '-',
        'Clear recent results fa-thumb-tack cmd:clearSearch {"title":"Clear recent results"}',
        '-',
        LOGOUT,
      ],
    },
  ])('$case', ({ perspective, session: values, device: on, entries }) => {
    // Has to come before the build, which requests the client at once.
    session(values);
    expect(menu(perspective, on)).toEqual(entries);
  });
});

describe("a controller's screens", () => {
  // VARLO and QUARN share one family, so the type alone does not name the menu model.
  it.each([
    { type: 'VARLO', app: 1, family: 'varlo' as const },
    { type: 'QUARN', app: 4, family: 'varlo' as const },
    { type: 'TOVIK', app: 2, family: 'tovik' as const },
  ])('a $type controller gets the $family menu model', ({ app, family }) => {
    session({});
    const builder = new MenuBuilder();
    const own = [new MenuItemModel({ label: 'own' })];
    // The spy sits on the object returned here, so the builder must be given that same object when
    // it looks up the family.
    const asked = vi.spyOn(Families.menu(family), 'buildMenu').mockReturnValue(own);
    const on = device(app);
    // Identity, not equality: the family's list is handed back as it is, neither copied nor
    // extended.
    expect(builder.buildMenu(Perspective.Status, { objectId: 1 }, on)).toBe(own);
    expect(asked).toHaveBeenCalledWith(Perspective.Status, { objectId: 1 }, on);
  });

  // The two failures arise at different points: a missing controller is stopped by the builder's
  // own check, while an unknown type passes it and fails in the family lookup.
  it.each([
    { case: 'another type', on: device(3), error: 'unexpected device type KANDREL' },
    { case: 'no controller', on: undefined, error: 'unexpected perspective web.status' },
  ])('fails for $case', ({ on, error }) => {
    session({});
    expect(() => menu(Perspective.Status, on)).toThrow(error);
  });
});
