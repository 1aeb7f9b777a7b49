/**
 * The event emitter under models, collections, devices, channels and views.
 *
 * Listeners run synchronously, in the order in which they registered. A listener removed while an
 * event is being delivered is not called any more, not even for that event; one added during the
 * delivery is first called for the next event. Listeners of "all" receive the event name followed
 * by the event's arguments, after the event's own listeners. Several event names may be given at
 * once, separated by blanks ("add remove"). A listener that throws is logged and passed over: the
 * listeners after it are still called, and whoever triggered the event carries on.
 */

import { getLogger } from '@core/logging/LogManager.ts';

// biome-ignore lint/suspicious/noExplicitAny: listeners are free to declare whatever arguments their event carries.
export type Callback = (...args: any[]) => void;

interface Handler {
  /** What is called: the callback itself, or the wrapper of a `once` registration. */
  readonly fn: Callback;
  /** What the caller registered; `off` matches against this. */
  readonly callback: Callback;
  readonly context: unknown;
  /** The emitter that registered through `listenTo`, so `stopListening` finds its handlers. */
  readonly listener: Events | undefined;
  removed: boolean;
}

const ALL = 'all';

const log = getLogger('Events');
const SEPARATOR = /\s+/;

function names(event: string): string[] {
  return event.split(SEPARATOR).filter((name) => name !== '');
}

export class Events {
  /** Handlers by event name; created lazily so subclasses pay nothing until someone listens. */
  private handlers: Map<string, Handler[]> | undefined;
  /** Emitters this one listens to through `listenTo`. */
  private listeningTo: Set<Events> | undefined;

  on(event: string, callback: Callback, context?: unknown): this {
    return this.register(event, callback, callback, context, undefined);
  }

  once(event: string, callback: Callback, context?: unknown): this {
    for (const name of names(event)) {
      const wrapper: Callback = (...args) => {
        this.removeWhere([name], (handler) => handler.fn === wrapper);
        callback.apply(context ?? this, args);
      };
      this.register(name, wrapper, callback, context, undefined);
    }
    return this;
  }

  /**
   * Removes the handlers that match every given criterion; with no argument at all, every handler.
   * Handlers registered by other emitters through `listenTo` are removed too, and those emitters
   * forget this one when nothing of theirs is left on it.
   */
  off(event?: string, callback?: Callback, context?: unknown): this {
    if (!this.handlers) return this;
    return this.removeWhere(
      event === undefined ? [...this.handlers.keys()] : names(event),
      (handler) =>
        (callback === undefined || handler.callback === callback) &&
        (context === undefined || handler.context === context),
    );
  }

  trigger(event: string, ...args: unknown[]): this {
    if (!this.handlers) return this;
    for (const name of names(event)) {
      const own = this.handlers.get(name);
      if (own) this.deliver(name, own, args);
      if (name !== ALL) {
        const all = this.handlers.get(ALL);
        if (all) this.deliver(name, all, [name, ...args]);
      }
    }
    return this;
  }

  /** Listens to `other`, remembering it so that `stopListening` can release everything. */
  listenTo(other: Events, event: string, callback: Callback): this {
    other.register(event, callback, callback, this, this);
    return this;
  }

  listenToOnce(other: Events, event: string, callback: Callback): this {
    for (const name of names(event)) {
      const wrapper: Callback = (...args) => {
        other.removeWhere([name], (handler) => handler.fn === wrapper);
        callback.apply(this, args);
      };
      other.register(name, wrapper, callback, this, this);
    }
    return this;
  }

  /** Releases what this emitter registered through `listenTo`, narrowed by the given criteria. */
  stopListening(other?: Events, event?: string, callback?: Callback): this {
    if (!this.listeningTo) return this;
    const targets = other === undefined ? [...this.listeningTo] : [other];
    for (const target of targets) {
      if (!this.listeningTo.has(target)) continue;
      target.off(event, callback, this);
    }
    return this;
  }

  /** How many handlers are registered for `event`, or for all events; for leak checks. */
  listenerCount(event?: string): number {
    if (!this.handlers) return 0;
    if (event !== undefined) return this.handlers.get(event)?.length ?? 0;
    let count = 0;
    for (const list of this.handlers.values()) count += list.length;
    return count;
  }

  private register(
    event: string,
    fn: Callback,
    callback: Callback,
    context: unknown,
    listener: Events | undefined,
  ): this {
    if (typeof callback !== 'function') throw new TypeError(`Events: the listener of "${event}" is not a function`);
    this.handlers ??= new Map();
    for (const name of names(event)) {
      const handler: Handler = { fn, callback, context, listener, removed: false };
      const list = this.handlers.get(name);
      // A fresh array, so that a delivery in progress keeps iterating over the list it started with.
      this.handlers.set(name, list ? [...list, handler] : [handler]);
      if (listener) {
        listener.listeningTo ??= new Set();
        listener.listeningTo.add(this);
      }
    }
    return this;
  }

  private removeWhere(eventNames: readonly string[], matches: (handler: Handler) => boolean): this {
    if (!this.handlers) return this;
    const released = new Set<Events>();
    for (const name of eventNames) {
      const list = this.handlers.get(name);
      if (!list) continue;
      const kept: Handler[] = [];
      for (const handler of list) {
        if (matches(handler)) {
          handler.removed = true;
          if (handler.listener) released.add(handler.listener);
        } else {
          kept.push(handler);
        }
      }
      if (kept.length > 0) this.handlers.set(name, kept);
      else this.handlers.delete(name);
    }
    for (const listener of released) {
      if (!this.hasHandlersOf(listener)) listener.listeningTo?.delete(this);
    }
    return this;
  }

  /** What becomes of a listener's failure: it is logged. */
  protected listenerFailed(event: string, error: unknown): void {
    log.error('a listener of "%s" failed:', event, error);
  }

  /**
   * Calls every handler still registered. A listener's failure is its own: it must neither turn the
   * operation that announced the event into a failure (a write the server accepted reported as
   * failed) nor keep the event from the listeners after it.
   */
  private deliver(event: string, list: readonly Handler[], args: unknown[]): void {
    for (const handler of list) {
      if (handler.removed) continue;
      try {
        handler.fn.apply(handler.context ?? this, args);
      } catch (error) {
        this.listenerFailed(event, error);
      }
    }
  }

  private hasHandlersOf(listener: Events): boolean {
    for (const list of this.handlers?.values() ?? []) {
      if (list.some((handler) => handler.listener === listener)) return true;
    }
    return false;
  }
}
