import { Events } from './Events.ts';

// biome-ignore lint/suspicious/noExplicitAny: a replier returns whatever its request is documented to answer.
export type Replier = (...args: any[]) => any;

/**
 * A named channel of the message bus. Its events reach every listener synchronously, in the order
 * of registration (see `Events`); its requests reach the one replier of their name, whose answer
 * `request` returns synchronously.
 */
export class Channel extends Events {
  readonly #repliers = new Map<string, { handler: Replier; context: unknown }>();

  constructor(readonly channelName: string) {
    super();
  }

  /**
   * Makes `handler` the one replier of `name`. A second replier for the same name is refused: it
   * would silently take the requests of the first; the first must `stopReplying` before.
   */
  reply(name: string, handler: Replier, context?: unknown): this {
    if (this.#repliers.has(name)) {
      throw new Error(`Bus: "${name}" on "${this.channelName}" already has a replier`);
    }
    this.#repliers.set(name, { handler, context });
    return this;
  }

  /** Removes the replier of `name`, or every replier of the channel. */
  stopReplying(name?: string): this {
    if (name === undefined) this.#repliers.clear();
    else this.#repliers.delete(name);
    return this;
  }

  /** Whether `name` has a replier now. */
  hasReplier(name: string): boolean {
    return this.#repliers.has(name);
  }

  /** The answer of the replier of `name`; a request nobody answers is an error, not an empty answer. */
  request<T = unknown>(name: string, ...args: unknown[]): T {
    const replier = this.#repliers.get(name);
    if (!replier) throw new Error(`Bus: no replier for "${name}" on "${this.channelName}"`);
    return replier.handler.apply(replier.context, args) as T;
  }
}

const channels = new Map<string, Channel>();

/** The message bus: one channel per name for the app's whole run. */
export const Bus = {
  channel(name: string): Channel {
    let channel = channels.get(name);
    if (!channel) {
      channel = new Channel(name);
      channels.set(name, channel);
    }
    return channel;
  },
};
