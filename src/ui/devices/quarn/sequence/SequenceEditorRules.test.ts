/*
 * Checks what the user sees of a sequence under edit. Each case makes a SequenceBuilder from
 * stored text, hands it with a position to buildActiveSequence or buildToolbarItems, and flattens
 * the returned items into one line of text, so that a table row reads like the screen. The toolbar
 * cases compare icons and disabled states, not the localized labels.
 */
import { setThreshold } from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { NamesMap } from './NamesMap.ts';
import { SequenceBuilder, type SequenceBuilderOptions } from './SequenceBuilder.ts';
import { buildActiveSequence } from './SequenceStrip.ts';
import { buildToolbarItems, type ToolbarState } from './SequenceToolbar.ts';

// The strip and toolbar that the sequence editor shows for a builder's state.

setThreshold('OFF');
beforeAll(() => initLocalizer());

/**
 * `options` is spread last, so a case names just the settings in which it differs from a
 * controller that allows both unit types.
 */
function builder(seqString: string, options: Partial<SequenceBuilderOptions> = {}): SequenceBuilder {
  const names = new NamesMap();
  // Indexes count from 0, so this names valve 1.1. No other name is entered, which lets a case
  // show that 1.2 keeps its token when names are on.
  names.addValve(0, 0, 'North');
  return new SequenceBuilder({
    orEnabled: true,
    andEnabled: true,
    singleValveMode: false,
    reuseValves: false,
    longSequences: false,
    isQuarn: false,
    lines: new Map(),
    groups: new Map(),
    groupValves: new Map(),
    names,
    seqString,
    ...options,
  });
}

describe('the sequence strip', () => {
  // Positions count valves, a group as one: 1.1 is 0, 1.2 is 1, G1 is 2, 2.1 is 3 and 2.2 is 4.
  // Position 1 therefore selects the whole first unit, while position 4 selects one valve of the
  // last.
  it.each([
    // [stored text, position, names shown, the items: [label] selected, (label) a separator]
    ['', 0, false, '[Select valves]'],
    ['1.1 & 1.2 > G1 > 2.1 + 2.2', 0, false, '[1.1 & 1.2] (>) G1 (>) 2.1 (+) 2.2'],
    ['1.1 & 1.2 > G1 > 2.1 + 2.2', 1, true, '[North & 1.2] (>) G1 (>) 2.1 (+) 2.2'],
    ['1.1 & 1.2 > G1 > 2.1 + 2.2', 4, false, '1.1 & 1.2 (>) G1 (>) 2.1 (+) [2.2]'],
    ['1.1 > 1.2 + x', 1, false, '1.1 (>) [?1.2 + x]'],
  ])('%s at %d, names %s', (stored, position, showNames, shown) => {
    const items = buildActiveSequence(builder(stored), position, {
      showNames,
      invite: 'Select valves',
      action: () => {},
    });
    const text = items
      .map((item) => (item.separator ? `(${item.label})` : item.selected ? `[${item.label}]` : item.label))
      .join(' ');
    expect(text).toBe(shown);
    // Separators take ids too, so each id must equal the item's place in the array.
    expect(items.map((item) => item.id)).toEqual(items.map((_, i) => i));
  });

  it('hands each item its position', () => {
    const items = buildActiveSequence(builder('1.1 & 1.2 > G1 > 2.1 + 2.2'), 0, {
      showNames: false,
      invite: '',
      action: () => {},
    });
    // The unit 1.1 & 1.2 is one item that carries the position of its first valve, hence no 1 in
    // the list.
    expect(items.filter((item) => !item.separator).map((item) => item.valvePos)).toEqual([0, 2, 3, 4]);
  });
});

/** 1.1 and an empty unit after it. */
function withEmptyUnit(): SequenceBuilder {
  const b = builder('1.1');
  // The new unit lands after unit 0, so position 1 falls on it in the toolbar case; the insertion
  // also makes the builder count as changed.
  b.insertUnit(0);
  return b;
}

const ALL = { showValves: true, singleValveVisible: true, bothTypes: true, groups: true, sources: true };

describe('the sequence toolbar', () => {
  // These builders are made while the tests are collected, before beforeAll has run. The case with
  // '1.1&1.2' makes no edit: text stored without blanks around the sign is expected to count as
  // changed, unlike '1.1 + 1.2'.
  it.each<[string, SequenceBuilder, number, Partial<ToolbarState>, string]>([
    // [what, builder, position, state, the buttons: icon, "!" when disabled]
    ['a new program', builder(''), 0, {}, 'save-highlight! single-valve-unlocked new! delete! group ws! left! right!'],
    [
      'an edited work-together unit',
      builder('1.1&1.2'),
      0,
      {},
      'save-highlight single-valve-unlocked new plus delete-highlight group ws left right',
    ],
    [
      'a start-together unit of one line, unchanged',
      builder('1.1 + 1.2'),
      0,
      {},
      'save! single-valve-unlocked new and delete-highlight group ws left right',
    ],
    [
      'a start-together unit of two lines',
      builder('1.1 + 2.1'),
      0,
      {},
      'save! single-valve-unlocked new delete-highlight group ws left right',
    ],
    [
      'a group unit, groups shown',
      builder('G1'),
      0,
      { showValves: false },
      'save! single-valve-unlocked new delete-highlight group-selected ws left right',
    ],
    [
      'single-valve mode',
      builder('1.1', { singleValveMode: true }),
      0,
      {},
      'save! single-valve-locked delete-highlight group ws left right',
    ],
    [
      'a controller without unit types, groups or sources',
      builder('1.1', { orEnabled: false, andEnabled: false, singleValveMode: true }),
      0,
      { singleValveVisible: false, bothTypes: false, groups: false, sources: false },
      'save! delete-highlight left right',
    ],
    [
      'an empty unit',
      withEmptyUnit(),
      1,
      {},
      'save-highlight single-valve-unlocked new delete-highlight group ws! left right',
    ],
    // A stored unit that could not be read keeps the sequence from being saved until it is entered again.
    [
      'an unread unit',
      builder('1.1 > 1.2 & 1.3 + 1.4'),
      1,
      {},
      'save-highlight! single-valve-unlocked new delete-highlight group ws! left right',
    ],
  ])('%s', (_what, b, position, state, shown) => {
    // ALL comes first, so a row's state switches off just the parts it names.
    const items = buildToolbarItems({ ...ALL, ...state, builder: b, position });
    const text = items.map(
      (item) => `${item['data-icon'].replace('sequence-', '')}${item['data-disabled'] ? '!' : ''}`,
    );
    expect(text.join(' ')).toBe(shown);
  });
});
