/*
 * Pins down the delivery rules of the event emitter: order, context, changes to the listeners
 * while an event is under way, and failures. The cases use fresh emitters and record calls in
 * spies or arrays, then trigger events and compare. Listener counts complement the calls, since a
 * handler left registered would otherwise go unnoticed. The later cases pair a listening emitter
 * with others to check that everything it registered can be released in one call.
 */
import { getLogger } from '@core/logging/LogManager.ts';
import { describe, expect, it, vi } from 'vitest';
import { Events } from './Events.ts';

describe('Events', () => {
  it('delivers synchronously in registration order, then to "all" listeners with the event name', () => {
    const emitter = new Events();
    const calls: string[] = [];
    // Registered first but expected last among the listeners: "all" handlers run after the event's
    // own, whatever the registration order.
    emitter.on('all', (event: string, value: number) => calls.push(`all:${event}:${value}`));
    emitter.on('tick', (value: number) => calls.push(`first:${value}`));
    emitter.on('tick', (value: number) => calls.push(`second:${value}`));
    emitter.trigger('tick', 7);
    calls.push('after');
    expect(calls).toEqual(['first:7', 'second:7', 'all:tick:7', 'after']);
  });

  it('calls a listener with its context, or with the emitter', () => {
    const emitter = new Events();
    const context = { name: 'ctx' };
    const seen: unknown[] = [];
    emitter.on(
      'a',
      function (this: unknown) {
        seen.push(this);
      },
      context,
    );
    // A plain function is needed here, because an arrow function would ignore the context the
    // emitter applies.
    emitter.on('a', function (this: unknown) {
      seen.push(this);
    });
    emitter.trigger('a');
    expect(seen).toEqual([context, emitter]);
  });

  it('does not call a listener removed by an earlier listener of the same event', () => {
    const emitter = new Events();
    const late = vi.fn();
    // The delivery still iterates over the list it started with, which contains `late`; the
    // handler's removed flag is what keeps it from being called.
    emitter.on('x', () => emitter.off('x', late));
    emitter.on('x', late);
    emitter.trigger('x');
    expect(late).not.toHaveBeenCalled();
  });

  it('calls a listener added during delivery only from the next event on', () => {
    const emitter = new Events();
    const added = vi.fn();
    // Using `once` keeps the second trigger from registering `added` again, so exactly one call is
    // expected there.
    emitter.once('x', () => emitter.on('x', added));
    emitter.trigger('x');
    expect(added).not.toHaveBeenCalled();
    emitter.trigger('x');
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('runs a once listener a single time, even when the event is re-triggered from inside it', () => {
    const emitter = new Events();
    // The handler has to be removed before the callback runs; otherwise this nested trigger would
    // call it again without end.
    const fn = vi.fn(() => emitter.trigger('x'));
    emitter.once('x', fn);
    emitter.trigger('x');
    emitter.trigger('x');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(emitter.listenerCount()).toBe(0);
  });

  it('removes a once listener by its original callback, and keeps a plain registration of it', () => {
    const emitter = new Events();
    const fn = vi.fn();
    emitter.on('x', fn);
    // The same function now has two independent registrations. The first trigger runs both, giving
    // 2 calls, and the second only the plain one, giving 3.
    emitter.once('x', fn);
    emitter.trigger('x');
    expect(fn).toHaveBeenCalledTimes(2);
    emitter.trigger('x');
    expect(fn).toHaveBeenCalledTimes(3);
    emitter.off('x', fn);
    expect(emitter.listenerCount()).toBe(0);
  });

  // Each row holds the arguments for `off` and the handlers left out of four. The texts "cb" and
  // "ctx" only mark which arguments to pass, since the real function and object are created inside
  // the test.
  it.each([
    ['everything', [] as unknown[], 0],
    ['one event', ['a'], 2],
    ['one callback everywhere', [undefined, 'cb'], 2],
    ['one context', [undefined, undefined, 'ctx'], 2],
  ])('off removes %s', (_label, args, remaining) => {
    const emitter = new Events();
    const cb = vi.fn();
    const ctx = {};
    // The callback and the context each appear once under "a" and once under "b", so removing by
    // either one leaves two handlers.
    emitter.on('a', cb, ctx);
    emitter.on('a', vi.fn());
    emitter.on('b', cb);
    emitter.on('b', vi.fn(), ctx);
    const [event, callback, context] = args as [string | undefined, string | undefined, string | undefined];
    emitter.off(event, callback ? cb : undefined, context ? ctx : undefined);
    expect(emitter.listenerCount()).toBe(remaining);
  });

  it('splits blank-separated event names', () => {
    const emitter = new Events();
    const fn = vi.fn();
    // The double blank checks that a run of blanks counts as one separator and yields no empty
    // event name.
    emitter.on('add  remove', fn);
    emitter.trigger('add');
    emitter.trigger('remove');
    emitter.off('add remove', fn);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(emitter.listenerCount()).toBe(0);
  });

  it('stopListening releases every listener on every emitter and leaves nothing behind', () => {
    const listener = new Events();
    const a = new Events();
    const b = new Events();
    const fn = vi.fn();
    listener.listenTo(a, 'x', fn);
    listener.listenTo(a, 'y', fn);
    listener.listenTo(b, 'x', fn);
    listener.listenToOnce(b, 'z', fn);
    // This handler was registered directly on `a`, not through `listener`, so it must survive and
    // accounts for the count of 1 below.
    a.on('x', vi.fn());
    listener.stopListening();
    a.trigger('x');
    a.trigger('y');
    b.trigger('x');
    b.trigger('z');
    expect(fn).not.toHaveBeenCalled();
    expect(a.listenerCount()).toBe(1);
    expect(b.listenerCount()).toBe(0);
  });

  it('stopListening narrows to one emitter and one event', () => {
    const listener = new Events();
    const a = new Events();
    const b = new Events();
    const fn = vi.fn();
    listener.listenTo(a, 'x', fn);
    listener.listenTo(a, 'y', fn);
    listener.listenTo(b, 'x', fn);
    // Only the pair of `a` and "x" is released; "y" on `a` and "x" on `b` remain, hence two calls.
    listener.stopListening(a, 'x');
    a.trigger('x');
    a.trigger('y');
    b.trigger('x');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('listenToOnce runs once with the listener as context and releases itself', () => {
    const listener = new Events();
    const other = new Events();
    const seen: unknown[] = [];
    // Pushing `this` along with the value checks the context and the argument in one comparison,
    // and a second run would lengthen the array.
    listener.listenToOnce(other, 'x', function (this: unknown, value: number) {
      seen.push(this, value);
    });
    other.trigger('x', 1);
    other.trigger('x', 2);
    expect(seen).toEqual([listener, 1]);
    expect(other.listenerCount()).toBe(0);
  });

  it('logs a listener that throws and still calls the listeners after it, "all" among them', () => {
    // The spy takes effect only if `getLogger` returns the same object for this name as the
    // emitter uses. The empty implementation keeps the expected error out of the test output.
    const error = vi.spyOn(getLogger('Events'), 'error').mockImplementation(() => {});
    const emitter = new Events();
    const calls: string[] = [];
    const failure = new Error('broken screen');
    emitter.on('change', () => {
      throw failure;
    });
    emitter.on('change', () => calls.push('second'));
    emitter.on('all', (event: string) => calls.push(`all:${event}`));

    expect(() => emitter.trigger('change')).not.toThrow();
    expect(calls).toEqual(['second', 'all:change']);
    expect(error).toHaveBeenCalledWith('a listener of "%s" failed:', 'change', failure);
    error.mockRestore();
  });

  it('refuses a listener that is not a function', () => {
    // The refusal comes at registration, where the caller is at hand; a failure during delivery
    // would merely be logged.
    expect(() => new Events().on('x', undefined as never)).toThrow(/not a function/);
  });
});
