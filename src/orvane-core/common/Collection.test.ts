/*
 * Checks the collection through its public calls with real models, because the subject is the
 * event traffic between a member and the list that holds it. A case builds its own models,
 * registers spies on the list, changes a member or the list, and then compares the calls heard and
 * the ids in order. Listener counts on a member show whether the list has let go of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Collection } from './Collection.ts';
import { Model } from './Model.ts';

type Item = Model<{ id: number; name: string }>;
const item = (id: number, name = `n${id}`): Item => new Model({ id, name });

describe('Collection', () => {
  it('re-announces every event of a member with the same arguments', () => {
    const a = item(1);
    const list = new Collection<Item>([a]);
    const onChange = vi.fn();
    const onCustom = vi.fn();
    list.on('change', onChange);
    list.on('change:name', onChange);
    list.on('custom', onCustom);
    a.set('name', 'x');
    a.trigger('custom', a, ['state.online'], 3);
    // One spy serves both events, so their order is checked too: "change:name" with the new value
    // arrives before the plain "change".
    expect(onChange.mock.calls).toEqual([
      [a, 'x', {}],
      [a, {}],
    ]);
    expect(onCustom).toHaveBeenCalledWith(a, ['state.online'], 3);
    // With no arguments there is no model to look at, so the list's handler must cope with an
    // undefined first argument.
    a.trigger('custom');
    expect(onCustom).toHaveBeenLastCalledWith();
  });

  it('stops re-announcing a removed member and releases its listener', () => {
    const a = item(1);
    const list = new Collection<Item>([a]);
    const onRemove = vi.fn();
    const onChange = vi.fn();
    list.on('remove', onRemove);
    list.on('change', onChange);
    list.remove(1);
    a.set('name', 'gone');
    // The index is the position before removal, and the spy hears it only because the list stops
    // listening after the announcement.
    expect(onRemove).toHaveBeenCalledWith(a, list, { index: 0 });
    expect(onChange).not.toHaveBeenCalled();
    expect(a.listenerCount()).toBe(0);
    expect(list.length).toBe(0);
  });

  it('reset replaces all members with one "reset" and releases the former ones', () => {
    const old = item(1);
    const list = new Collection<Item>([old]);
    const events: string[] = [];
    list.on('all', (event: string) => events.push(event));
    const fresh = [item(2), item(3)];
    list.reset(fresh);
    expect(events).toEqual(['reset']);
    expect(list.map((m) => m.id)).toEqual([2, 3]);
    expect(old.listenerCount()).toBe(0);
    expect(list.get(1)).toBeUndefined();
  });

  it('holds a model once, finds it by id, client id or itself, and follows an id change', () => {
    const a = item(1);
    const list = new Collection<Item>();
    const onAdd = vi.fn();
    list.on('add', onAdd);
    // The second `a` is skipped as already held and the twin because id 1 is taken, leaving one
    // member and one "add".
    list.add([a, a, item(1, 'twin')]);
    expect(list.length).toBe(1);
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect([list.get(1), list.get(a.cid), list.get(a)]).toEqual([a, a, a]);
    // `set` announces the change, and that event makes the list move the member from key 1 to key
    // 9.
    a.set('id', 9);
    expect(list.get(1)).toBeUndefined();
    expect(list.get(9)).toBe(a);
  });

  it('forgets a removed member under the id it was added with, even when its id changed unannounced', () => {
    const a = item(1);
    const b = item(2);
    const list = new Collection<Item>([a, b]);
    // A device takes a new serial from a loaded image without a "change:id".
    a.id = 7;
    list.remove(a);
    // None of these is a member by now, so each is passed over and id 2 stays.
    list.remove([1, a, item(3)]);
    expect(list.map((m) => m.id)).toEqual([2]);
    expect(list.get(1)).toBeUndefined();
    // This add would be ignored if the removal had left the old key 1 in the index.
    list.add(item(1));
    expect(list.map((m) => m.id)).toEqual([2, 1]);
  });

  it('ignores a member\'s "add" announced for another collection', () => {
    const a = item(1);
    const mine = new Collection<Item>([a]);
    const onAdd = vi.fn();
    mine.on('add', onAdd);
    new Collection<Item>().add(a);
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('keeps the comparator order and inserts at a position without one', () => {
    const sorted = new Collection<Item>([item(3), item(1)], (x, y) => (x.id as number) - (y.id as number));
    const onSort = vi.fn();
    sorted.on('sort', onSort);
    sorted.add(item(2));
    expect([...sorted].map((m) => m.id)).toEqual([1, 2, 3]);
    expect(onSort).toHaveBeenCalledTimes(1);
    const plain = new Collection<Item>([item(1), item(4)]);
    // The position advances with each insert: 2 goes in at 1 and 3 at 2. A fixed position would
    // give 1, 3, 2, 4.
    plain.add([item(2), item(3)], { at: 1 });
    expect(plain.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(plain.at(-1)?.id).toBe(4);
  });
});
