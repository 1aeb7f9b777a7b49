/*
 * Pins down how DeviceImage looks up paths, applies change maps, layers one image over another and
 * writes single nodes. Two things are checked throughout: which paths an update reports as
 * changed, and whether a node is kept, swapped or copied, since other code may hold references
 * into the tree. Entries that cannot be applied are observed through a silenced spy on the
 * logger's `warn`. Tests build their own trees, because an image may work directly on the object
 * it is given.
 */
import { getLogger } from '@core/logging/LogManager.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceImage } from './DeviceImage.ts';

const warn = vi.spyOn(getLogger('DeviceImage'), 'warn').mockImplementation(() => {});
// Some tests count the warnings or read the first recorded call, so one left over from an earlier
// test would make them fail.
afterEach(() => warn.mockClear());

/**
 * Derived from the fixture, so the functions that pick a node out of a tree are checked against
 * its real shape.
 */
type Tree = ReturnType<typeof sample>;

/**
 * The gaps are deliberate: one fert lacks "fertMeter", another has it as null, and the last line
 * is null itself. They let the wildcard tests tell a missing member from one that is null.
 */
function sample() {
  return {
    info: { serial: 77, name: 'North' },
    state: { online: 0, time: 5, blocked: false, text: '' },
    programs: Array.from({ length: 6 }, (_, i) => ({ name: `P${i}`, state: 0 })),
    lines: [
      {
        valves: [{ n: 1 }, { n: 2 }, { n: 3 }],
        fertSite: { ferts: [{ fertMeter: 'm1' }, { fertMeter: 'm2' }, {}] },
      },
      { valves: [{ n: 4 }, { n: 5 }], fertSite: { ferts: [{ fertMeter: null }] } },
      null,
    ],
  };
}

describe('DeviceImage.find', () => {
  // A wildcard flattens its matches: three valves of the first line and two of the second give one
  // list of five, and the null line adds nothing. For "fertMeter" the fert without the member is
  // left out but the null one stays, hence three results. A plain path that finds nothing gives
  // null, a wildcard path an empty list.
  it.each([
    ['lines[*].valves', [1, 2, 3, 4, 5].map((n) => ({ n }))],
    ['lines[*].valves[*]', [1, 2, 3, 4, 5].map((n) => ({ n }))],
    ['lines[*].fertSite.ferts[*].fertMeter', ['m1', 'm2', null]],
    ['lines[1].valves[0].n', 4],
    ['programs[2].name', 'P2'],
    ['info.serial', 77],
    ['info.missing', null],
    ['nothing.at.all', null],
    ['programs[99]', null],
    ['nothing[*].x', []],
  ])('%s', (path, expected) => {
    expect(new DeviceImage(sample()).find(path)).toEqual(expected);
  });

  it("gives the image's own nodes in a new list, and the root for the empty path", () => {
    const tree = sample();
    const image = new DeviceImage(tree);
    const valves = image.find('lines[*].valves') as unknown[];
    // Index 3 is the first valve of the second line, after the three of the first. It is the same
    // object as in the tree, so changing it changes the image.
    expect(valves[3]).toBe(tree.lines[1]?.valves[0]);
    expect(valves).not.toBe(tree.lines[0]?.valves);
    expect(image.find('')).toBe(tree);
    expect(image.find(undefined)).toBe(tree);
  });

  it('takes the values of a record under "[*]" and a bracketed name as a member', () => {
    const image = new DeviceImage({ units: { a: { u: 1 }, b: { u: 2 } } });
    // Names in brackets are written without quotes; "[b]" reads the same member as ".b" would.
    expect(image.find('units[*].u')).toEqual([1, 2]);
    expect(image.find('units[b].u')).toBe(2);
  });

  it('yields null for info.serial without info', () => {
    expect(new DeviceImage({}).find('info.serial')).toBeNull();
  });

  it('never reads through a prototype', () => {
    const image = new DeviceImage({ list: [1, 2] });
    expect(image.find('constructor')).toBeNull();
    // `length` is an array's own property, so a mere own-property check would let it through; the
    // lookup must still answer null.
    expect(image.find('list.length')).toBeNull();
    expect(image.find('__proto__.toString')).toBeNull();
  });
});

describe('DeviceImage.update', () => {
  // Scalars are compared loosely: "5" equals 5, and both the empty text and false equal 0, but
  // null differs from 0 and matches a missing member. An element key reports the name of its
  // array, once for each entry, so two elements give "programs" twice. A top-level record is
  // reported without being compared.
  it.each([
    ['0 to 1', { 'state.online': 1 }, ['state.online']],
    ['1 as text against 0', { 'state.online': '1' }, ['state.online']],
    ['the same number', { 'state.time': 5 }, []],
    ['a text reading as the same number', { 'state.time': '5' }, []],
    ['the empty text against 0', { 'state.online': '' }, []],
    ['false against 0', { 'state.online': false }, []],
    ['0 against false', { 'state.blocked': 0 }, []],
    ['null against a missing member', { 'state.absent': null }, []],
    ['null against 0', { 'state.online': null }, ['state.online']],
    ['a text against the empty text', { 'state.text': 'x' }, ['state.text']],
    ['a record over a scalar member', { 'state.time': { t: 1 } }, ['state.time']],
    ['an element key', { 'programs[3]': { name: 'new' } }, ['programs']],
    ['two element keys', { 'programs[3]': {}, 'programs[4]': {} }, ['programs', 'programs']],
    ['an element of a missing array', { 'nothing[3]': {} }, []],
    ['a new top-level scalar', { alarms: 3 }, ['alarms']],
    ['a top-level record, even unchanged', { info: { serial: 77, name: 'North' } }, ['info']],
  ])('%s', (_label, changes, expected) => {
    expect(new DeviceImage(sample()).update(changes)).toEqual(expected);
    // Writing an element of a missing array is also silent here: it reports no change and is not
    // counted as a miss.
    expect(warn).not.toHaveBeenCalled();
  });

  it('reports the same scalar change once: a second identical update changes nothing', () => {
    const image = new DeviceImage(sample());
    expect(image.update({ 'state.online': 1 })).toEqual(['state.online']);
    expect(image.update({ 'state.online': 1 })).toEqual([]);
    // The stored value is 1 by now, and the text "1" counts as equal to it.
    expect(image.update({ 'state.online': '1' })).toEqual([]);
  });

  it('replaces an element by the value itself, so a holder of the old element keeps the old one', () => {
    const tree = sample();
    const image = new DeviceImage(tree);
    const old = tree.programs[3];
    const fresh = { name: 'fresh', state: 2 };
    image.update({ 'programs[3]': fresh });
    // Elements are swapped, not rewritten, so code that keeps a reference to an element must look
    // it up again after an update.
    expect(image.find('programs[3]')).toBe(fresh);
    expect(old).toEqual({ name: 'P3', state: 0 });
  });

  it.each([
    ['a top-level record', 'state', (t: Tree) => t.state, { online: 1 }],
    ['a nested record', 'lines[0].fertSite', (t: Tree) => t.lines[0]?.fertSite, { ferts: [] }],
    ['a nested array', 'lines[0].valves', (t: Tree) => t.lines[0]?.valves, [{ n: 9 }]],
  ])('reshapes %s in place: the same node holds exactly the new content', (_label, path, pick, value) => {
    const tree = sample();
    const image = new DeviceImage(tree);
    // Taken before the update, to show that a holder of this node sees the new content without
    // another lookup.
    const held = pick(tree);
    expect(image.update({ [path]: value })).toEqual([path]);
    expect(image.find(path)).toBe(held);
    // Exact equality means that old members are gone: "state" ends up with "online" alone, having
    // lost "time", "blocked" and "text". An update with a record is therefore not a merge.
    expect(held).toEqual(value);
  });

  it('collects the misses into one warning and applies the other entries', () => {
    const image = new DeviceImage(sample());
    const changed = image.update({ 'programs[3].state': 2, 'nothing.here': 1, 'info.': 5, 'info.serial.x': 1 });
    expect(changed).toEqual(['programs[3].state']);
    expect(image.find('programs[3].state')).toBe(2);
    expect(warn).toHaveBeenCalledTimes(1);
    // Misses are joined with commas in the order of the entries. A "q" entry shows the value found
    // at the parent path and then that path: null for "nothing", and 77 for "info.serial", which
    // is a scalar and cannot take a member. "info." is listed under "p" because its last key is
    // empty.
    expect(warn.mock.calls[0]?.[1]).toBe('q:null:nothing,p::info.,q:77:info.serial');
  });

  // Plain assignment would do damage in these cases: a length of 0 empties the array, and index
  // 99999999 stretches it to a length of 100000000.
  it.each([
    ['its length', { 'programs.length': 0 }, 'i:length:programs.length'],
    ['its length as an element key', { 'programs[length]': 'x' }, 'i:length:programs[length]'],
    ['a named member', { 'programs.name': 'x' }, 'i:name:programs.name'],
    ['an index far beyond the array', { 'programs[99999999]': {} }, 'i:99999999:programs[99999999]'],
    ['a record in place of the array', { programs: { length: 0 } }, 'a:programs'],
    ['a nested record in place of an array', { 'lines[0].valves': { 0: {} } }, 'a:lines[0].valves'],
  ])('never reshapes an array through %s: the entry is a miss', (_label, changes, miss) => {
    const tree = sample();
    const image = new DeviceImage(tree);
    // The update works on `tree` itself, so the comparison needs a deep copy made beforehand.
    const before = structuredClone(tree);
    // The bad entry sits between two good ones, and both must still be applied and reported.
    expect(image.update({ 'state.online': 1, ...changes, 'info.name': 'South' })).toEqual([
      'state.online',
      'info.name',
    ]);
    expect([tree.programs, tree.lines]).toEqual([before.programs, before.lines]);
    expect(warn.mock.calls[0]?.[1]).toBe(miss);
  });

  it('writes an element at the end of an array and below the index limit', () => {
    const image = new DeviceImage(sample());
    // The array has six elements, so index 6 is exactly its end, and index 7 becomes the end once
    // the first entry is in. The bracket form reports the array, the dotted form the full path.
    expect(image.update({ 'programs[6]': { name: 'P6' }, 'programs.7': { name: 'P7' } })).toEqual([
      'programs',
      'programs.7',
    ]);
    expect(image.find('programs[7].name')).toBe('P7');
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps a top-level scalar that receives a record, and still reports it', () => {
    const image = new DeviceImage({ count: 3 });
    expect(image.update({ count: { a: 1 } })).toEqual(['count']);
    expect(image.find('count')).toBe(3);
  });

  it('does not let keys from outside reach a prototype', () => {
    // Parsing matters here: `JSON.parse` makes "__proto__" an ordinary own member, while the same
    // key in an object literal would set the prototype.
    const image = new DeviceImage(JSON.parse('{"state": {"online": 0}}'));
    image.update(JSON.parse('{"__proto__": {"polluted": 1}, "state.__proto__": {"polluted": 2}}'));
    image.merge(JSON.parse('{"__proto__": {"polluted": 3}, "state": {"__proto__": {"polluted": 4}}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(image.find('state'))).toBe(Object.prototype);
    // The key is kept as plain data, and it holds 4 because the merge ran after the update.
    expect(image.find('state.__proto__')).toEqual({ polluted: 4 });
  });
});

describe('DeviceImage construction and merge', () => {
  const template = () => ({
    info: { serial: 0, name: '' },
    params: { maxPrograms: 64 },
    programs: Array.from({ length: 64 }, () => ({ placeholder: true })),
  });

  it('merges 10 programs over a template of 64 slots, keeping the placeholders behind them', () => {
    const controller = {
      info: { serial: 12 },
      programs: Array.from({ length: 10 }, (_, i) => ({ name: `P${i}` })),
      extra: [1, 2],
    };
    const image = new DeviceImage(template(), controller);
    const programs = image.find('programs') as Record<string, unknown>[];
    expect(programs).toHaveLength(64);
    // Slots merge by index: slot 9 receives the last of the ten programs and keeps its placeholder
    // member, while slot 10 has no counterpart and stays as the template made it.
    expect(programs[9]).toEqual({ placeholder: true, name: 'P9' });
    expect(programs[10]).toEqual({ placeholder: true });
    expect(image.find('info')).toEqual({ serial: 12, name: '' });
    expect(image.find('params.maxPrograms')).toBe(64);
    expect(image.find('extra')).toEqual([1, 2]);
  });

  it('merges arrays by index, a scalar element replacing the base one, never concatenating', () => {
    const image = new DeviceImage({ a: [{ x: 1 }, 2, 3] });
    image.merge({ a: [{ y: 2 }, 9] });
    // Index 0 holds records on both sides, so their members are joined; at index 1 the 9 replaces
    // the 2; index 2 lies behind the shorter list and keeps its 3.
    expect(image.find('a')).toEqual([{ x: 1, y: 2 }, 9, 3]);
    expect(image.merge(undefined)).toBeUndefined();
  });

  it.each([
    ['load', (text: string) => new DeviceImage(text), 'loading image as string, %s'],
    ['merge', (text: string) => new DeviceImage({ b: 1 }, text), 'merge image as string, %s'],
  ])('%s parses a text with a warning and raises bad JSON', (_label, build, message) => {
    expect(build('{"a": 1}').find('a')).toBe(1);
    expect(warn).toHaveBeenCalledWith(message, '{"a": 1}');
    // The parser's error reaches the caller, so a broken text yields no image at all instead of an
    // empty one.
    expect(() => build('{oops')).toThrow(SyntaxError);
  });

  it('starts from an empty record, and takes a given tree without copying it', () => {
    expect(new DeviceImage().root).toEqual({});
    const tree = { a: 1 };
    // Whoever passes a tree in shares it with the image from then on, and later updates can show
    // up in that object.
    expect(new DeviceImage(tree).root).toBe(tree);
  });
});

describe('DeviceImage.put, append and replace', () => {
  it('lays a list over an array with an empty key, keeping the elements behind it', () => {
    const programs = Array.from({ length: 64 }, (_, i) => ({ i }));
    const image = new DeviceImage({ programs });
    const a = { name: 'a' };
    // With an empty key the list is laid over the array from index 0: two elements are replaced
    // and the other 62 stay. The array is the same one as before, and the new elements are stored
    // without copying.
    image.put('', [a, { name: 'b' }], 'programs');
    expect(programs).toHaveLength(64);
    expect(programs[0]).toBe(a);
    expect(programs[2]).toEqual({ i: 2 });
  });

  it('sets a member to the value itself and returns it', () => {
    const image = new DeviceImage({ programs: [{ name: 'p' }] });
    const log = { cycles: [] };
    expect(image.put('log', log, 'programs[0]')).toBe(log);
    expect(image.find('programs[0].log')).toBe(log);
    // A numeric key addresses an array element, and here it may lie beyond the end: the array had
    // only one element.
    expect(image.put(3, 'x', 'programs')).toBe('x');
    expect(image.find('programs[3]')).toBe('x');
  });

  it.each([
    ['nothing', 'missing'],
    ['a scalar', 'count'],
  ])('raises an error when the path finds %s', (_label, path) => {
    // Unlike `update`, which collects its misses into a warning, `put` throws when there is no
    // node to write into.
    expect(() => new DeviceImage({ count: 1 }).put('k', 1, path)).toThrow(/DeviceImage.put/);
  });

  it('appends separate copies, and nothing where there is no array', () => {
    const image = new DeviceImage({ programs: [] });
    image.append({}, 64, 'programs');
    const programs = image.find('programs') as object[];
    expect(programs).toHaveLength(64);
    // A set keeps each object once, so 64 members prove 64 separate copies. With one shared
    // object, a change to any slot would show in all of them.
    expect(new Set(programs).size).toBe(64);
    const bare = new DeviceImage({});
    bare.append({}, 3, 'programs');
    // A missing array is neither created nor treated as an error.
    expect(bare.root).toEqual({});
  });

  it('replaces with a copy of the value', () => {
    const image = new DeviceImage({ info: {} });
    const value = { deep: { x: 1 } };
    image.replace(value, 'info', 'site');
    expect(image.find('info.site')).toEqual(value);
    // This is the difference from `put`, which stores the value itself: after `replace`, changes
    // to the caller's object do not reach the image.
    expect(image.find('info.site')).not.toBe(value);
  });
});
