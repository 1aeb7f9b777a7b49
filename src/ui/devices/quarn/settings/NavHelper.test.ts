/*
 * Checks how NavHelper steps from one object to the next across categories, with wrapping at both
 * ends. The cases run on small hand-made lists of lines and valves and compare the category
 * position and the path of the object found.
 */
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { OD } from '@ui/common/OD.ts';
import type { ObjectCategory } from '@ui/devices/quarn/common/ObjectCategory.ts';
import { describe, expect, it } from 'vitest';
import { NavHelper } from './NavHelper.ts';

/**
 * The objects all have index 0, since stepping tells them apart by path alone.
 */
const valve = (path: string) => OD.make({}, ObjectType.VALVE, 0, path);
const line = (index: number, ...paths: string[]): ObjectCategory => ({
  category: OD.make({}, ObjectType.LINE, index, `lines[${index}]`),
  items: paths.map(valve),
});

// Line 1 holds V1 and V2, line 2 nothing, line 3 V5.
const V1 = 'lines[0].valves[0]';
const V2 = 'lines[0].valves[1]';
const V5 = 'lines[2].valves[0]';
const LINES = [line(0, V1, V2), line(1), line(2, V5)];

describe('NavHelper.nextObject', () => {
  // The expected cid is the place of the line in LINES, so a step over the empty line goes from 0
  // to 2 or back.
  it.each([
    ['forward within a line', V1, true, 0, V2],
    ['forward over the empty line', V2, true, 2, V5],
    ['forward from the very last wraps to the first', V5, true, 0, V1],
    ['backward over the empty line', V5, false, 0, V2],
    ['backward within a line', V2, false, 0, V1],
    ['backward from the very first wraps to the last', V1, false, 2, V5],
  ])('%s', (_case, path, forward, cid, found) => {
    const result = NavHelper.nextObject(LINES, path, forward);
    expect({ cid: result.cid, path: result.object?.ipath }).toEqual({ cid, path: found });
  });

  it('a single object steps to itself both ways', () => {
    const only = [line(0), line(1, V2), line(2)];
    expect(NavHelper.nextObject(only, V2, true)).toMatchObject({ cid: 1, object: { ipath: V2 } });
    expect(NavHelper.nextObject(only, V2, false)).toMatchObject({ cid: 1, object: { ipath: V2 } });
  });

  it.each([
    ['a path in no category', LINES, 'lines[4].valves[0]'],
    ['no categories', [], V1],
    ['no path', LINES, undefined],
  ])('%s gives nothing', (_case, categories, path) => {
    expect(NavHelper.nextObject(categories, path, true)).toEqual({ cid: 0, object: null });
  });

  it('the first matching item decides: a later duplicate is never reached', () => {
    // V1 stands in both lines. Were the second one matched, forward would give V5 and backward V2,
    // the reverse of what is expected here.
    const twice = [line(0, V1, V2), line(1, V1, V5)];
    expect(NavHelper.nextObject(twice, V1, true).object?.ipath).toBe(V2);
    expect(NavHelper.nextObject(twice, V1, false)).toMatchObject({ cid: 1, object: { ipath: V5 } });
  });
});

describe('NavHelper from a start position', () => {
  // A start of 3 lies past the last line and -1 before the first; both are accepted and lead
  // straight to the wrapped part of the search.
  it.each([
    ['forward from the empty line', 'first', 1, 2, V5],
    ['forward past the end wraps to the start', 'first', 3, 0, V1],
    ['backward from the empty line', 'last', 1, 0, V2],
    ['backward before the start wraps to the end', 'last', -1, 2, V5],
  ])('%s', (_case, which, from, cid, found) => {
    const result =
      which === 'first' ? NavHelper.firstItemGoingForward(LINES, from) : NavHelper.lastItemGoingBackward(LINES, from);
    expect({ cid: result.cid, path: result.object?.ipath }).toEqual({ cid, path: found });
  });

  it('only empty categories give nothing', () => {
    // The cid of 0 means nothing here; the null object is what tells that none was found.
    expect(NavHelper.firstItemGoingForward([line(0), line(1)], 1)).toEqual({ cid: 0, object: null });
    expect(NavHelper.lastItemGoingBackward([line(0), line(1)], 0)).toEqual({ cid: 0, object: null });
  });
});
