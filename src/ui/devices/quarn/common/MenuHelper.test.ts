/*
 * Builds controllers from clones of the demo images, asks `MenuHelper` for the menu of an object
 * path, an alarm's origin or a time, and compares entry ids, separators, queries and navigation.
 * Where a test needs another situation, it edits the cloned image before the controller is built.
 * The demo data are therefore part of the expectations: a valve, name or alarm changed there can
 * fail a test here.
 */
import quarnImage from '@app/demo/quarn.json';
import tovikImage from '@app/demo/tovik.json';
import varloImage from '@app/demo/varlo.json';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { Device } from '@core/devices/Device.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import * as LogManager from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ContextMenuItem } from './ContextMenuItem.ts';
import { MenuHelper } from './MenuHelper.ts';

// Keeps expected warnings out of the test output. The tests about warnings replace the logger's
// `warn` itself, so they do not depend on this threshold.
LogManager.setThreshold('OFF');

/**
 * Durations are in milliseconds, the unit of `Date.UTC`, so they can be added to its results
 * directly.
 */
const H = 3600000;
const DAY = 24 * H;
/** The demo controllers run at UTC+3. */
const TZ = 180 * 60000;

/**
 * The imported image is one object shared by the tests, so it is cloned before `edit` changes it;
 * the edit has to come before the constructor, which receives the finished image.
 */
const varlo = (edit?: (image: JsonRecord) => void): Varlo => {
  const image = clone(varloImage) as JsonRecord;
  edit?.(image);
  return new Varlo({ image });
};

/** A line of the demo image, as the tests change it. */
interface DemoLine {
  valves: JsonRecord[];
  filterSite: { name?: string; filters: JsonRecord[] };
}

function lineAt(image: JsonRecord, index: number): DemoLine {
  const line = (image.lines as DemoLine[])[index];
  // Stops with a clear message when the demo image has fewer lines than a test expects.
  if (!line) throw new Error(`the demo has no line ${index}`);
  return line;
}

const ids = (menu: readonly ContextMenuItem[]) => menu.map((e) => e.id);
const separators = (menu: readonly ContextMenuItem[]) => menu.filter((e) => e.separator).map((e) => e.id);
const entry = (menu: readonly ContextMenuItem[], id: number) => {
  const found = menu.find((e) => e.id === id);
  if (!found) throw new Error(`no entry ${id} in ${ids(menu).join(',')}`);
  return found;
};

/** The navigation that an entry's action executes: its perspective and context. */
function navigation(item: ContextMenuItem): { perspective: Perspective | undefined; context: unknown } {
  // Entries that carry a query instead of an action cannot be followed; the check also narrows the
  // type for the call below.
  if (!('action' in item)) throw new Error(`entry ${item.id} has no action`);
  let seen: Command | undefined;
  const nav = Bus.channel<string>(Messages.navigationChannel);
  // The listener is taken off right after the action, so the command has to be sent synchronously.
  // If none is sent, both returned values are undefined and the comparison fails.
  const listener = (command: Command) => {
    seen = command;
  };
  nav.on(Messages.navigatePerspective, listener);
  item.action();
  nav.off(Messages.navigatePerspective, listener);
  return { perspective: seen?.perspective, context: seen?.context };
}

beforeAll(() => initLocalizer());
afterEach(() => {
  // Puts back the real clock and the replaced `warn`, so that neither reaches the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The entries that follow an object's own: 11 and 12 narrow the events to the object or away from
 * it, 13 to 15 ask for its events over a span of days.
 */
const COMMON = [11, 12, 13, 14, 15];

describe('menu of an event object on the demo controllers', () => {
  // The Varlo demo: line 1's valves sit on remote units of card 1; V2.4 and the third interface raise alarms.
  it.each([
    ['a program', 'programs[2]', [0]],
    ['a valve on a remote unit', 'lines[0].valves[0]', [0, 1, 2]],
    ['a valve with an outstanding alarm', 'lines[1].valves[3]', [0, 1, 10]],
    ['a main valve', 'mainValves[1]', [0, 1]],
    ["a line's water meter", 'lines[0].waterMeter', [0, 1]],
    ['a fertiliser', 'fertSites[0].ferts[1]', [0, 1]],
    ['a filter, which has no settings page', 'filterSites[0].filters[1]', [1]],
    ['a valve group', 'groups[3]', [0]],
    ['a line', 'lines[3]', [0, 1]],
    ['an interface with an alarm', 'interfaces[2]', [0, 10]],
    ['a central filter site', 'filterSites[0]', [0, 1, 2]],
    ["a line's filter site", 'lines[2].filterSite', [0, 1, 2]],
    ['a fertiliser site', 'fertSites[0]', [1]],
    ['a condition', 'conditions[0]', []],
    ['a virtual water meter', 'vwms[0]', []],
  ])('%s (%s) on the Varlo demo', (_what, path, objectIds) => {
    const menu = MenuHelper.getContextMenu(varlo(), path, true);
    // The order counts as well as the content: the object's own entries come first, then the
    // common ones.
    expect(ids(menu)).toEqual([...objectIds, ...COMMON]);
  });

  it('a valve wired to a remote unit with an alarm: every entry in order, separators above 10, 11 and 13', () => {
    const device = varlo((image) => {
      // The alarm's origin equals the path asked for below, which is what brings entry 10 into the
      // menu.
      (image.alarms as JsonRecord[]).push({ type: 17, origin: 'lines[0].valves[5]' });
    });
    const menu = MenuHelper.getContextMenu(device, 'lines[0].valves[5]', true);
    expect(ids(menu)).toEqual([0, 1, 2, 10, ...COMMON]);
    // The three separators split the nine entries into 0 to 2, then 10, then 11 and 12, then 13 to
    // 15.
    expect(separators(menu)).toEqual([10, 11, 13]);
    expect(navigation(entry(menu, 0))).toEqual({
      perspective: Perspective.Settings,
      context: {
        objectType: ObjectType.VALVE,
        showContols: true,
        ipath: 'lines[0].valves[5]',
        name: 'Almond orchard 6',
      },
    });
    expect(navigation(entry(menu, 1))).toEqual({
      perspective: Perspective.IO,
      context: { objectType: ObjectType.VALVE },
    });
    // Card 1 is the first of the defined interfaces, the DC card at address 1.
    expect(navigation(entry(menu, 2))).toEqual({
      perspective: Perspective.Interfaces,
      context: { index: 0, name: `${Localizer.get('enums.InterfaceType.DC')} (1)` },
    });
    expect(navigation(entry(menu, 10))).toEqual({
      perspective: Perspective.Alarms,
      context: { ipath: 'lines[0].valves[5]' },
    });
  });

  it('opens the wiring page of the card at the card number less one in "interfaces", past an empty slot', () => {
    const device = varlo((image) => {
      const cards = image.interfaces as JsonRecord[];
      // Empties the first slot without removing it. Card 2 must still lead to index 1; counting
      // just the defined interfaces would give 0.
      cards[0] = {};
      Object.assign(lineAt(image, 0).valves[0] ?? {}, { card: 2, rtu: 3 });
    });
    const menu = MenuHelper.getVarloMenu(device, 'lines[0].valves[0]', true);
    expect(navigation(entry(menu, 2))).toEqual({
      perspective: Perspective.Interfaces,
      context: { index: 1, name: `${Localizer.get('enums.InterfaceType.RF')} (2)` },
    });
  });

  it.each([
    ['a card that names no defined interface', (v: JsonRecord) => Object.assign(v, { card: 9 })],
    ['no remote unit', (v: JsonRecord) => Object.assign(v, { rtu: 0 })],
  ])('leaves out the remote-unit entry for %s', (_what, change) => {
    const device = varlo((image) => {
      // Unedited, this valve has the entries 0, 1 and 2, so the missing 2 below comes from the
      // change alone.
      change(lineAt(image, 0).valves[0] ?? {});
    });
    expect(ids(MenuHelper.getVarloMenu(device, 'lines[0].valves[0]', true))).toEqual([0, 1]);
  });

  it('offers no remote-unit entry when no interface has a remote unit', () => {
    const device = varlo((image) => {
      // The valve keeps its card and remote unit numbers; emptying the interfaces' lists is enough
      // to remove entry 2.
      for (const card of image.interfaces as JsonRecord[]) card.rtus = [];
    });
    expect(ids(MenuHelper.getVarloMenu(device, 'lines[0].valves[0]', true))).toEqual([0, 1]);
  });

  it('opens a program on its page', () => {
    const menu = MenuHelper.getVarloMenu(varlo(), 'programs[2]', true);
    // The number in the path becomes `objectId`, counted from 0: 'programs[2]' gives 2.
    expect(navigation(entry(menu, 0))).toEqual({
      perspective: Perspective.Irrigation,
      context: { objectType: ObjectType.PROGRAM, objectId: 2, showContols: true, ipath: 'programs[2]' },
    });
  });

  it('opens a line on its settings and its outputs', () => {
    const menu = MenuHelper.getVarloMenu(varlo(), 'lines[3]', true);
    expect(navigation(entry(menu, 0)).context).toEqual({
      objectType: ObjectType.LINE,
      showContols: true,
      ipath: 'lines[3]',
      name: 'Citrus block',
    });
    expect(navigation(entry(menu, 1)).context).toEqual({ objectType: ObjectType.LINE, objectId: 3 });
  });

  it.each([
    // The flushing list: the central site, then the sites of lines 1 to 5.
    ['the central site', 'filterSites[0]', 'Central filters', 0],
    ["the third line's named site", 'lines[2].filterSite', 'Vineyard west filters', 3],
  ])('sends %s to its position in the flushing list', (_what, path, name, index) => {
    const menu = MenuHelper.getVarloMenu(varlo(), path, true);
    expect(navigation(entry(menu, 0)).context).toEqual({
      objectType: ObjectType.FILTERSITE,
      showContols: true,
      ipath: path,
      name,
    });
    expect(navigation(entry(menu, 1)).context).toEqual({ objectType: ObjectType.FILTER });
    // The index is the place in the flushing list, not the line's index: the central site takes 0,
    // so the site of 'lines[2]' is at 3.
    expect(navigation(entry(menu, 2))).toEqual({ perspective: Perspective.Flushing, context: { index, path, name } });
  });

  it('names an unnamed line-local site from its line, and leaves out flushing for a site without filters', () => {
    const device = varlo((image) => {
      delete lineAt(image, 2).filterSite.name;
      // A card of −1 on each filter makes the site count as one without filters, although the
      // filters stay in the image.
      for (const filter of lineAt(image, 1).filterSite.filters) filter.card = -1;
    });
    // The number in the made-up name counts lines from 1, so 'lines[2]' gives 3.
    const name = `${Localizer.get('enums.Location.LFILTERS')} 3`;
    // Line 2's site drops out of the flushing list, so line 3's site moves up to position 2.
    const menu = MenuHelper.getVarloMenu(device, 'lines[2].filterSite', true);
    expect(navigation(entry(menu, 2)).context).toEqual({ index: 2, path: 'lines[2].filterSite', name });
    // Without filters the site loses entry 2, the way to flushing, but keeps its settings and
    // outputs.
    expect(ids(MenuHelper.getVarloMenu(device, 'lines[1].filterSite', true))).toEqual([0, 1]);
  });

  it('the Quarn demo: a valve with an outstanding alarm, and a local fertiliser', () => {
    const device = new Quarn({ image: clone(quarnImage) });
    expect(ids(MenuHelper.getContextMenu(device, 'lines[0].valves[0]', true))).toEqual([0, 1, 10, ...COMMON]);
    expect(ids(MenuHelper.getContextMenu(device, 'lines[0].fertSite.ferts[0]', true))).toEqual([0, 1, 10, ...COMMON]);
  });

  it('the Tovik demo: a station and the filter', () => {
    const device = new Tovik({ image: clone(tovikImage) });
    const station = MenuHelper.getContextMenu(device, 'valves[3]', true);
    // Entry ids have their own meaning in this family: 0 opens the station's program, which moves
    // the settings to 1 and the outputs to 2.
    expect(ids(station)).toEqual([0, 1, 2, ...COMMON]);
    expect(navigation(entry(station, 0))).toEqual({ perspective: Perspective.Irrigation, context: { objectId: 3 } });
    expect(navigation(entry(station, 1)).context).toEqual({
      objectType: ObjectType.VALVE,
      showContols: true,
      ipath: 'valves[3]',
      name: 'V4',
    });
    expect(navigation(entry(station, 2)).context).toEqual({ objectType: ObjectType.VALVE });
    const filter = MenuHelper.getContextMenu(device, 'filter', true);
    expect(ids(filter)).toEqual([0, 1, ...COMMON]);
    expect(navigation(entry(filter, 0)).perspective).toBe(Perspective.Flushing);
  });

  it('opens the program of a Tovik station by its index in "valves", also after a station that is not configured', () => {
    const image = clone(tovikImage) as JsonRecord;
    // With station 1 emptied, 'valves[3]' is the third configured station, at position 2. The
    // expected 3 shows that the index in "valves" is used.
    (image.valves as JsonRecord[])[1] = {};
    const menu = MenuHelper.getTovikMenu(new Tovik({ image }), 'valves[3]', true);
    expect(navigation(entry(menu, 0)).context).toEqual({ objectId: 3 });
  });

  it.each([
    ['a kind without menus', 'sensors[0]'],
    ['a path that names nothing', 'nothing[9]'],
  ])('warns about %s, and still offers the narrowing and related entries', (_what, path) => {
    // The spy works because `getLogger` gives the same logger for the same name, and it must be
    // set before the menu is built.
    const warn = vi.spyOn(LogManager.getLogger('MenuHelper'), 'warn').mockImplementation(() => {});
    const menu = MenuHelper.getContextMenu(varlo(), path, true);
    expect(ids(menu)).toEqual(COMMON);
    expect(warn).toHaveBeenCalledWith("unexpected object '%s'", path);
  });

  it('stays quiet about a condition', () => {
    const warn = vi.spyOn(LogManager.getLogger('MenuHelper'), 'warn').mockImplementation(() => {});
    MenuHelper.getContextMenu(varlo(), 'conditions[0]', true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('refuses a controller of another family', () => {
    // A bare device with nothing but its info is enough, as the family is refused before the path
    // matters.
    const kandrel = new Device({ template: {}, image: { info: { serial: 5, app: 3 } } });
    // The call is wrapped in a function so that `expect` can catch the error; the text has to be
    // part of the message.
    expect(() => MenuHelper.getContextMenu(kandrel, 'valves[0]', true)).toThrow(
      'unsupported device DeviceType.KANDREL',
    );
  });

  it("an alarm's origin: object entries and related events, without alarms or narrowing entries", () => {
    const menu = MenuHelper.getAlarmsContextMenu(varlo(), 'lines[1].valves[3]');
    // The same valve gets entry 10 in the event menu above; here it is left out, since the menu
    // already starts from an alarm.
    expect(ids(menu)).toEqual([0, 1, 13, 14, 15]);
  });
});

describe('narrowing and related events', () => {
  it.each([
    [true, 'context'],
    [false, 'subcontext'],
  ])('with isContext %s the path goes into %s only', (isContext, key) => {
    const menu = MenuHelper.getCommonItems(varlo(), 'programs[2]', isContext);
    // The first two entries differ in `notEqual` alone: false keeps the events of the path, true
    // keeps the others.
    expect(menu.map((e) => ('clientQuery' in e ? e.clientQuery : undefined)).slice(0, 2)).toEqual([
      { [key]: 'programs[2]', notEqual: false },
      { [key]: 'programs[2]', notEqual: true },
    ]);
    for (const e of menu.slice(2)) {
      if (!('query' in e)) throw new Error(`entry ${e.id} has no query`);
      // Both lists are sorted because key order does not matter. Comparing all keys also proves
      // that the other of 'context' and 'subcontext' is absent.
      expect(Object.keys(e.query).sort()).toEqual(['from', key, 'until'].sort());
    }
  });

  it('counts whole days of the controller: at 00:30 there, today is 24 hours and the week eight days', () => {
    // 00:30 on 10 June at UTC+3.
    const now = Date.UTC(2024, 5, 10, 0, 30) - TZ;
    // Fakes `Date` alone; timers keep running on real time.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const midnight = Date.UTC(2024, 5, 10) - TZ;
    const queries = MenuHelper.getRelatedItems(varlo(), 'programs[2]', true).map((e) =>
      'query' in e ? [e.id, e.query.from, e.query.until] : [],
    );
    // Both ends belong to the span, so each stops one millisecond before a midnight. Entry 15 runs
    // from seven days before today's midnight to the end of today, which makes eight days.
    expect(queries).toEqual([
      [13, midnight, midnight + DAY - 1],
      [14, midnight - DAY, midnight - 1],
      [15, midnight - 7 * DAY, midnight + DAY - 1],
    ]);
  });
});

describe('time menus', () => {
  it('offers nine windows around the time, in three groups', () => {
    const noon = Date.UTC(2024, 5, 10, 12);
    const menu = MenuHelper.getTimeMenu(noon);
    expect(ids(menu)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Separators above 3 and 6 give three groups of three.
    expect(separators(menu)).toEqual([3, 6]);
    const window = (id: number) => {
      const e = entry(menu, id);
      return 'query' in e ? e.query : undefined;
    };
    // One window of each group is checked: 2 ends at the given time, 4 starts there, and 6 reaches
    // half an hour to either side, hence the hour in its name.
    expect(window(2)).toEqual({ from: noon - 4 * H, until: noon });
    expect(window(4)).toEqual({ from: noon, until: noon + 2 * H });
    expect(window(6)).toEqual({ from: noon - H / 2, until: noon + H / 2 });
    expect(entry(menu, 6).name).toBe('in a range of 1 hour');
  });

  it("the program log's day menu for a Wednesday: that day, its week from Sunday, and seven days to it", () => {
    // Wednesday 12 June 2024, 23:00 at the controller.
    const t = Date.UTC(2024, 5, 12, 23) - TZ;
    const day = Date.UTC(2024, 5, 12) - TZ;
    const menu = MenuHelper.getIlogChartMenu(varlo(), t);
    // Three days back from Wednesday 12 June is Sunday 9 June, and the week ends with Saturday 15
    // June. The last seven days run from 6 June to the end of the 12th. No fake clock is set, so
    // 'Today' here names the day of the time passed in. An entry without a separator counts as
    // false.
    expect(menu.map((e) => [e.id, e.name, 'query' in e ? e.query : undefined, e.separator ?? false])).toEqual([
      [0, 'Today', { from: day, until: day + DAY - 1 }, true],
      [1, 'A week of Jun 9', { from: day - 3 * DAY, until: day + 4 * DAY - 1 }, false],
      [2, 'Last 7 days', { from: day - 6 * DAY, until: day + DAY - 1 }, false],
    ]);
  });
});
