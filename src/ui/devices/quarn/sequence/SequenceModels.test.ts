/*
 * Checks what SequenceModels reads from a controller image: the builder's options, the valve and
 * group strips and the water sources. One image, built by `image`, serves nearly all cases and
 * mixes named, unnamed and undefined objects, so that gaps in the numbering show up in the
 * expected ids. The two controllers made from it are shared by the tests, which works because the
 * reads leave them unchanged.
 */
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { describe, expect, it } from 'vitest';
import { NamesMap } from './NamesMap.ts';
import { EMPTY_LABEL, SequenceModels } from './SequenceModels.ts';

setThreshold('OFF');

const PARAMS = { startTogether: true, workTogether: false, reuseValves: true, longSequences: true, groups: true };

/** Line 1 draws from source B, line 2 from the seventh source (no letter), line 3 from none. */
function image(app: number): Record<string, unknown> {
  return {
    info: { serial: 7, app },
    params: PARAMS,
    lines: [
      { name: 'Orchard', defaultSource: 2, valves: [{ name: 'North' }, { card: 0 }, { card: -1 }] },
      { defaultSource: 7, valves: [{ card: 0 }, { name: 'Gate' }] },
      { defaultSource: 0, valves: [{ card: -1 }] },
    ],
    groups: [
      { name: 'Beds', valves: ['lines[0].valves[1]', 'lines[1].valves[1]'] },
      {},
      { name: 'Odd', valves: ['nowhere'] },
      { name: 'Late', valves: ['lines[1].valves[0]'] },
    ],
    sources: [{ name: 'Well' }, ...Array.from({ length: 5 }, () => ({ card: 0 })), { name: 'Seventh' }, { card: -1 }],
  };
}

const varlo = new Varlo({ image: image(1) });
const quarn = new Varlo({ image: image(4) });

describe('SequenceModels', () => {
  it.each([
    ['Varlo', varlo, true, false, false, [[0, 'B']], [[0, 'B']]],
    // A Quarn controller has no unit types of its own here and no default sources.
    ['Quarn', quarn, false, false, true, [], []],
  ])('the builder options of a %s controller', (_what, device, or, and, quarnFlag, lines, groups) => {
    const names = new NamesMap();
    const options = SequenceModels.builderOptions(device, '1.1', names);
    // The maps are spread into arrays of entries, so their order is compared as well.
    expect({
      ...options,
      lines: [...options.lines],
      groups: [...options.groups],
      groupValves: [...options.groupValves],
    }).toEqual({
      seqString: '1.1',
      orEnabled: or,
      andEnabled: and,
      singleValveMode: false,
      reuseValves: true,
      longSequences: true,
      isQuarn: quarnFlag,
      lines,
      groups,
      groupValves: [
        [
          0,
          [
            { line: 0, valve: 1 },
            { line: 1, valve: 1 },
          ],
        ],
        [2, []],
        [3, [{ line: 1, valve: 0 }]],
      ],
      emptyLabel: EMPTY_LABEL,
      names,
    });
  });

  it('single-valve mode when the controller allows neither unit type', () => {
    // PARAMS already has workTogether off; turning startTogether off in a copy leaves neither type
    // and keeps the shared constant intact.
    const device = new Varlo({ image: { ...image(1), params: { ...PARAMS, startTogether: false } } });
    expect(SequenceModels.builderOptions(device, '', new NamesMap()).singleValveMode).toBe(true);
  });

  // An unnamed valve reads "2" within its line's strip but "1.2" in a group, where the line must
  // be told too. A path without numbers reads "?". Line names stay even when names are off.
  it.each([
    // [show names, valve strips, group strips]
    [
      true,
      [
        ['Orchard', ['North', '2']],
        ['Line 2', ['1', 'Gate']],
      ],
      [
        ['G1 (Beds)', '1.2, Gate'],
        ['G3 (Odd)', '?'],
        ['G4 (Late)', '2.1'],
      ],
    ],
    [
      false,
      [
        ['Orchard', ['1', '2']],
        ['Line 2', ['1', '2']],
      ],
      [
        ['G1', '1.2, 2.2'],
        ['G3', '?'],
        ['G4', '2.1'],
      ],
    ],
  ])('the pickers with names shown %s', (showNames, valveStrips, groupStrips) => {
    const names = new NamesMap();
    const valves = SequenceModels.valveStrips(varlo, showNames, names);
    const groups = SequenceModels.groupStrips(varlo, showNames, names);
    expect(valves.map((s) => [s.name, s.valves.map((v) => v.name)])).toEqual(valveStrips);
    // A group strip has a single tile; a second one would show as a "|" in the joined text.
    expect(groups.map((s) => [s.name, s.valves.map((v) => v.name).join('|')])).toEqual(groupStrips);
    expect(valves.map((s) => [s.id, s.lineId, s.valves.map((v) => v.id)])).toEqual([
      [0, 0, [0, 1]],
      [1, 1, [0, 1]],
    ]);
    // Ids are the groups' image indexes, not their places in the list, so the undefined second
    // group leaves a gap.
    expect(groups.map((s) => [s.id, s.lineId, s.vertical, s.valves.map((v) => v.id)])).toEqual([
      [0, 0, true, [0]],
      [2, 2, true, [2]],
      [3, 3, true, [3]],
    ]);
    // The names map holds what the sequence shows by name, whichever the pickers show.
    expect([names.getValve(0, 0), names.getValve(0, 1), names.getGroup(0), names.getGroup(3)]).toEqual([
      'North',
      '2',
      'Beds',
      'Late',
    ]);
  });

  it('offers the water sources that a sequence can name', () => {
    // The seventh source is defined and named but has no letter, so it is left out; an unnamed
    // source shows its letter alone.
    expect(SequenceModels.sources(varlo)).toEqual([
      { letter: 'A', text: 'A - Well' },
      { letter: 'B', text: 'B' },
      { letter: 'C', text: 'C' },
      { letter: 'D', text: 'D' },
      { letter: 'E', text: 'E' },
      { letter: 'F', text: 'F' },
    ]);
  });
});
