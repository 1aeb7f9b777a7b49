/*
 * Checks how a cycle's logged sequence text becomes a strip of numbered positions, and how the
 * cycle's log entries colour and select them. The logged text decides which positions exist; the
 * program's current units merely lend names where the labels agree. Log entries are tied to
 * positions through `vid`.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildActiveSequence, cmpLabels, decorate, getDeviatedSequence, type StripOptions } from './CycleStrip.ts';
import type { CycleRecord, SequenceLogEntry } from './ProgramLogRecords.ts';

beforeAll(() => initLocalizer());

/** The program's current sequence "1.1 & 1.2B > 2.1 + 2.2", its valves named. */
function currentUnits() {
  const device = new Varlo({
    image: {
      info: { serial: 3 },
      lines: [{ valves: [{ name: 'North' }, { name: 'South' }] }, { valves: [{ name: 'East' }, { name: 'West' }] }],
    },
  });
  // The paths count from 0 and the labels from 1, so `lines[0].valves[1]` is 1.2, named South. The
  // list follows the order of the valves in the sequence text.
  const valves = ['lines[0].valves[0]', 'lines[0].valves[1]', 'lines[1].valves[0]', 'lines[1].valves[1]'];
  const record = { sequence: '1.1 & 1.2B > 2.1 + 2.2', valves: valves.map((valve) => ({ valve })) };
  return new Program(record, device, 0).getSequence();
}

const noTap = () => {};
const options = (fields: Partial<StripOptions> = {}): StripOptions => ({
  units: [],
  showNames: false,
  selected: 0,
  deviceType: DeviceType.VARLO,
  onTap: noTap,
  ...fields,
});
const cycle = (sequence: string, sequenceLog: SequenceLogEntry[] = []): CycleRecord => ({
  startTime: 0,
  sequence,
  sequenceLog,
});
/**
 * Reduces a separator to its text and a position to its label and number, leaving out ids, classes
 * and actions.
 */
const strip = (c: CycleRecord, o: StripOptions) =>
  buildActiveSequence(c, o).map((item) => (item.separator ? item.label : [item.label, item.valvePos]));

describe('the sequence strip of a cycle', () => {
  it('gives a work-together unit one position and each token of a start-together unit its own', () => {
    expect(strip(cycle('1.1 & 1.2 > 2.1 + 2.2 > G1'), options())).toEqual([
      ['1.1 & 1.2', 0],
      '>',
      ['2.1', 1],
      '+',
      ['2.2', 2],
      '>',
      ['G1', 3],
    ]);
    // Ids count separators too, unlike positions: 1.2 has id 2 but position 1.
    expect(buildActiveSequence(cycle('1.1 > 1.2'), options()).map((item) => item.id)).toEqual([0, 1, 2]);
    // Splitting an empty text at ">" would still give one blank unit, so an empty sequence is
    // answered before the split.
    expect(strip(cycle(''), options())).toEqual([]);
  });

  // Names are looked up by place and then checked by label. "1.1A & 1.2" and "1.1 & 1.2B" both
  // reduce to "1.1&1.2", so the unit is named. In "2.2 + 2.1" the valves have swapped places, so
  // neither label matches and both keep their logged text.
  it.each([
    // [logged sequence, strip with names on]
    ['1.1A & 1.2 > 2.1 + 2.2C', [['North&South', 0], '>', ['East', 1], '+', ['West', 2]]],
    ['1.1 & 1.3 > 2.2 + 2.1', [['1.1 & 1.3', 0], '>', ['2.2', 1], '+', ['2.1', 2]]],
    // Units and valves past the current sequence keep their logged text.
    [
      '1.1 & 1.2 > 2.1 + 2.2 + 2.3 > 3.1',
      [['North&South', 0], '>', ['East', 1], '+', ['West', 2], '+', ['2.3', 3], '>', ['3.1', 4]],
    ],
  ])('with names on, %s takes the current names where the labels agree', (sequence, expected) => {
    expect(strip(cycle(sequence), options({ units: currentUnits(), showNames: true }))).toEqual(expected);
    expect(cmpLabels(' 1.1A & 1.2', '1.1 & 1.2B ')).toBe(true);
  });

  it('selects the position of the first deviated entry by its vid, not its place in the log', () => {
    const log = [
      { vid: 2, diviated: false },
      { vid: 1, diviated: true },
      { vid: 0, diviated: true },
    ];
    // The log's order decides, not the lowest position: the entry with vid 1 comes before the one
    // with vid 0, though both deviate.
    expect(getDeviatedSequence(cycle('1.1 > 1.2 > 1.3', log))).toBe(1);
    expect(getDeviatedSequence(cycle('1.1', [{ vid: 0 }]))).toBe(0);
    expect(getDeviatedSequence(undefined)).toBe(0);
    // Selection compares positions, not ids; the selected item here has id 2.
    const items = buildActiveSequence(cycle('1.1 > 1.2', log), options({ selected: 1 }));
    expect(items.filter((item) => item.selected).map((item) => item.valvePos)).toEqual([1]);
  });

  // A deviation outranks the state, so a position in state 14 turns red when its water falls
  // short. Values missing on both sides count as equal. Lists are compared up to the longer
  // length, so [1, 2] against [1] differs.
  it.each([
    ['no entry', undefined, 'text-muted'],
    [
      'as planned, finished',
      { vid: 0, state: 14, waterPlanned: 3, waterActual: 3, localFertPlanned: [1], localFertActual: [1] },
      'text-success',
    ],
    ['short of water', { vid: 0, state: 14, waterPlanned: 3, waterActual: 2 }, 'text-danger'],
    ['off in pH', { vid: 0, state: 14, phPlanned: 6, phActual: 6.5 }, 'text-danger'],
    [
      'missing a central dose',
      { vid: 0, state: 14, centralFertPlanned: [1, 2], centralFertActual: [1] },
      'text-danger',
    ],
  ])('colours a position %s', (_what, entry, expected) => {
    expect(decorate(entry, DeviceType.VARLO)).toBe(expected);
  });

  it('hands a tap the position of its item', () => {
    const tapped: (number | undefined)[] = [];
    const items = buildActiveSequence(cycle('1.1 > 2.1 + 2.2'), options({ onTap: (p) => tapped.push(p) }));
    for (const item of items) if (!item.separator) item.action?.(item.valvePos);
    expect(tapped).toEqual([0, 1, 2]);
  });
});
