/*
 * Checks descriptors built by the static factories: first which uid forms yield a container code
 * and index, then which fields each factory sets on the result.
 */
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { describe, expect, it } from 'vitest';
import { OD } from './OD.ts';

describe('OD', () => {
  // The number part is 1-based, so "12:5" gives container "12" and index 5 - 1 = 4; the other
  // forms yield neither field.
  it.each<[string, unknown, object]>([
    ['a "C:I" uid', '12:5', { iddContainer: '12', iddIndex: 4 }],
    ['a uid without colon', '125', {}],
    ['a uid with two colons', '1:2:3', {}],
    ['a uid whose number is not whole', '12:x', {}],
    ['a uid with an empty number', '12:', {}],
    ['a numeric uid', 125, {}],
    ['no uid', undefined, {}],
  ])('%s', (_name, uid, expected) => {
    const object = uid === undefined ? {} : { uid };
    const od = OD.make(object, ObjectType.VALVE, 1, 'lines[0].valves[1]', false);
    // The undefined defaults come first, so an empty `expected` demands that both fields are
    // absent.
    expect({ iddContainer: od.iddContainer, iddIndex: od.iddIndex }).toEqual({
      iddContainer: undefined,
      iddIndex: undefined,
      ...expected,
    });
  });

  it('describes an image object, a program condition and a free entry', () => {
    const node = { name: 'Valve 1.2' };
    // With no uid on the node, no code-table fields appear; `path` repeats `ipath`.
    expect({ ...OD.make(node, ObjectType.VALVE, 1, 'lines[0].valves[1]', true) }).toEqual({
      object: node,
      objectType: ObjectType.VALVE,
      index: 1,
      isCentral: true,
      ipath: 'lines[0].valves[1]',
      path: 'lines[0].valves[1]',
    });
    expect({ ...OD.makeCondition(node, ObjectType.CONDITION, 0, 'conditions[0]', 'programs[2]') }).toEqual({
      object: node,
      objectType: ObjectType.CONDITION,
      index: 0,
      ipath: 'conditions[0]',
      path: 'conditions[0]',
      ppath: 'programs[2]',
    });
    expect({ ...OD.makeFree('All valves') }).toEqual({ name: 'All valves' });
    // Compares by identity: the descriptor shares the caller's node, not a copy.
    expect(OD.make(node, ObjectType.VALVE, 1, 'lines[0].valves[1]').object).toBe(node);
  });
});
