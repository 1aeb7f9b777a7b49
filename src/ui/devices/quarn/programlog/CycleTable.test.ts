/*
 * Checks the rows built for one position of a cycle: which quantities get a row, how planned and
 * actual values are written, and when the actual one is marked as differing. Most checks go
 * through `table`, which parses the cell markup and compares plain texts, the marked part and the
 * row classes.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildCycle, type CycleTableOptions } from './CycleTable.ts';
import type { CycleRecord, SequenceLogEntry } from './ProgramLogRecords.ts';

beforeAll(() => initLocalizer());

/**
 * The 180 minutes match the +03:00 in `at`, so clock times appear in the table just as the tests
 * write them.
 */
const options: CycleTableOptions = {
  deviceType: DeviceType.VARLO,
  tz: 180,
  waterUnit: 'm3',
  flowUnit: 'm3/h',
  fertUnit: 'L',
};
const at = (time: string) => Date.parse(`2024-06-10T${time}+03:00`);
const cycleWith = (...sequenceLog: SequenceLogEntry[]): CycleRecord => ({ startTime: 0, sequenceLog });

/** Each row as its label, its value's text, its danger part and the row's classes. */
function table(cycle: CycleRecord | undefined, position: number) {
  return buildCycle(cycle, position, options).map((row) => {
    const [label, value] = row.cells.map((cell) => {
      const holder = document.createElement('div');
      holder.innerHTML = cell.value;
      return holder;
    });
    // The third field is empty when planned and actual agree, since the bold danger element is
    // written just for a difference.
    return [
      label?.textContent,
      value?.textContent,
      value?.querySelector('b.text-danger')?.textContent ?? '',
      row.classes ?? '',
    ];
  });
}

describe('the table of a cycle position', () => {
  it('sets every planned value of the position against the actual one', () => {
    // The second local fertiliser is 0 on both sides and gets no row, yet the third keeps its
    // number. Its mode 2 is time-based, so doses 2 and 1 read as 00:00:02 and 00:00:01 without a
    // unit.
    const entry: SequenceLogEntry = {
      vid: 1,
      state: 3,
      startTimePlanned: at('06:00:00'),
      startTimeActual: at('06:00:05'),
      endTimePlanned: at('06:30:00'),
      endTimeActual: at('06:30:00'),
      waterMode: 1,
      waterPlanned: 4,
      waterActual: 3.5,
      flowPlanned: 12,
      flowActual: 12,
      localFertPlanned: [1.5, 0, 2],
      localFertActual: [1.5, 0, 1],
      localFertMode: [0, 0, 2],
      centralFertPlanned: [3],
      centralFertActual: [3],
      ecPlanned: 1.8,
      ecActual: 2,
      phPlanned: 6.2,
      phActual: 6.2,
    };
    expect(table(cycleWith({ vid: 0 }, entry), 1)).toEqual([
      ['State', 'Irrigating', '', ''],
      ['From', '06:00:00 (06:00:05)', '06:00:05', ''],
      ['Until', '06:30:00 (06:30:00)', '', ''],
      ['Water', '4.000 (3.500) m3', '3.500', ''],
      ['Flow', '12.000 (12.000) m3/h', '', 'ilog-group-end'],
      ['Local fert 1', '1.500 (1.500) L', '', ''],
      ['Local fert 3', '00:00:02 (00:00:01)', '00:00:01', 'ilog-group-end'],
      ['Central fert 1', '3.000 (3.000) L', '', 'ilog-group-end'],
      ['EC', '1.800 (2.000)', '2.000', ''],
      ['PH', '6.200 (6.200)', '', ''],
    ]);
  });

  it('shows only the state and the times of a position without quantities, and water by time without unit', () => {
    // One value of a pair is enough for a row; the absent time is shown as "-".
    const entry = { vid: 0, state: 0, startTimePlanned: at('06:00:00'), endTimeActual: at('06:10:00') };
    expect(table(cycleWith(entry), 0).map(([label, value]) => [label, value])).toEqual([
      ['State', 'Closed'],
      ['From', '06:00:00 (-)'],
      ['Until', '- (06:10:00)'],
    ]);
    // Water mode 0 is time-based: 600 seconds read as 00:10:00. Without times, the water row comes
    // directly after the state, at index 1.
    const timed = { vid: 0, state: 0, waterMode: 0, waterPlanned: 600, waterActual: 600 };
    expect(table(cycleWith(timed), 0)[1]?.slice(0, 2)).toEqual(['Water', '00:10:00 (00:10:00)']);
  });

  it.each([
    ['a position without an entry', cycleWith({ vid: 0 }), 4],
    ['a cycle beyond the loaded list', undefined, 0],
  ])('answers "No result found" for %s', (_what, cycle, position) => {
    // Compares the raw rows instead of using `table`, so that the id, the span over both columns
    // and the cell class are checked too.
    expect(buildCycle(cycle, position, options)).toEqual([
      { id: 'empty', cells: [{ value: 'No result found', span: 2, classes: 'ilog-center' }] },
    ]);
  });
});
