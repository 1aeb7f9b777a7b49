/*
 * Tests the satellite editor's logic without a view: buildSatStrips turns a small device into
 * strips, and SatBuilder applies taps and strip links to them. The first group checks the strips'
 * titles, order and labels. The second replays a table of edits and compares the paths to be
 * written, the changed flag and, where given, the number of chosen occurrences. Edits address
 * strips and items by position, so the table depends on the strip order the first group pins down.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { SatBuilder } from './SatBuilder.ts';
import { buildSatStrips, type SatStrip } from './SatStrips.ts';

// Strip titles such as "Satellite" and "Condition" come from Localizer, so it must be ready before
// strips are built.
beforeAll(() => initLocalizer());

const unit = (name = ''): JsonRecord => ({ name, card: 0 });

/** Two lines sharing main valve 1 (the first with 11 valves), two conditions, a satellite and an alarm output. */
function device(app = DeviceType.VARLO.ordinal): Varlo {
  return new Varlo({
    template: {},
    image: {
      info: { serial: 1, app },
      mainValves: [unit('Main')],
      lines: [
        { name: 'North', mainValve: 0, valves: Array.from({ length: 11 }, () => unit()) },
        { mainValve: 0, valves: [unit('Rose')] },
      ],
      conditions: [{ enabled: true }, { enabled: true }],
      satellites: [unit()],
      aouts: [unit()],
    },
  });
}

/** A strip as its title, layout and items' labels read. */
const summary = (strip: SatStrip) =>
  `${strip.name ?? '-'}${strip.vertical ? ' |' : ':'} ${strip.items.map((item) => item.titleName).join(' ')}`;

describe('the satellite editor strips', () => {
  it('list the lines with their shared main valve, each condition alone, then satellites and alarm outputs', () => {
    const strips = buildSatStrips(device(), false, []);
    expect(strips.map(summary)).toEqual([
      `North: MV1 ${Array.from({ length: 11 }, (_, v) => `V${v + 1}`).join(' ')}`,
      'Line 2: MV1 V1',
      'Satellite: SAT1',
      'Condition | COND1',
      '- | COND2',
      'Alarm output: ALM1',
    ]);
  });

  it('show names when asked, and a Quarn has no condition strips', () => {
    const strips = buildSatStrips(device(DeviceType.QUARN.ordinal), true, []);
    expect(strips.map((strip) => strip.name)).toEqual(['North', 'Line 2', 'Satellite', 'Alarm output']);
    expect(strips[1]?.items.map((item) => item.name)).toEqual(['Main', 'Rose']);
  });

  // The first stored path is the second valve of North, which a strip already offers, so it stays
  // out of the extra strip. The device has no line with index 7, so that path lands there,
  // labelled from the path alone.
  it('keep stored members no longer offered in a strip of their own', () => {
    const strips = buildSatStrips(device(), false, ['lines[0].valves[1]', 'lines[7].valves[0]']);
    expect(strips.at(-1)?.items.map((item) => [item.ipath, item.titleName])).toEqual([['lines[7].valves[0]', 'V1']]);
  });
});

/** An edit: [strip position, item position, selected] for a tap, [strip position, 'all' | 'none'] for a strip link. */
type Edit = readonly [number, number, boolean] | readonly [number, 'all' | 'none'];

interface Case {
  readonly name: string;
  readonly stored?: string[];
  readonly edits: Edit[];
  readonly paths: string[];
  readonly changed: boolean;
  /** How many occurrences are shown selected in the strips. */
  readonly shown?: number;
}

/**
 * Both numbers count from 0 while the labels count from 1: V(0, 10) is the valve shown as V11.
 */
const V = (line: number, valve: number) => `lines[${line}].valves[${valve}]`;

const cases: Case[] = [
  {
    name: 'a shared main valve is chosen in both lines, written once',
    edits: [[0, 0, true]],
    paths: ['mainValves[0]'],
    changed: true,
    shown: 2,
  },
  {
    name: 'clearing it in the other line clears both',
    edits: [
      [0, 0, true],
      [1, 0, false],
    ],
    paths: [],
    changed: false,
    shown: 0,
  },
  {
    name: 'additions sort main valves first, then items by id as text',
    edits: [
      [0, 3, true],
      [0, 11, true],
      [1, 1, true],
      [0, 0, true],
    ],
    paths: ['mainValves[0]', V(0, 10), V(0, 2), V(1, 0)],
    changed: true,
  },
  {
    name: 'the conditions link selects every condition',
    edits: [[3, 'all']],
    paths: ['conditions[0]', 'conditions[1]'],
    changed: true,
  },
  {
    name: 'and clears them all',
    edits: [
      [3, 'all'],
      [3, 'none'],
    ],
    paths: [],
    changed: false,
  },
  {
    name: 'a strip link adds only what is not chosen yet, and clearing removes it from every strip',
    edits: [
      [0, 'all'],
      [1, 'none'],
    ],
    // Item ids compare as text: valve 11 ("…:10") sorts before valve 3 ("…:2").
    paths: [0, 1, 10, 2, 3, 4, 5, 6, 7, 8, 9].map((v) => V(0, v)),
    changed: true,
  },
  {
    name: 'a stored order other than the strips order counts as changed at once',
    stored: [V(1, 0), V(0, 0)],
    edits: [],
    paths: [V(0, 0), V(1, 0)],
    changed: true,
  },
  {
    name: 'a stored member no longer offered is kept until the user clears it',
    stored: [V(0, 1), V(7, 0)],
    edits: [],
    paths: [V(0, 1), V(7, 0)],
    changed: false,
  },
  { name: 'so it can be cleared', stored: [V(0, 1), V(7, 0)], edits: [[6, 0, false]], paths: [V(0, 1)], changed: true },
  {
    name: 'clearing every member leaves an empty list to save',
    stored: [V(0, 1)],
    edits: [[0, 2, false]],
    paths: [],
    changed: true,
  },
];

describe('the satellite builder', () => {
  // The stored paths go to both calls: the builder finds its members in the strips, so a path that
  // no strip held would be missing from the selection from the start.
  it.each(cases)('$name', ({ stored = [], edits, paths, changed, shown }) => {
    const strips = buildSatStrips(device(), false, stored);
    const builder = new SatBuilder(strips, stored);
    for (const [at, item, selected] of edits) {
      const strip = strips[at] as SatStrip;
      if (item === 'all' || item === 'none') builder.toggleLine(strip.id, item === 'all');
      else builder.update(strip.id, strip.items[item]?.id ?? '', selected === true);
    }
    expect(builder.getPaths()).toEqual(paths);
    expect(builder.isChanged()).toBe(changed);
    // Occurrences can outnumber paths: the shared main valve is one path but two entries, one in
    // each line.
    if (shown !== undefined) expect(builder.getValves()).toHaveLength(shown);
  });
});
