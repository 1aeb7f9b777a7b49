/*
 * Checks the filter site list, the lookup of one site, the rows of a site's page and the paths
 * that cause a rebuild. Each case alters the image of a demo controller, builds rows from it and
 * compares ids, texts and command contexts. The list tests share an image with three sites, while
 * the page tests use a single central site whose values each case overrides. Rights are passed in
 * as an argument, so the same image can be shown to an operator and to a viewer.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { demoQuarn, demoVarlo, type ImageChange } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildSiteList, buildSitePage, type FlushRights, getSites, siteOf } from './FlushRows.ts';

beforeAll(() => initLocalizer());

const OPERATOR: FlushRights = { canOperate: true, canEdit: true };
const VIEWER: FlushRights = { canOperate: false, canEdit: false };
/**
 * One list of plain cell texts per row, so that a whole table can be compared at once.
 */
const texts = (rows: TableItemAttributes[]) => rows.map((row) => row.cells.map((cell) => Markup.toText(cell.value)));

const FILTERS = [{ state: 0, output: 1 }];
/** One central site and the unnamed sites of lines 1 and 3; line 2's site has no filter. */
const threeSites: ImageChange = (image) => {
  image.filterSites = [{ name: 'Main', state: 1, filters: FILTERS }];
  const lines = image.lines as JsonRecord[];
  lines.forEach((line, i) => {
    line.filterSite = i === 0 || i === 2 ? { state: i === 0 ? 3 : 2, filters: FILTERS } : { filters: [] };
  });
};

describe('the site list', () => {
  it('shows the central sites, a dividing line, then the line sites, each opening its page', () => {
    const rows = buildSiteList(demoVarlo(threeSites), OPERATOR);
    expect(rows.map((r) => r.id)).toEqual(['filterSites[0]', 'lines[0].filterSite', 'lines[2].filterSite']);
    expect(texts(rows)).toEqual([
      ['Main', 'Flushing', 'Stop'],
      ['Local filtration site 1', 'Looping', 'Start'],
      ['Local filtration site 3', 'Irrigating', 'Start'],
    ]);
    // The dividing line is a class on every cell of the last central row, so the row must carry it
    // throughout and the line sites not at all.
    expect(rows.map((r) => r.cells.every((c) => c.classes?.includes('rows-separator') ?? false))).toEqual([
      true,
      false,
      false,
    ]);
    expect(rows[0]?.cells[0]?.image).toBe('fa-filter flipper');
    expect(rows[2]?.cells[0]?.cmd?.context).toEqual({
      index: 2,
      path: 'lines[2].filterSite',
      central: false,
      name: 'Local filtration site 3',
    });
    // The command names the action it will perform, not the present state: a flushing site offers
    // Stop, hence start is false.
    expect(rows[0]?.cells[2]?.cmd?.context).toEqual({ title: 'Stop', start: false, object: 'filterSites[0]' });
  });

  it('offers a viewer no Start or Stop', () => {
    // Without the right to operate the third cell is absent altogether, leaving the name and the
    // state.
    expect(buildSiteList(demoVarlo(threeSites), VIEWER).map((r) => r.cells.length)).toEqual([2, 2, 2]);
  });

  it('draws no dividing line without central sites (the demo Quarn)', () => {
    const rows = buildSiteList(demoQuarn(), OPERATOR);
    expect(rows.map((r) => r.id)).toEqual(['lines[0].filterSite']);
    expect(rows[0]?.cells.some((c) => c.classes?.includes('rows-separator'))).toBe(false);
  });
});

describe('the site of a page', () => {
  it.each([
    ['by its path, wherever it is in the list', { index: 0, path: 'lines[2].filterSite' }, 'lines[2].filterSite'],
    ['by its position for a path not in the list', { index: 1, path: 'lines[1].filterSite' }, 'lines[0].filterSite'],
    ['by its position without a path', { index: 2 }, 'lines[2].filterSite'],
    ['none at a position past the list', { index: 7 }, undefined],
  ])('is found %s', (_case, context, expected) => {
    expect(siteOf(demoVarlo(threeSites), context)?.ipath).toBe(expected);
  });
});

const site =
  (values: JsonRecord): ImageChange =>
  (image) => {
    // The case's values are spread last, so they override these defaults. Emptying the lines
    // leaves this as the only site, which is what makes the first one the right one to build.
    image.filterSites = [{ state: 0, filters: FILTERS, currentFilter: -1, ...values }];
    image.lines = [];
  };
const page = (values: JsonRecord, rights = OPERATOR, change: ImageChange = () => {}) => {
  const device = demoVarlo((image) => {
    site(values)(image);
    // Runs after the site is set, so a case can add sensors or alter what was just written.
    change(image);
  });
  const [first] = getSites(device);
  if (!first) throw new Error('no site');
  return buildSitePage(device, first, rights);
};
const row = (rows: TableItemAttributes[], id: number | string) => rows.find((r) => r.id === id);

describe('the site page', () => {
  it('shows the times as hh:mm:ss and the counters; an operator edits them, the interval in minutes', () => {
    const rows = page({ intervalPlanned: 90, intervalLeft: 3700, flushTime: 25, accTime: 4, dpLoopsCount: 2 });
    // The full order of rows for a site with neither a downstream valve nor a pressure sensor;
    // either one adds rows.
    expect(rows.map((r) => r.id)).toEqual([112, 118, 105, 113, 106, 114, 107, 115, 116, 117, 122]);
    // The two times use different units: the planned interval is in minutes, so 90 gives 01:30:00,
    // while the time left is in seconds, so 3700 is 1 hour, 1 minute and 40 seconds.
    expect(texts(rows).slice(2, 5)).toEqual([
      ['Inter-flushing period (hh:mm)', '01:30:00'],
      ['Time left to next cycle', '01:01:40'],
      ['Flush time (mm:ss)', '00:00:25'],
    ]);
    const fd = (row(rows, VarloIDD.FILTERSITE_BETWEEN_TIME)?.cells[1]?.cmd?.context as JsonRecord | undefined)
      ?.fd as JsonRecord;
    // The editor receives the raw 90 and not the formatted text, with a resolution of 60 to go
    // with a value held in minutes.
    expect([fd.container, fd.field, fd.parent, fd.path, fd.value, fd.resolution]).toEqual([
      12,
      105,
      'filterSites[0]',
      'intervalPlanned',
      90,
      60,
    ]);
    // The pressure counter and the current filter are readings, so even an operator gets no
    // command on them.
    expect(row(rows, VarloIDD.FILTERSITE_DP_COUNT)?.cells[1]?.cmd).toBeUndefined();
    expect(row(rows, VarloIDD.FILTERSITE_CURR_FILTER)?.cells[1]?.cmd).toBeUndefined();
  });

  it.each([
    [-1, '-'],
    [2, 'FLT3'],
  ])('shows current filter %i as %s', (currentFilter, shown) => {
    // The value is a zero-based index, so 2 is shown as FLT3; -1 means that no filter is current
    // and gives a dash.
    expect(texts(page({ currentFilter }))[1]).toEqual(['Current filter', shown]);
  });

  it.each([
    [0, 'Start'],
    [1, 'Stop'],
    [2, 'Start'],
    [3, 'Start'],
  ])('in state %i offers %s', (state, shown) => {
    // State 1 alone offers Stop; looping, state 3, still offers Start.
    expect(Markup.toText(page({ state })[0]?.cells[2]?.value)).toBe(shown);
  });

  it('shows a viewer no commands', () => {
    // The valve and the sensor are included so that the optional rows are checked for commands as
    // well.
    const rows = page({ dsValve: {}, dpSensor: { sensor: -1, state: 0 } }, VIEWER);
    expect(rows.some((r) => r.cells.some((c) => c.cmd))).toBe(false);
  });

  it('shows the pre-dwell rows only with a downstream valve', () => {
    expect(row(page({}), VarloIDD.FILTERSITE_PREDWELL_TIME)).toBeUndefined();
    expect(texts(page({ dsValve: {}, predwellTime: 3 }))[2]).toEqual(['Pre-dwell time (mm:ss)', '00:00:03']);
  });

  const linked: ImageChange = (image) => {
    // The second part of the uid is one more than the index that links to it: sensor 2 matches
    // '14:3', and sensor 0 matches '14:1' below.
    image.sensors = [{ uid: '14:3', state: 0, card: 0 }];
  };
  it.each([
    ['an unlinked sensor: its own state, no level', { sensor: -1, state: 0 }, () => {}, true, null],
    [
      'a sensor linked to one the image lacks: the level only',
      { sensor: 7, dpSetpoint: 0.5 },
      () => {},
      false,
      '0.500 (-)',
    ],
    [
      'a linked sensor: its state and the level',
      { sensor: 2, dpSetpoint: 0.5, dpCurrent: 0.3 },
      linked,
      true,
      '0.500 (0.300)',
    ],
    [
      'a linked sensor at index 0',
      { sensor: 0, dpSetpoint: 1 },
      (image: JsonRecord) => {
        // Index 0 is a real link and must not be taken for "unlinked", which is -1. No current
        // reading is given, so the level ends in a dash.
        image.sensors = [{ uid: '14:1', state: 0, card: 0 }];
      },
      true,
      '1.000 (-)',
    ],
  ])('has the pressure rows of %s', (_case, dpSensor, change, withState, level) => {
    const rows = page({ dpSensor: { name: '', ...dpSensor } }, OPERATOR, change);
    expect(row(rows, '15:100') !== undefined).toBe(withState);
    if (withState) expect(Markup.toText(row(rows, '15:100')?.cells[0]?.value)).toBe('DP1');
    const levelRow = row(rows, VarloIDD.DP_LEVEL);
    // Null stands for a missing row, which keeps it apart from a row whose text is empty.
    expect(levelRow === undefined ? null : Markup.toText(levelRow.cells[1]?.value)).toBe(level);
  });

  it('shows a reading above the set point in the danger colour and edits the set point', () => {
    const rows = page({ dpSensor: { sensor: 2, dpSetpoint: 0.5, dpCurrent: '0.62' } }, OPERATOR, linked);
    const cell = row(rows, VarloIDD.DP_LEVEL)?.cells[1];
    // The markup itself is compared, since the colour would be lost in plain text. The reading
    // comes as the text '0.62' and must still compare as a number above 0.5.
    expect(cell?.value).toBe('<span class="text-danger">0.500 (0.620)</span>');
    const fd = (cell?.cmd?.context as JsonRecord | undefined)?.fd as JsonRecord;
    // The set point belongs to the sensor, so the parent is the sensor's path within the site and
    // not the site's own.
    expect([fd.container, fd.field, fd.parent, fd.path]).toEqual([15, 104, 'filterSites[0].dpSensor', 'dpSetpoint']);
  });
});

describe('the flushing screen rebuilds', () => {
  it.each([
    ['lines[2].filterSite.flushLeft', true],
    ['filterSites[0].state', true],
    ['lines[2].valves[0].state', false],
  ])('on a change of %s: %s', (path, expected) => {
    expect(UpdatesFilter.hasFilters([path])).toBe(expected);
  });
});
