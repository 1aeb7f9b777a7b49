/*
 * Runs chooseState over a table of navigation contexts and compares the whole choice returned for
 * each, so a stray index, subView or valves fails a row too.
 */
import { describe, expect, it } from 'vitest';
import { chooseState, ProgramsState } from './ProgramsState.ts';

describe('the state of the programs screen', () => {
  // The filter row also carries objectId 2 and a number among its valves: it passes because the
  // filter is tested before the index and entries that are not strings are dropped.
  it.each([
    ['no context: the list', undefined, { state: ProgramsState.LIST }],
    ['a context without filter or program: the list', { showContols: false }, { state: ProgramsState.LIST }],
    [
      'a filter, tested first: the filtered list',
      { filter: { valves: ['lines[0].valves[1]', 7] }, objectId: 2 },
      { state: ProgramsState.FILTERED, valves: ['lines[0].valves[1]'] },
    ],
    ['a program index: its page', { objectId: 0, ipath: 'programs[0]' }, { state: ProgramsState.PAGE, index: 0 }],
    [
      'a program index and a sub-view: the sub-view',
      { objectId: 3, subView: 'web.cycles' },
      { state: ProgramsState.SUB_VIEW, index: 3, subView: 'web.cycles' },
    ],
    ['an index that is no program index: the list', { objectId: '3' }, { state: ProgramsState.LIST }],
  ])('%s', (_case, context, choice) => {
    expect(chooseState(context)).toEqual(choice);
  });
});
