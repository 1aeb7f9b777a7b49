/*
 * Pins down how `SequenceBuilder` reads, edits and writes a program sequence such as "1.1 & 1.2 >
 * G3". Tables drive most cases: each row gives a stored text, options and an operation, and a
 * fresh builder is compared with the expected text and return value. Tokens in the texts are
 * 1-based, while the builder's methods take 0-based line, valve and group indexes; the helpers
 * `valve` and `group` convert between them. Positions count the entries of the whole sequence from
 * 0, across unit borders, with one entry for a group or an empty unit.
 */
import { setThreshold } from '@core/logging/LogManager.ts';
import { describe, expect, it } from 'vitest';
import { BCode } from './BCode.ts';
import { BValve } from './BValve.ts';
import { NamesMap } from './NamesMap.ts';
import { type EditResult, SequenceBuilder, type SequenceBuilderOptions, type ValveRef } from './SequenceBuilder.ts';

setThreshold('OFF');

/** G1 holds 1.1 and 1.2, G2 holds 3.1, G3 holds no valve. */
const GROUP_VALVES = new Map<number, ValveRef[]>([
  [
    0,
    [
      { line: 0, valve: 0 },
      { line: 0, valve: 1 },
    ],
  ],
  [1, [{ line: 2, valve: 0 }]],
  [2, []],
]);

/**
 * Makes a builder that allows both unit types, forbids reuse and has no water sources, so a case
 * names only the options it changes. Only 1.1 and G1 have display names. `emptyLabel` is not set
 * here: the "?" in the expected texts is the builder's own default.
 */
function builder(seqString: string, options: Partial<SequenceBuilderOptions> = {}): SequenceBuilder {
  const names = new NamesMap();
  names.addValve(0, 0, 'North');
  names.addGroup(0, 'Beds');
  // The case's options are spread last so that they win over these defaults.
  return new SequenceBuilder({
    orEnabled: true,
    andEnabled: true,
    singleValveMode: false,
    reuseValves: false,
    longSequences: false,
    isQuarn: false,
    lines: new Map(),
    groups: new Map(),
    groupValves: GROUP_VALVES,
    names,
    seqString,
    ...options,
  });
}

/** The units "1.1 > 1.2 > ..." of line 1, or the one unit "1.1 & 1.2 & ..." with `join`. */
function valvesOfLine1(count: number, join = ' > '): string {
  // With a count of 3 this gives "1.1 > 1.2 > 1.3", three units, or with " & " the single unit
  // "1.1 & 1.2 & 1.3". The limit cases need both shapes, since the limit on a unit and the limit
  // on the whole sequence are separate.
  return Array.from({ length: count }, (_, i) => `1.${i + 1}`).join(join);
}

/**
 * An edit still waiting for its builder: the table is built before the cases run, and each case
 * makes its builder from its own row.
 */
type Edit = (b: SequenceBuilder) => EditResult;

/** Selects (or clears) the valve of a token such as "2.5" at a position. */
function valve(position: number, token: string, selected = true): Edit {
  const [line = 0, number = 0] = token.split('.').map(Number);
  return (b) => b.updateUnit(position, line - 1, number - 1, selected);
}

/** Selects (or clears) the group of 1-based number `group` at a position. */
function group(position: number, number: number, selected = true): Edit {
  // `group(1, 4)` edits position 1 with group index 3, the key that one reuse case adds to
  // `GROUP_VALVES`.
  return (b) => b.updateUnitGroup(position, number - 1, selected);
}

const NEITHER = { orEnabled: false, andEnabled: false };
/**
 * With neither unit type allowed, a new valve replaces the old one. `isQuarn` also lowers the
 * limit on the sequence: the cases below refuse at 16 entries, against 28 without it.
 */
const QUARN = { ...NEITHER, isQuarn: true };

describe('SequenceBuilder edits', () => {
  // The limit is checked before a replacement is counted: on Quarn 16 entries refuse even a swap
  // that would leave 16, while 15 accept one. With long sequences, 28 valves in one work-together
  // unit are full: 1.29 turns the unit into a start-together one, or gives `TOO_MANY_VALVES` when
  // that type is off. A valve of another line gives `NO_TOGETHER` in the same place. Valves are
  // kept in order within a unit, so the position afterwards is where the valve landed: 1.1 added
  // to "1.3" lands at 0.
  it.each<[string, string, Partial<SequenceBuilderOptions>, Edit, string, BCode, number]>([
    // [what, stored text, options, edit, text afterwards, code, position afterwards]
    // Adding valves
    ['an empty unit takes the valve', '', {}, valve(0, '1.2'), '1.2', BCode.OK, 0],
    [
      'the first valve takes its line’s source',
      '',
      { lines: new Map([[0, 'B']]) },
      valve(0, '1.2'),
      '1.2B',
      BCode.OK,
      0,
    ],
    ['a valve of the line joins, in order', '1.3', {}, valve(0, '1.1'), '1.1 & 1.3', BCode.OK, 0],
    [
      'a joining valve takes its line’s source',
      '1.1',
      { lines: new Map([[0, 'C']]) },
      valve(0, '1.2'),
      '1.1 & 1.2C',
      BCode.OK,
      1,
    ],
    ['another line makes the unit start together', '1.1 & 1.2', {}, valve(0, '2.1'), '1.1 + 1.2 + 2.1', BCode.OK, 2],
    ['another line without start-together', '1.1', { orEnabled: false }, valve(0, '2.1'), '1.1', BCode.NO_TOGETHER, 0],
    ['a start-together unit takes any valve', '1.1 + 2.1', {}, valve(0, '1.2'), '1.1 + 1.2 + 2.1', BCode.OK, 1],
    [
      'a start-together unit that is not allowed',
      '1.1 + 2.1',
      { orEnabled: false },
      valve(0, '1.2'),
      '1.1 + 2.1',
      BCode.NO_TOGETHER,
      0,
    ],
    [
      'with start-together alone the unit turns',
      '1.1',
      { andEnabled: false },
      valve(0, '1.2'),
      '1.1 + 1.2',
      BCode.OK,
      1,
    ],
    ['with neither type a valve replaces the other', '1.1', NEITHER, valve(0, '1.2'), '1.2', BCode.OK, 0],
    ['on Quarn a valve replaces the other', '1.1 > 1.3', QUARN, valve(1, '1.2'), '1.1 > 1.2', BCode.OK, 1],
    ['a valve replaces a group', 'G1', {}, valve(0, '2.1'), '2.1', BCode.OK, 0],
    [
      'single-valve mode: a unit of its own after the current',
      '1.1 > 2.1',
      { singleValveMode: true },
      valve(0, '1.2'),
      '1.1 > 1.2 > 2.1',
      BCode.OK,
      1,
    ],
    ['single-valve mode: after a group too', 'G1', { singleValveMode: true }, valve(0, '2.1'), 'G1 > 2.1', BCode.OK, 1],
    // Removing valves
    [
      'the first valve goes, the position stays',
      '1.1 & 1.2 > 1.3',
      {},
      valve(0, '1.1', false),
      '1.2 > 1.3',
      BCode.OK,
      0,
    ],
    ['the last valve goes, the position moves back', '1.1 & 1.2', {}, valve(1, '1.2', false), '1.1', BCode.OK, 0],
    ['the only valve goes, the unit is empty', '1.1 > 1.2', {}, valve(1, '1.2', false), '1.1 > ?', BCode.OK, 1],
    // Groups
    ['a group replaces what the unit held', '1.1 & 1.2', {}, group(0, 1), 'G1', BCode.OK, 0],
    ['a group takes its source', '2.1', { groups: new Map([[1, 'D']]) }, group(0, 2), 'G2D', BCode.OK, 0],
    ['a group without valves', '1.1', {}, group(0, 3), 'G3', BCode.OK, 0],
    ['clearing a group empties the unit', '1.1 > G1', {}, group(1, 1, false), '1.1 > ?', BCode.OK, 1],
    [
      'single-valve mode: a group after the current',
      '2.1',
      { singleValveMode: true },
      group(0, 1),
      '2.1 > G1',
      BCode.OK,
      1,
    ],
    // Reuse
    ['a valve used in another unit', '1.1 > 1.2', {}, valve(1, '1.1'), '1.1 > 1.2', BCode.NO_VALVE_REUSE, 1],
    [
      'single-valve mode: a valve of the current unit',
      '1.1 & 1.2',
      { singleValveMode: true },
      valve(0, '1.1'),
      '1.1 & 1.2',
      BCode.NO_VALVE_REUSE,
      0,
    ],
    [
      'a valve used elsewhere, reuse on',
      '1.1 > 1.2',
      { reuseValves: true },
      valve(1, '1.1'),
      '1.1 > 1.1 & 1.2',
      BCode.OK,
      1,
    ],
    ['a valve that a group elsewhere holds', 'G1 > 2.1', {}, valve(1, '1.2'), 'G1 > 2.1', BCode.NO_VALVE_REUSE, 1],
    [
      'a group unit replaced by a valve used elsewhere',
      '1.1 > G2',
      {},
      valve(1, '1.1'),
      '1.1 > G2',
      BCode.NO_VALVE_REUSE,
      1,
    ],
    ['a group whose valve another unit holds', '1.2 > 2.1', {}, group(1, 1), '1.2 > 2.1', BCode.NO_VALVE_REUSE, 1],
    [
      'a group whose valve a group elsewhere holds',
      'G1 > 2.1',
      { groupValves: new Map([...GROUP_VALVES, [3, [{ line: 0, valve: 1 }]]]) },
      group(1, 4),
      'G1 > 2.1',
      BCode.NO_VALVE_REUSE,
      1,
    ],
    // The unit that single-valve mode leaves before the group counts as another unit.
    [
      'single-valve mode: a group sharing the current unit’s valve',
      '1.1',
      { singleValveMode: true },
      group(0, 1),
      '1.1',
      BCode.NO_VALVE_REUSE,
      0,
    ],
    // Limits
    [
      'Quarn: 16 entries refuse a replacement',
      valvesOfLine1(16),
      QUARN,
      valve(0, '2.1'),
      valvesOfLine1(16),
      BCode.QUARN_TOO_MANY_VALVES,
      0,
    ],
    [
      'Quarn: 15 entries take one more',
      valvesOfLine1(15),
      QUARN,
      valve(14, '2.1'),
      `${valvesOfLine1(14)} > 2.1`,
      BCode.OK,
      14,
    ],
    [
      'Varlo: 28 entries refuse a valve',
      valvesOfLine1(28),
      {},
      valve(0, '2.1'),
      valvesOfLine1(28),
      BCode.QUARN_TOO_MANY_VALVES,
      0,
    ],
    ['Varlo: groups do not count', valvesOfLine1(28), {}, group(27, 2), `${valvesOfLine1(27)} > G2`, BCode.OK, 27],
    [
      'long sequences: a 29th valve of the line starts together',
      valvesOfLine1(28, ' & '),
      { longSequences: true },
      valve(0, '1.29'),
      valvesOfLine1(29, ' + '),
      BCode.OK,
      28,
    ],
    [
      'long sequences: the unit is full',
      valvesOfLine1(28, ' & '),
      { longSequences: true, orEnabled: false },
      valve(0, '1.29'),
      valvesOfLine1(28, ' & '),
      BCode.TOO_MANY_VALVES,
      0,
    ],
    [
      'long sequences: another line',
      valvesOfLine1(28, ' & '),
      { longSequences: true, orEnabled: false },
      valve(0, '2.1'),
      valvesOfLine1(28, ' & '),
      BCode.NO_TOGETHER,
      0,
    ],
  ])('%s', (_what, stored, options, edit, text, code, position) => {
    const b = builder(stored, options);
    const result = edit(b);
    // The text is read after the edit, so a refused row proves two things at once: the sequence is
    // as it was, and the position returned is the one passed in.
    expect([b.getSequenceString(), result.code, result.valvePos]).toEqual([text, code, position]);
  });
});

describe('SequenceBuilder unit operations', () => {
  // The number passed is an entry position, not a unit index. In "1.1 & 1.2 > 2.1",
  // `insertUnit(1)` stands on 1.2, so the new unit follows the first one and its position, 2, is
  // returned. Moving a unit returns the new position of its first entry: `moveRight(1)` puts 2.1
  // at 0 and the pair at 1. `toggleUnitType` returns nothing, so a refused change shows only in
  // the unchanged text.
  it.each<[string, string, Partial<SequenceBuilderOptions>, (b: SequenceBuilder) => unknown, string, unknown]>([
    // [what, stored text, options, operation, text afterwards, what it returned]
    ['insert after the current unit', '1.1 & 1.2 > 2.1', {}, (b) => b.insertUnit(1), '1.1 & 1.2 > ? > 2.1', 2],
    ['delete the current unit', '1.1 & 1.2 > 2.1 > 3.1', {}, (b) => b.deleteUnit(2), '1.1 & 1.2 > 3.1', 2],
    ['delete the last unit', '1.1 & 1.2 > 2.1', {}, (b) => b.deleteUnit(2), '1.1 & 1.2', 0],
    ['delete the only unit', '1.1 & 1.2', {}, (b) => b.deleteUnit(1), '?', 0],
    ['move right', '1.1 & 1.2 > 2.1', {}, (b) => b.moveRight(1), '2.1 > 1.1 & 1.2', 1],
    ['move left', '1.1 & 1.2 > 2.1', {}, (b) => b.moveLeft(2), '2.1 > 1.1 & 1.2', 0],
    ['the first unit does not move left', '1.1 > 2.1', {}, (b) => b.moveLeft(0), '1.1 > 2.1', 0],
    ['the last unit does not move right', '1.1 > 2.1', {}, (b) => b.moveRight(1), '1.1 > 2.1', 1],
    ['split: work together to start together', '1.1 & 1.2', {}, (b) => b.toggleUnitType(0), '1.1 + 1.2', undefined],
    ['join: start together to work together', '1.1 + 1.2', {}, (b) => b.toggleUnitType(1), '1.1 & 1.2', undefined],
    ['no join across lines', '1.1 + 2.1', {}, (b) => b.toggleUnitType(0), '1.1 + 2.1', undefined],
    [
      'no split without start-together',
      '1.1 & 1.2',
      { orEnabled: false },
      (b) => b.toggleUnitType(0),
      '1.1 & 1.2',
      undefined,
    ],
    [
      'a type change clears the unit’s own source only',
      '1.1A & 1.2A',
      {},
      (b) => b.toggleUnitType(0),
      '1.1A + 1.2A',
      undefined,
    ],
    [
      'a work-together unit takes the source whole',
      '1.1 & 1.2 > 2.1',
      {},
      (b) => b.updateWS(1, 'B', true),
      '1.1B & 1.2B > 2.1',
      undefined,
    ],
    ['a group unit takes the source', 'G1', {}, (b) => b.updateWS(0, 'C', true), 'G1C', undefined],
    [
      'a start-together entry takes the source alone',
      '1.1 + 2.1',
      {},
      (b) => b.updateWS(1, 'B', true),
      '1.1 + 2.1B',
      undefined,
    ],
    ['clearing a source', '1.1A & 1.2A', {}, (b) => b.updateWS(0, 'A', false), '1.1 & 1.2', undefined],
    [
      'single-valve mode switched on later',
      '1.1',
      {},
      (b) => [b.toggleSingleValveMode(), valve(0, '1.2')(b)],
      '1.1 > 1.2',
      [undefined, { valvePos: 1, code: BCode.OK }],
    ],
  ])('%s', (_what, stored, options, operation, text, returned) => {
    const b = builder(stored, options);
    // The operation runs here and changes `b`, so this check must stay before the one on the text.
    expect(operation(b)).toEqual(returned);
    expect(b.getSequenceString()).toBe(text);
  });

  it('a source set on a work-together unit goes with the valves added later', () => {
    const b = builder('1.1', { lines: new Map([[0, 'C']]) });
    b.updateWS(0, 'B', true);
    b.updateUnit(0, 0, 1, true);
    expect(b.getSequenceString()).toBe('1.1B & 1.2B');
  });

  it('refuses positions outside the sequence', () => {
    const b = builder('1.1 > 1.2');
    expect(() => b.getUnit(2)).toThrow('index out of bounds 2');
    // The message names -1, the value `valve2UnitIdx` gives for a position outside the sequence,
    // and not the 5 passed in.
    expect(() => b.insertUnit(5)).toThrow('index out of bounds -1');
    expect(b.valve2UnitIdx(2)).toBe(-1);
  });
});

describe('SequenceBuilder reading and writing', () => {
  it('reads the three kinds of unit and writes them back as they were', () => {
    // One unit of each kind, five entries in all. The group G3 is expected as `[2, 2, '']`,
    // because a group entry holds its index as both line and valve, and its unit counts as working
    // together.
    const b = builder('1.1 & 1.2A > G3 > 2.4 + 2.5');
    expect(
      b.getSequence().map((u) => [u.workTogether, u.isGroup, u.empty, u.valves.map((v) => [v.line, v.valve, v.ws])]),
    ).toEqual([
      [
        true,
        false,
        false,
        [
          [0, 0, ''],
          [0, 1, 'A'],
        ],
      ],
      [true, true, false, [[2, 2, '']]],
      [
        false,
        false,
        false,
        [
          [1, 3, ''],
          [1, 4, ''],
        ],
      ],
    ]);
    expect([b.getSequenceString(), b.isChanged(), b.isValid(), b.isEmpty()]).toEqual([
      '1.1 & 1.2A > G3 > 2.4 + 2.5',
      false,
      true,
      false,
    ]);
    // The units hold 2, 1 and 2 entries, so positions 0 and 1 belong to unit 0, 2 to unit 1, 3 and
    // 4 to unit 2, and 5 is outside. The next check goes the other way: the units begin at 0, 2
    // and 3.
    expect([0, 1, 2, 3, 4, 5].map((p) => b.valve2UnitIdx(p))).toEqual([0, 0, 1, 2, 2, -1]);
    expect([0, 1, 2].map((u) => b.getUnitFirstValvePos(u))).toEqual([0, 2, 3]);
  });

  it('names the valves and groups it knows, with their sources', () => {
    // 1.2 has no name in the map, so its token stands in for it beside "North(B)".
    const b = builder('1.1B & 1.2 > G1A');
    expect(b.getSequence().map((u) => u.name)).toEqual(['North(B) & 1.2', 'Beds(A)']);
  });

  it('a new program holds one empty unit, which is written as the empty label', () => {
    // The label has non-breaking spaces and must be written back exactly. The sequence counts as
    // changed without any edit, because the label differs from the stored empty text.
    const b = builder('', { emptyLabel: '\u00a0?\u00a0' });
    expect([b.isEmpty(), b.isValid(), b.getSequenceString(), b.isChanged()]).toEqual([
      true,
      false,
      '\u00a0?\u00a0',
      true,
    ]);
  });

  it.each([
    // [stored text, written back, changed]
    ['1.1&1.2', '1.1 & 1.2', true],
    ['1.1 + 1.2 > 1.3', '1.1 + 1.2 > 1.3', false],
    // A one-valve unit works together, whatever its separator would have been.
    ['2.1', '2.1', false],
    // A group unit is its group, wherever the group token stands.
    ['1.1 & G3', 'G3', true],
    ['G2B + 1.1', 'G2B', true],
  ])('%s is written as %s', (stored, written, changed) => {
    // `isChanged` compares texts, not meaning: "1.1&1.2" reads as the same unit but is written
    // with spaces, so it counts as changed before any edit.
    const b = builder(stored);
    expect([b.getSequenceString(), b.isChanged()]).toEqual([written, changed]);
  });

  // "0.1" fails because tokens are 1-based. The unread text is kept trimmed, so "1.2 & " is
  // reported as "1.2 &".
  it.each([
    // [stored text, the unit that cannot be read]
    ['1.1 > 1.2 & 1.3 + 1.4', '1.2 & 1.3 + 1.4'],
    ['1.1 > 1.x', '1.x'],
    ['1.1 > 0.1', '0.1'],
    ['1.1 > G', 'G'],
    ['1.1 > 1.2 & ', '1.2 &'],
    ['1.1 >  > 1.2', ''],
  ])('%s keeps the unit it cannot read empty', (stored, unread) => {
    const b = builder(stored);
    expect(b.isValid()).toBe(false);
    expect(b.getUnit(1).empty).toBe(true);
    expect(b.getSequenceString()).not.toMatch(/NaN/);
    // A blank unit between two separators is empty and makes the sequence invalid, but no text was
    // lost, so it is not reported as unread.
    expect(b.getUnreadUnits()).toEqual(unread === '' ? [] : [unread]);
  });

  it('an unread unit counts as read once it is entered again or deleted', () => {
    const b = builder('1.1 > 1.2 & 1.3 + 1.4 > 2.1 + x');
    expect(b.getUnreadUnits()).toEqual(['1.2 & 1.3 + 1.4', '2.1 + x']);
    // The first edit fills the empty unit at position 1 with 1.3, which clears its unread text;
    // the second joins 1.4 to it. The unit then takes positions 1 and 2, which moves the last
    // unread unit from 2 to 3, hence `deleteUnit(3)` below.
    b.updateUnit(1, 0, 2, true);
    b.updateUnit(1, 0, 3, true);
    expect(b.getUnreadUnits()).toEqual(['2.1 + x']);
    b.deleteUnit(3);
    expect([b.getUnreadUnits(), b.getSequenceString(), b.isValid()]).toEqual([[], '1.1 > 1.3 & 1.4', true]);
  });
});

describe('BValve', () => {
  it('writes its label and name with and without a source letter', () => {
    const valve = BValve.make(0, 11, 'B', '?', 'North');
    const texts = [valve.label, valve.name];
    // `label` and `name` are worked out at each read, so they follow the cleared letter, while the
    // two texts already taken keep theirs.
    valve.ws = '';
    texts.push(valve.label, valve.name);
    const empty = BValve.makeEmpty('?');
    // The group is made without a name, so its `name` falls back to the label: index 2 with the
    // letter A gives "G3A", without parentheses.
    expect([...texts, empty.label, empty.name, BValve.makeGroup(2, 'A', '?').name]).toEqual([
      '1.12B',
      'North(B)',
      '1.12',
      'North',
      '?',
      '?',
      'G3A',
    ]);
  });
});
