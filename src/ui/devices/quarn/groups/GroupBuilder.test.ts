/*
 * Checks how a valve group is edited and how the editor shows it. A table of cases replays taps on
 * one builder each and compares the resulting labels, the changed flag and the number of refused
 * taps. Separate tests cover the written paths, including stored entries that name no valve, and
 * the strip and save button derived from the choice.
 */
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { GroupBuilder } from './GroupBuilder.ts';
import { buildSaveButton, buildStaticSequence } from './GroupEditorRules.ts';

// The strip's invitation is compared as English text, so the localizer has to be ready before the
// tests run.
beforeAll(() => initLocalizer());

/**
 * Takes 0-based indexes, unlike the labels: path(0, 4) is the valve labelled 1.5.
 */
const path = (line: number, valve: number) => `lines[${line}].valves[${valve}]`;
/** "1.3" as the 0-based line and valve of a tap. */
const tap = (label: string): [number, number] => {
  const [line, valve] = label.split('.').map(Number);
  return [(line ?? 0) - 1, (valve ?? 0) - 1];
};

interface Case {
  readonly name: string;
  readonly stored?: string[];
  readonly quarn?: boolean;
  /** "+1.3" selects valve 3 of line 1, "-1.3" clears it. */
  readonly taps: string[];
  readonly labels: string;
  /**
   * Order counts, not just membership: stored 1.5,1.3 becomes 1.1,1.3,1.5 on adding 1.1, and
   * removing it again leaves 1.3,1.5, which differs from what was stored.
   */
  readonly changed: boolean;
  /**
   * A repeated tap is accepted without effect and so is not counted here; only a false result is.
   */
  readonly refused?: number;
}

const cases: Case[] = [
  { name: 'sorts the valves of a line', taps: ['+1.3', '+1.1'], labels: '1.1,1.3', changed: true },
  { name: 'starts over on a valve of another line', taps: ['+1.1', '+1.3', '+2.2'], labels: '2.2', changed: true },
  { name: 'removes a cleared valve', taps: ['+1.1', '+1.2', '-1.1'], labels: '1.2', changed: true },
  {
    name: 'keeps the stored order until a valve is added',
    stored: [path(0, 4), path(0, 2)],
    taps: [],
    labels: '1.5,1.3',
    changed: false,
  },
  {
    name: 'counts a stored order that adding and removing sorted as changed',
    stored: [path(0, 4), path(0, 2)],
    taps: ['+1.1', '-1.1'],
    labels: '1.3,1.5',
    changed: true,
  },
  {
    name: 'refuses a 17th valve on a Quarn',
    quarn: true,
    taps: Array.from({ length: 17 }, (_, i) => `+1.${i + 1}`),
    labels: Array.from({ length: 16 }, (_, i) => `1.${i + 1}`).join(','),
    changed: true,
    refused: 1,
  },
  {
    name: 'takes a 17th valve on a Varlo',
    taps: Array.from({ length: 17 }, (_, i) => `+1.${i + 1}`),
    labels: Array.from({ length: 17 }, (_, i) => `1.${i + 1}`).join(','),
    changed: true,
  },
  { name: 'ignores a valve chosen twice', taps: ['+1.2', '+1.2'], labels: '1.2', changed: true },
];

describe('the group builder', () => {
  it.each(cases)('$name', ({ stored = [], quarn = false, taps, labels, changed, refused = 0 }) => {
    const builder = new GroupBuilder(stored, quarn);
    // The sign is cut off before the label is parsed and then decides between selecting and
    // clearing. Taps run in order on the same builder, as each result depends on those before.
    const results = taps.map((entry) => builder.update(...tap(entry.slice(1)), entry.startsWith('+')));
    expect(
      builder
        .getValves()
        .map((valve) => valve.label)
        .join(','),
    ).toBe(labels);
    expect(builder.isChanged()).toBe(changed);
    expect(results.filter((ok) => !ok)).toHaveLength(refused);
  });

  it('writes the valves as paths in their order', () => {
    const builder = new GroupBuilder([], false);
    // The higher valve goes in first, so the expected paths show the sorting.
    builder.update(1, 3, true);
    builder.update(1, 0, true);
    expect(builder.getPaths()).toEqual([path(1, 0), path(1, 3)]);
  });

  it('keeps a stored entry that names no valve and writes it back', () => {
    // "groups[1]" holds one number where a valve path needs two. It is stored first but written
    // last, after the valves.
    const builder = new GroupBuilder(['groups[1]', path(0, 1)], false);
    expect(builder.getValves().map((valve) => valve.label)).toEqual(['1.2']);
    builder.update(0, 0, true);
    expect(builder.getPaths()).toEqual([path(0, 0), path(0, 1), 'groups[1]']);
  });
});

describe('the group editor strip and save button', () => {
  it.each([
    [[], 'Select valves'],
    [['1.1', '1.3'], '1.1|,|1.3'],
  ])('shows %j as %s, nothing tappable', (labels, shown) => {
    // Two labels give three items, because the comma is an item of its own.
    const items = buildStaticSequence(labels.map((label) => ({ label })));
    expect(items.map((item) => item.label).join('|')).toBe(shown);
    expect(items.every((item) => item.separator === true)).toBe(true);
  });

  it.each([
    // changed, empty, empty allowed, icon, disabled
    [false, false, false, 'sequence-save', true],
    [true, false, false, 'sequence-save-highlight', false],
    [true, true, false, 'sequence-save-highlight', true],
    [true, true, true, 'sequence-save-highlight', false],
    [false, true, true, 'sequence-save', true],
  ])('changed %s, empty %s, empty allowed %s: %s, disabled %s', (changed, empty, allowEmpty, icon, disabled) => {
    // The label is not part of the comparison.
    expect(buildSaveButton(changed, empty, allowEmpty)).toMatchObject({
      id: 1,
      'data-icon': icon,
      'data-disabled': disabled,
    });
  });
});
