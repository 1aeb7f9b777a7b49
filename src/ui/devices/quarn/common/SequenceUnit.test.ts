/*
 * Checks what `SequenceUnit` derives from its delimiter and its valves: the work-together flag,
 * the joined name and whether neighbours lie on different lines. The table rows are built by
 * `unit` on one shared device, which they only read.
 */
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { describe, expect, it } from 'vitest';
import { SequenceUnit, type UnitDelimiter } from './SequenceUnit.ts';
import { SequenceValve } from './SequenceValve.ts';

const device = new Varlo({
  image: {
    lines: [{ valves: [{ name: 'North' }, {}] }, { valves: [{}, {}] }],
    groups: [{ name: 'Beds', valves: ['lines[1].valves[0]', 'lines[1].valves[1]'] }],
  },
});

/** A unit of the tokens, each with the record of the valve or group path given beside it ("" for none). */
function unit(delimiter: UnitDelimiter, ...positions: [token: string, path: string][]): SequenceUnit {
  // An empty path becomes a missing record rather than a record with an empty path.
  const valves = positions.map(
    ([token, path], i) => new SequenceValve(token, path ? { valve: path } : undefined, device, i, 'programs[0]'),
  );
  return new SequenceUnit(device, positions.map(([token]) => token).join(delimiter ?? ''), delimiter, valves, false);
}

describe('SequenceUnit', () => {
  it.each([
    // [what, unit, work together, name, multiline]
    ['one valve', unit(undefined, ['1.1', 'lines[0].valves[0]']), true, 'North', false],
    [
      'two valves of a line together',
      unit('&', ['1.1 ', 'lines[0].valves[0]'], [' 1.2', 'lines[0].valves[1]']),
      true,
      'North& 1.2',
      false,
    ],
    [
      'valves of two lines starting together',
      unit('+', ['1.2 ', 'lines[0].valves[1]'], [' 2.1', 'lines[1].valves[0]']),
      false,
      '1.2 + 2.1',
      true,
    ],
    // A group lies on the line of its first valve.
    [
      'a group beside a valve of its line',
      unit('+', ['G1 ', 'groups[0]'], [' 2.2', 'lines[1].valves[1]']),
      false,
      'Beds+ 2.2',
      false,
    ],
    [
      'only the neighbours count',
      unit('&', ['1.1 ', 'lines[0].valves[0]'], [' 1.2 ', 'lines[0].valves[1]'], [' 2.1', 'lines[1].valves[0]']),
      true,
      'North& 1.2 & 2.1',
      true,
    ],
    [
      'a position without a record lies on no line',
      unit('+', ['1.1 ', 'lines[0].valves[0]'], [' 2.1', '']),
      false,
      'North+ 2.1',
      false,
    ],
  ])('%s', (_what, u, workTogether, name, multiline) => {
    // In the second row "North" replaces the whole token "1.1 ", blank included, while the unnamed
    // valve keeps " 1.2", hence "North& 1.2".
    expect([u.workTogether, u.name, u.multiline]).toEqual([workTogether, name, multiline]);
  });
});
