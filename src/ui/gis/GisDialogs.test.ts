/*
 * Checks the two map dialogs as a round trip: a filter or settings record becomes check list
 * groups, simulated taps change the ticks, and the ticks are read back into fields. The taps go
 * through the shared check list rules, so the cases also pin how parents, masters and single
 * choices behave together with the dialogs' row ids. Filter cases run on to the request body from
 * processFilter, while settings cases stop at the fields or at the stored record. Rows are
 * addressed by their bare numeric ids, so renumbering them in the dialogs breaks these cases.
 */
import { initLocalizer } from '@test/initLocalizer.ts';
import {
  applyGroupRule,
  type CheckListGroup,
  CheckTree,
  checkListResult,
  copyGroups,
} from '@ui/common/CheckListRules.ts';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { filterDialog, filterFromResult, settingsDialog, settingsFromResult } from './GisDialogs.ts';
import { GisFilter, processFilter } from './GisFilter.ts';
import { GisSettings } from './GisSettings.ts';

// The dialogs take their row names from the Localizer, and the first case compares them with
// English texts.
beforeAll(() => initLocalizer());
// Each test starts with empty local storage, so nothing an earlier test left there can decide
// which rows open ticked.
beforeEach(() => localStorage.clear());

/**
 * The order counts: toEqual compares the request's kinds position by position, so this list must
 * follow the one in the filter module.
 */
const IRRIGATION_KINDS = [
  'WATERSOURCE',
  'PUMP',
  'LINE',
  'VALVE',
  'MAINVALVE',
  'FERTSITE',
  'FILTERSITE',
  'FERT',
  'FERTMETER',
  'FILTER',
  'BOOSTER',
  'DOWNSTREAMVALVE',
  'PM',
  'DP',
  'WATERMETER',
  'CONTACT',
];

const PROVIDERS = [
  { name: 'Streets', url: 'http://127.0.0.1/{z}/{x}/{y}.png' },
  { name: 'Satellite', url: 'http://127.0.0.1/s/{z}/{x}/{y}.png' },
];

/** Taps the tree rows in turn, as the tree check list applies them. */
function tapTree(groups: CheckListGroup[], taps: [number, boolean][]): CheckListGroup[] {
  // Taps act on the given groups themselves, which is why the same array is returned afterwards.
  const tree = new CheckTree(groups);
  for (const [id, checked] of taps) {
    const row = tree.find(id);
    if (row) tree.checkNode(row, checked);
  }
  return groups;
}

function ticked(
  groups: CheckListGroup[],
): Record<number, { selected: boolean | undefined; indeterminate: boolean | undefined }> {
  return Object.fromEntries(
    groups[0]?.items.map((row) => [row.id, { selected: row.selected, indeterminate: row.indeterminate }]) ?? [],
  );
}

describe('the filter dialog', () => {
  it('opens with the filter ticked and parents partly ticked over their ticked children', () => {
    const filter = new GisFilter();
    filter.set({ all: false, types: ['FERT'] });
    const rows = ticked(filterDialog(filter));
    // Only FERT is ticked, yet both the irrigation row (4) and the all-row (0) above it must show
    // the partial mark.
    expect(rows[0]).toEqual({ selected: false, indeterminate: true });
    expect(rows[4]).toEqual({ selected: false, indeterminate: true });
    // Row 6 is FERT: the first kind has id 5, and FERT stands at index 1 of CHOSEN_KINDS.
    expect(rows[6]?.selected).toBe(true);
    expect(filterDialog(filter)[0]?.items.map((row) => row.name)).toEqual([
      'Show all',
      'Show plots',
      'Show sensors',
      'Show interfaces',
      'Irrigation',
      'All irrigation objects',
      'Valve',
      'Fertilizer',
      expect.any(String),
      expect.any(String),
      expect.any(String),
      expect.any(String),
    ]);
  });

  // In the third case unticking the valve also clears the irrigation row, so the five other kinds
  // are sent one by one. FERT then brings its site, booster and meter along, but FERTMETER is
  // already listed and keeps its earlier place.
  it.each<[string, [number, boolean][], string[]]>([
    ['fertiliser alone', [[6, true]], ['FERT', 'FERTSITE', 'BOOSTER', 'FERTMETER', 'DEVICE']],
    ['all irrigation objects', [[4, true]], [...IRRIGATION_KINDS, 'DEVICE']],
    [
      'all irrigation objects but the valves, each kind asked once',
      [
        [4, true],
        [5, false],
      ],
      ['FERT', 'WATERSOURCE', 'WATERMETER', 'FERTMETER', 'CONTACT', 'FERTSITE', 'BOOSTER', 'DEVICE'],
    ],
    [
      'show all, then no plots',
      [
        [0, true],
        [1, false],
      ],
      [...IRRIGATION_KINDS, 'SENSOR', 'SENSORSITE', 'INTERFACE', 'RTU', 'DEVICE'],
    ],
  ])('%s', (_case, taps, types) => {
    const filter = new GisFilter();
    // "all" is set by default and would give an empty list of kinds whatever else is ticked.
    filter.set({ all: false });
    const fields = filterFromResult(checkListResult(tapTree(filterDialog(filter), taps)));
    filter.set(fields);
    expect(processFilter(filter).types).toEqual(types);
  });

  it('keeps "all" ticked: it cannot be unticked by a tap', () => {
    const groups = tapTree(filterDialog(new GisFilter()), [[0, false]]);
    expect(filterFromResult(checkListResult(groups)).all).toBe(true);
  });

  it('changes nothing on OK without a tap', () => {
    const filter = new GisFilter();
    filter.set({ all: false, plots: true, types: ['VALVE', 'CONTACT'] });
    const changed = vi.fn();
    filter.on('change', changed);
    // The types are read back into a new array, so staying silent needs a comparison by content,
    // not by identity.
    filter.set(filterFromResult(checkListResult(filterDialog(filter))));
    expect(changed).not.toHaveBeenCalled();
  });
});

/** Taps rows of the settings groups by group index and row id, as the grouped check list applies them. */
function tapGroups(groups: CheckListGroup[], taps: [number, number, boolean][]): CheckListGroup[] {
  // Works on a copy, unlike tapTree, so the caller must use the returned groups.
  const working = copyGroups(groups);
  for (const [index, id, checked] of taps) {
    const group = working[index];
    const row = group?.items.find((item) => item.id === id);
    if (group && row) applyGroupRule(group, row, checked);
  }
  return working;
}

describe('the settings dialog', () => {
  it('turns following the own position off with the position itself', () => {
    const settings = new GisSettings();
    settings.set({ updateMyLocation: true });
    const groups = tapGroups(settingsDialog(settings, PROVIDERS), [[0, 3, false]]);
    expect(settingsFromResult(checkListResult(groups), PROVIDERS)).toMatchObject({
      showMyLocation: false,
      updateMyLocation: false,
    });
  });

  it('keeps the enlarged sensor choice while sensor data is off, its row disabled', () => {
    const groups = tapGroups(settingsDialog(new GisSettings(), PROVIDERS), [[1, 8, false]]);
    // Item 1 of the second group is the enlarged marker row; it stays ticked while disabled, so
    // its choice survives.
    expect(groups[1]?.items[1]?.disabled).toBe(true);
    expect(settingsFromResult(checkListResult(groups), PROVIDERS)).toMatchObject({
      showSensorData: false,
      showSquareSensor: true,
    });
  });

  it('chooses a basis and a tile provider', () => {
    // Row 6 of group 2 is the sensor basis, and row 1 of group 3 is the second provider.
    const groups = tapGroups(settingsDialog(new GisSettings(), PROVIDERS), [
      [2, 6, true],
      [3, 1, true],
    ]);
    expect(settingsFromResult(checkListResult(groups), PROVIDERS)).toMatchObject({
      projection: 1,
      tileProvider: 'Satellite',
    });
  });

  it('marks the first provider for a name the server no longer offers', () => {
    const settings = new GisSettings();
    settings.set({ tileProvider: 'Gone' });
    expect(settingsDialog(settings, PROVIDERS)[3]?.items.map((row) => row.selected)).toEqual([true, false]);
  });

  it('stores the shown provider on the first OK, then changes nothing on OK', () => {
    const settings = new GisSettings();
    const changed = vi.fn();
    settings.on('change', changed);
    // The dialog is rebuilt from the settings on each call, so the second OK starts from the
    // provider name that the first one stored.
    const ok = () => settings.set(settingsFromResult(checkListResult(settingsDialog(settings, PROVIDERS)), PROVIDERS));
    ok();
    expect([changed.mock.calls.length, settings.tileProvider]).toEqual([1, 'Streets']);
    ok();
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
