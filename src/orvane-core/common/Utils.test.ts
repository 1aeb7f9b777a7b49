/*
 * Pins down the helpers of Utils.ts by input and expected result, mostly as tables with one row
 * per case. The groups cover object and URL paths, server answers, refilling objects in place,
 * picking and copying records, log text for awkward values, and random numbers. Several cases
 * check identity with `toBe` besides the contents, because it matters there whether the same
 * object comes back or a new one.
 */
import { setupRemote, terminate } from '@core/logging/LogManager.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  chopUrlPath,
  clone,
  filterAndPrefix,
  getRandomInt,
  index2path,
  isEmpty,
  isServerError,
  mergeAttributes,
  morph,
  path2offset,
  request2index,
  safeStringify,
} from './Utils.ts';

describe('paths', () => {
  // object path, request path; URL path, skip, chopped object path; URL path, offset, offsetKey
  it.each([
    ['programs[3]', 'programs/3'],
    ['lines[0].valves[2]', 'lines/0/valves/2'],
    ['a[1][2]', 'a/1/2'],
    ['info.name', 'info/name'],
    ['', ''],
  ])('index2path(%j) is %j', (path, expected) => {
    expect(index2path(path)).toBe(expected);
  });

  it.each([
    ['/programs/3/name', 0, 'programs[3].name'],
    ['/a/b', 0, 'a.b'],
    ['/targets/5/programs/3', 2, 'programs[3]'],
    ['/lines/0/valves/2', 0, 'lines[0].valves[2]'],
    ['/programs/3', undefined, '[3]'],
    ['/info', undefined, ''],
    ['/a', 1, ''],
    ['/', 0, ''],
    ['', 0, ''],
  ])('chopUrlPath(%j, %j) is %j', (path, skip, expected) => {
    // `skip` counts leading segments: 2 drops `targets` and `5` from "/targets/5/programs/3" and
    // leaves `programs[3]`. Left undefined, it acts like 1, so "/programs/3" gives `[3]`; a
    // numeric segment becomes an index even when it comes first.
    expect(chopUrlPath(path, skip)).toBe(expected);
  });

  it.each([
    ['/info', 'info', ''],
    ['/programs/3', 'programs', '3'],
    ['/programs/3/name', 'programs[3]', 'name'],
    ['/lines/0/valves/2', 'lines[0].valves', '2'],
    ['/lines/0/valves/2/name', 'lines[0].valves[2]', 'name'],
    ['', '', ''],
    ['/', '', ''],
  ])('path2offset(%j) is %j under %j', (path, offset, offsetKey) => {
    // The last segment becomes `offsetKey` and those before it the `offset`, but a lone segment
    // such as "info" is the offset, with an empty key.
    expect(path2offset(path)).toEqual({ offset, offsetKey });
  });

  it.each([
    [{ url: '/targets/5/programs/3?fields=name' }, 2, 'programs[3]'],
    [{ url: 'https://srv.example:8443/api2/targets/5/lines/0?x=1#f' }, 3, 'lines[0]'],
    [{ url: '/programs/1/name' }, 0, 'programs[1].name'],
    [{}, 0, ''],
  ])('request2index(%j, %j) is %j', (request, skip, expected) => {
    // Host, query and fragment do not count as segments, but `api2` does, so the full URL needs a
    // skip of 3 to reach `lines[0]`.
    expect(request2index(request, skip)).toBe(expected);
  });
});

describe('server answers and emptiness', () => {
  it.each([
    [undefined, undefined, false],
    [null, undefined, false],
    [{}, undefined, false],
    [{ rc: 0 }, undefined, false],
    [{ rc: null }, undefined, false],
    [{ rc: 1104 }, undefined, true],
    [{ rc: -1 }, undefined, false],
    [{ rc: 1001 }, 1001, true],
    [{ rc: 1104 }, 1001, false],
    [[], undefined, false],
  ])('isServerError(%j, %j) is %s', (answer, code, expected) => {
    // Without a code, 1104 counts as an error while 0, null and -1 do not; with a code, only that
    // very `rc` counts.
    expect(isServerError(answer, code)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    [[], true],
    [{}, true],
    ['', true],
    [[0], false],
    [{ a: undefined }, false],
    [' ', false],
    [0, false],
    [false, false],
    [new Date(0), false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    // A key holding undefined still makes a record non-empty, and a date is not empty although it
    // has no keys of its own.
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('morph', () => {
  it('refills a list in place, sharing the elements', () => {
    const element = { id: 7 };
    const target = [1, 2, 3];
    morph(target, [element]);
    expect(target).toEqual([{ id: 7 }]);
    expect(target[0]).toBe(element);
  });

  it('replaces a record’s own fields in place, shallowly', () => {
    const nested = { x: 1 };
    const target: Record<string, unknown> = { a: 1, b: 2 };
    // Holds a second reference to the target, through which the new fields must be visible; a
    // replaced object would leave it with the old ones.
    const holder = { node: target };
    morph(target, { b: 3, c: nested });
    expect(holder.node).toEqual({ b: 3, c: { x: 1 } });
    expect(target.c).toBe(nested);
  });

  // Members kept in place, dropped from the middle or the end, reordered, added; emptied.
  it.each([
    [
      { a: 1, b: 2 },
      { a: 3, b: 4 },
    ],
    [
      { a: 1, b: 2, c: 3 },
      { a: 1, c: 4 },
    ],
    [{ a: 1, b: 2, c: 3 }, { a: 5 }],
    [
      { a: 1, b: 2 },
      { b: 2, a: 1 },
    ],
    [{ a: 1 }, { a: 1, b: { x: 1 }, c: [2] }],
    [{ a: 1, b: 2 }, {}],
  ])('gives %j the members of %j in their order', (target: Record<string, unknown>, source) => {
    const before = target;
    morph(target, source);
    expect(target).toBe(before);
    // `toEqual` ignores the order of an object's keys, so the entries are compared as lists: `{ a:
    // 1, b: 2 }` refilled from `{ b: 2, a: 1 }` must end with `b` first.
    expect(Object.entries(target)).toEqual(Object.entries(source));
  });

  it('copies a parsed "__proto__" member as a member, leaving the prototype alone', () => {
    const target: Record<string, unknown> = {};
    // `JSON.parse` makes "__proto__" an ordinary own member, whereas an object literal would set
    // the prototype. Copying it by plain assignment would do the same to the target.
    morph(target, JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.keys(target)).toEqual(['__proto__', 'a']);
    expect((target as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('leaves an object morphed into itself as it was', () => {
    const list = [1, 2];
    const record = { a: 1 };
    // Emptying the target before reading the source would lose everything here, as both are one
    // object.
    morph(list, list);
    morph(record, record);
    expect(list).toEqual([1, 2]);
    expect(record).toEqual({ a: 1 });
  });

  it('changes nothing and warns when either side is not an object', () => {
    const send = vi.fn();
    setupRemote({ send });
    const record = { a: 1 };
    morph(5, record);
    morph(record, null);
    terminate();
    expect(record).toEqual({ a: 1 });
    // `p`, `g` and `m` carry the level, the logger's name and the text. The text names both types
    // and tells null apart from other objects.
    expect(send.mock.calls.map(([r]) => [r.p, r.g, r.m])).toEqual([
      ['WARN', 'Utils', 'morph skipped (number object) 5 for {"a":1}'],
      ['WARN', 'Utils', 'morph skipped (object null) {"a":1} for null'],
    ]);
  });
});

describe('records', () => {
  it('mergeAttributes prefixes each attribute with the trimmed path', () => {
    expect(mergeAttributes({ name: 'P2', enabled: true }, ' programs[2] ')).toEqual({
      'programs[2].name': 'P2',
      'programs[2].enabled': true,
    });
  });

  it.each([undefined, null, '', ' '])('mergeAttributes with the path %j returns the attributes themselves', (path) => {
    const attributes = { name: 'x' };
    expect(mergeAttributes(attributes, path)).toBe(attributes);
  });

  it.each([
    ['a,c', 'x', { 'x.a': 1, 'x.c': 3 }],
    ['a, c', 'x', { 'x.a': 1 }],
    ['a,zz', undefined, { a: 1 }],
    ['b', '', { b: 2 }],
  ])('filterAndPrefix with names %j and prefix %j', (names, prefix, expected) => {
    // Names are split at the comma without trimming, so "a, c" asks for " c" and finds only `a`.
    // Names the record lacks are left out, and an empty or absent prefix adds no dot.
    expect(filterAndPrefix({ a: 1, b: 2, c: 3 }, names, prefix)).toEqual(expected);
  });

  it('filterAndPrefix without names returns the record itself and ignores the prefix', () => {
    const record = { a: 1 };
    expect(filterAndPrefix(record, undefined, 'x')).toBe(record);
    expect(filterAndPrefix(record, '', 'x')).toBe(record);
  });

  it('clone makes a JSON-only copy that shares nothing', () => {
    const source = { list: [1, undefined], when: new Date(0), fn: () => 1, gone: undefined, deep: { n: 1 } };
    const copy = clone(source);
    // JSON rules apply: an undefined list entry becomes null to keep its place, functions and
    // undefined fields drop out, and a date turns into its ISO text.
    expect(copy).toEqual({ list: [1, null], when: '1970-01-01T00:00:00.000Z', deep: { n: 1 } });
    expect(copy.deep).not.toBe(source.deep);
    // JSON has no text for undefined, so there is nothing to parse back, yet the call must not
    // throw.
    expect(clone(undefined)).toBeUndefined();
  });
});

describe('safeStringify', () => {
  it.each([
    ['an absent field', { a: undefined, b: 1 }, '{"a":"<undefined>","b":1}'],
    ['an absent list entry', [1, undefined], '[1,"<undefined>"]'],
    ['an absent value', undefined, '"<undefined>"'],
    ['a bigint', { n: 10n }, '{"n":"10"}'],
    [
      'a value inside itself',
      (() => {
        const o: Record<string, unknown> = {};
        o.me = o;
        return o;
      })(),
      '{"me":"<circular>"}',
    ],
    [
      'the same object twice side by side',
      (() => {
        const s = { v: 1 };
        // Repetition alone is no cycle: the marker is for a value met again inside itself, so both
        // entries are written in full.
        return [s, s];
      })(),
      '[{"v":1},{"v":1}]',
    ],
    [
      'a throwing getter',
      {
        // Throws as soon as the field is read, and the whole value, not just this field, is then
        // replaced by the marker.
        get x(): never {
          throw new Error('x');
        },
      },
      '"<unserializable>"',
    ],
  ])('writes %s', (_case, value, expected) => {
    expect(safeStringify(value)).toBe(expected);
  });
});

describe('getRandomInt', () => {
  it('draws whole numbers from low up to, but not including, high', () => {
    const seen = new Set<number>();
    // With three possible results, 500 draws make missing one of them practically impossible, so
    // the exact comparison below is stable.
    for (let i = 0; i < 500; i++) seen.add(getRandomInt(3, 6));
    expect([...seen].sort()).toEqual([3, 4, 5]);
  });

  it.each([
    [5, 5],
    [6, 3],
    [0.5, 3],
  ])('refuses the range %d to %d', (low, high) => {
    // Refused are an empty range, a reversed one and a bound that is not whole.
    expect(() => getRandomInt(low, high)).toThrow(RangeError);
  });
});
