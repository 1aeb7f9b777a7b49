/*
 * Checks the rows of the water source list and of the pump page, and which changed paths make the
 * sources screen rebuild. The cases that need particular data reshape a demo controller's image,
 * pass the controller to a builder and compare row ids, plain texts, classes or commands. The
 * builders return plain row data, so no screen is opened here. The localizer has to be set up
 * first, because the expected texts are its labels.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { demoQuarn, demoVarlo, type ImageChange } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildPumpPage, buildSourceList } from './SourceRows.ts';

beforeAll(() => initLocalizer());

/**
 * Strips the markup, so a state badge compares by its words alone: one inner array for each row,
 * in cell order.
 */
const texts = (rows: TableItemAttributes[]) => rows.map((row) => row.cells.map((cell) => Markup.toText(cell.value)));

/** One unnamed source with two unnamed pumps, and a second source without pumps. */
const twoSources: ImageChange = (image) => {
  // Unnamed objects show a name made from their index, here "A" and "PMP1", while "Dry" must drop
  // out of the list for want of pumps.
  image.sources = [
    { state: 1, waterPumps: [{ state: 1 }, { state: 0 }] },
    { name: 'Dry', state: 0, waterPumps: [] },
  ];
};

describe('the water source list', () => {
  it('lists each source with pumps, bold, then its pumps by name or number, a line under the last pump', () => {
    const rows = buildSourceList(demoVarlo(twoSources));
    expect(rows.map((r) => r.id)).toEqual(['sources[0]', 'sources[0].waterPumps[0]', 'sources[0].waterPumps[1]']);
    expect(texts(rows)).toEqual([
      ['A', 'Working'],
      ['PMP1', 'Opened'],
      ['PMP2', 'Closed'],
    ]);
    expect(rows[0]?.cells[0]?.value).toBe('<b>A</b>');
    // The source's cells have no classes at all, hence the fallback to false; the last pump
    // carries the line on both cells so that it spans the row.
    expect(rows.map((r) => r.cells.map((c) => c.classes?.includes('rows-separator') ?? false))).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
    // The context's path is what the sources screen later reads to show the pump page instead of
    // the list.
    const open = rows[2]?.cells[0]?.cmd;
    expect([open?.action, open?.perspective?.name, open?.context]).toEqual([
      'navigate:perspective',
      'Sources',
      { ipath: 'sources[0].waterPumps[1]', name: 'PMP2' },
    ]);
  });

  it.each([
    ['the demo Quarn, without sources', demoQuarn()],
    ['sources without pumps', demoVarlo((image) => (image.sources = [{ name: 'Dry', state: 0, waterPumps: [] }]))],
  ])('is empty for %s', (_case, device) => {
    expect(buildSourceList(device)).toEqual([]);
  });

  it('of the demo Varlo names its pumps', () => {
    const names = buildSourceList(demoVarlo()).map((row) => Markup.toText(row.cells[0]?.value));
    expect(names.slice(0, 3)).toEqual(['Well 1', 'Pump 1.1', 'Pump 1.2']);
  });
});

/**
 * Replaces all sources by one with a single pump, so that PUMP finds it, but merges `info` into
 * the image's own, keeping its other entries.
 */
const pump =
  (values: JsonRecord, info: JsonRecord = {}): ImageChange =>
  (image) => {
    image.sources = [{ state: 1, waterPumps: [values] }];
    Object.assign(image.info as JsonRecord, info);
  };
const PUMP = 'sources[0].waterPumps[0]';
/** The unit system's code: 0 metric, 1 USA. */
const METRIC = { metric: 0 };
const USA = { metric: 1 };

describe('the pump page', () => {
  it('shows the state, the three contacts, pressure and flow', () => {
    const rows = buildPumpPage(
      demoVarlo(pump({ state: 3, overloadState: 1, alarmState: 2, onoffState: 0, pressure: 2.5, flow: 12 }, METRIC)),
      PUMP,
    );
    expect(rows.map((r) => r.id)).toEqual(['web.status', 'OVERLOAD', 'ALARM', 'ONOFF', 'PRESSURE', 'FLOW']);
    // Codes read differently by kind: a contact at 0 is "Opened", while a pump at 0 is "Closed" in
    // the list above.
    expect(texts(rows)).toEqual([
      ['Status', 'Opened manually'],
      ['OVERLOAD', 'Closed'],
      ['ALARM', 'Communication error'],
      ['ONOFF', 'Opened'],
      ['Pressure', '2.500 bar'],
      ['Flow', '12.000 m3/h'],
    ]);
  });

  it.each([
    ['no unit code: the metric controller’s', { pressure: 2.5, pressureUnits: 0 }, METRIC, '2.500 bar'],
    ['no unit code: the USA controller’s', { pressure: 2.5 }, USA, '2.500 psi'],
    ['its own unit code', { pressure: 2.5, pressureUnits: 24 }, {}, null],
    ['an absent reading', {}, {}, 'Not connected'],
    ['a reading that is not a number', { pressure: 'x' }, {}, 'Not connected'],
  ])('shows the pressure with %s', (_case, values, info, expected) => {
    const device = demoVarlo(pump(values, info));
    // Row 4 is the pressure, after the status and three contacts. A unit code of 0 counts as none,
    // so 2.5 on a metric controller gives "2.500 bar".
    const shown = Markup.toText(buildPumpPage(device, PUMP)[4]?.cells[1]?.value);
    // Null stands for a case that only rules out bar and the badge, without fixing the unit's
    // text.
    if (expected === null) expect(shown).not.toMatch(/bar$|Not connected/);
    else expect(shown).toBe(expected);
  });

  it('shows an absent flow as not connected, in gallons a minute on a USA controller otherwise', () => {
    expect(Markup.toText(buildPumpPage(demoVarlo(pump({}, METRIC)), PUMP)[5]?.cells[1]?.value)).toBe('Not connected');
    const usa = demoVarlo(pump({ flow: 3 }, USA));
    expect(Markup.toText(buildPumpPage(usa, PUMP)[5]?.cells[1]?.value)).toBe('3.000 g/m');
  });

  it('is empty for a path that names no pump', () => {
    expect(buildPumpPage(demoVarlo(), 'sources[0].waterPumps[9]')).toEqual([]);
  });
});

describe('the sources screen rebuilds', () => {
  it.each([
    ['sources[0].waterPumps[1].state', true],
    ['info.metric', true],
    ['lines[0].valves[0].state', false],
  ])('on a change of %s: %s', (path, expected) => {
    // The unit system counts as relevant because the pump page takes its units from the
    // controller.
    expect(UpdatesFilter.hasSources([path])).toBe(expected);
  });
});
