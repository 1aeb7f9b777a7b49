/*
 * Tests how the Tovik enumerations decode controller codes, and which answers the state predicates
 * give. Decoding is checked at the edges of each range and with odd input, and the station states
 * are also compared with the shared state table.
 */
import states from '@core/common/types/states.json';
import { describe, expect, it } from 'vitest';
import { DayAction } from './DayAction.ts';
import { DosageMode } from './DosageMode.ts';
import { FilterSiteState } from './FilterSiteState.ts';
import { InputType } from './InputType.ts';
import { OutputState } from './OutputState.ts';
import { Schedule } from './Schedule.ts';
import { StartMode } from './StartMode.ts';
import { StationState } from './StationState.ts';
import { TovikMainValveMode } from './TovikMainValveMode.ts';

describe('decoding of the Tovik enumerations', () => {
  // The first column only labels the test. Numeric text such as '3' decodes like the number, while
  // null gives undefined and not the member with ordinal 0.
  it.each([
    ['StationState', StationState.fromIDD(25), StationState.NO_PULSES],
    ['StationState', StationState.fromIDD(26), undefined],
    ['Schedule', Schedule.fromIDD(-1), undefined],
    ['Schedule', Schedule.fromIDD('3'), Schedule.AFTER_STATION],
    ['DosageMode', DosageMode.fromIDD(2), undefined],
    ['DayAction', DayAction.fromIDD(null), undefined],
    ['InputType', InputType.fromIDD(1), InputType.WM],
    ['InputType', InputType.fromIDD(4), InputType.DP],
    ['InputType', InputType.fromIDD(5), undefined],
    ['TovikMainValveMode', TovikMainValveMode.fromIDD(1), TovikMainValveMode.DELAY_BEFORE],
    // An output's transitional state codes are state-table codes, not OutputState codes.
    ['OutputState', OutputState.fromIDD(1000), undefined],
    ['OutputState', OutputState.fromIDD(1001), undefined],
    ['OutputState', OutputState.fromIDD(4), OutputState.CLOSING],
  ])('%s: %s is %s', (_type, decoded, member) => {
    // `toBe` compares identity, so decoding must return the shared member itself and not an equal
    // copy.
    expect(decoded).toBe(member);
  });

  it('sends a start with lefts as mode 2', () => {
    expect(StartMode.LEFTS.toIDD()).toBe(2);
  });

  it('keys the Tovik main-valve mode under the Varlo type name', () => {
    // The template literal turns the member into text, which gives the type name passed to
    // `initEnum`, not the class name.
    expect(`enums.${TovikMainValveMode.NO_DELAY}`).toBe('enums.MainValveMode.NO_DELAY');
  });

  it('keeps the station states in the order of the Tovik valve lines of the state table', () => {
    // Looks up one table line per ordinal, "tovik.valve.0" to "tovik.valve.25"; a missing line
    // becomes undefined and fails the comparison below.
    const line = StationState.enumValues.map((m) => (states as Record<string, string>)[`tovik.valve.${m.ordinal}`]);
    expect(line).toEqual(StationState.enumValues.map((m) => m.name));
    // With 26 members, key "tovik.valve.26" must be absent, so a state added to the table alone is
    // noticed too.
    expect((states as Record<string, string>)[`tovik.valve.${StationState.enumValues.length}`]).toBeUndefined();
  });
});

describe('state predicates', () => {
  it.each([
    // member, canOpen, canClose, isOpened, isOpenedByProgram
    [OutputState.CLOSED, true, false, false, false],
    [OutputState.OPENED, false, false, true, true],
    [OutputState.OPENED_MANUALLY, false, true, true, false],
    [OutputState.OPENING, false, false, false, false],
    [OutputState.CLOSING, false, false, false, false],
  ])('%s', (state, canOpen, canClose, isOpened, isOpenedByProgram) => {
    // Both moving states, OPENING and CLOSING, answer false to all four questions, so neither
    // opening nor closing is offered then.
    expect([state.canOpen(), state.canClose(), state.isOpened(), state.isOpenedByProgram()]).toEqual([
      canOpen,
      canClose,
      isOpened,
      isOpenedByProgram,
    ]);
  });

  it('counts every filter state but CLOSED as flushing', () => {
    // Filtering keeps declaration order, so the expected list must follow it.
    expect(FilterSiteState.enumValues.filter((m) => m.isFlushing())).toEqual([
      FilterSiteState.FLUSHING,
      FilterSiteState.DP_FLUSHING,
      FilterSiteState.DP_CYCLING,
    ]);
  });
});
