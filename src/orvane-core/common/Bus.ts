import { type Callback, Events } from './Events.ts';

// biome-ignore lint/suspicious/noExplicitAny: a replier returns whatever its request is documented to answer.
export type Replier = (...args: any[]) => any;

/**
 * What a channel carries: `events` maps each event name to the tuple of its arguments, `requests`
 * maps each request name to its replier's signature (arguments and answer). Declared beside the
 * code that owns the channel; `on`, `trigger`, `reply` and `request` then accept only those names
 * with those arguments.
 */
export interface Vocabulary {
  readonly events: object;
  readonly requests: object;
}

/** The vocabulary of a channel whose messages are not declared: any name, any arguments. */
export interface AnyVocabulary {
  // biome-ignore lint/suspicious/noExplicitAny: an undeclared channel carries whatever its users agree on.
  events: Record<string, any[]>;
  requests: Record<string, Replier>;
}

/**
 * The vocabulary of each named channel. The module that declares a channel's messages adds its
 * entry here by declaration merging, so that `Bus.channel(name)` comes typed wherever it is asked for.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging.
export interface ChannelVocabularies {}

type EventName<V extends Vocabulary> = Extract<keyof V['events'], string>;
type EventArgs<V extends Vocabulary, K> = K extends keyof V['events']
  ? V['events'][K] extends unknown[]
    ? V['events'][K]
    : never
  : never;
/** A listener of "all" receives the event's name before its arguments. */
type AllListener = (name: string, ...args: unknown[]) => void;
type Listener<V extends Vocabulary, K> = K extends 'all' ? AllListener : (...args: EventArgs<V, K>) => void;
type RequestName<V extends Vocabulary> = Extract<keyof V['requests'], string>;
type RequestSignature<V extends Vocabulary, K> = K extends keyof V['requests']
  ? V['requests'][K] extends Replier
    ? V['requests'][K]
    : never
  : never;

/** The vocabulary registered for `name`; any other name is an undeclared channel. */
export type VocabularyOf<N extends string> = N extends keyof ChannelVocabularies
  ? ChannelVocabularies[N] extends Vocabulary
    ? ChannelVocabularies[N]
    : AnyVocabulary
  : AnyVocabulary;

/** Hears the failure of every listener of the bus's channels, after it has been logged. */
export type FailureReporter = (error: unknown) => void;

let reportFailure: FailureReporter | undefined;

/**
 * A named channel of the message bus. Its events reach every listener synchronously, in the order
 * of registration (see `Events`); a listener that fails is logged, passed over and handed to the
 * bus's failure reporter. Its requests reach the one replier of their name, whose answer `request`
 * returns synchronously.
 */
export class Channel<V extends Vocabulary = AnyVocabulary> extends Events {
  private readonly repliers = new Map<string, { handler: Replier; context: unknown }>();

  constructor(readonly channelName: string) {
    super();
  }

  override on<K extends EventName<V> | 'all'>(event: K, callback: Listener<V, K>, context?: unknown): this {
    return super.on(event, callback as Callback, context);
  }

  override once<K extends EventName<V> | 'all'>(event: K, callback: Listener<V, K>, context?: unknown): this {
    return super.once(event, callback as Callback, context);
  }

  // biome-ignore lint/suspicious/noExplicitAny: `Events` triggers any arguments; this channel narrows them to its vocabulary.
  override trigger<K extends EventName<V>>(event: K, ...args: EventArgs<V, K> & any[]): this {
    return super.trigger(event, ...args);
  }

  /**
   * Makes `handler` the one replier of `name`. A second replier for the same name is refused: it
   * would silently take the requests of the first; the first must `stopReplying` before.
   */
  reply<K extends RequestName<V>>(name: K, handler: RequestSignature<V, K>, context?: unknown): this {
    if (this.repliers.has(name)) {
      throw new Error(`Bus: "${name}" on "${this.channelName}" already has a replier`);
    }
    this.repliers.set(name, { handler, context });
    return this;
  }

  /** Removes the replier of `name`, or every replier of the channel. */
  stopReplying(name?: RequestName<V>): this {
    if (name === undefined) this.repliers.clear();
    else this.repliers.delete(name);
    return this;
  }

  /** Whether `name` has a replier now. */
  hasReplier(name: RequestName<V>): boolean {
    return this.repliers.has(name);
  }

  protected override listenerFailed(event: string, error: unknown): void {
    super.listenerFailed(event, error);
    reportFailure?.(error);
  }

  /** The answer of the replier of `name`; a request nobody answers is an error, not an empty answer. */
  request<K extends RequestName<V>>(
    name: K,
    ...args: Parameters<RequestSignature<V, K>>
  ): ReturnType<RequestSignature<V, K>> {
    const replier = this.repliers.get(name);
    if (!replier) throw new Error(`Bus: no replier for "${name}" on "${this.channelName}"`);
    return replier.handler.apply(replier.context, args);
  }
}

const channels = new Map<string, Channel<Vocabulary>>();

/** The message bus: one channel per name for the app's whole run. */
export const Bus = {
  channel<N extends string>(name: N): Channel<VocabularyOf<N>> {
    let channel = channels.get(name);
    if (!channel) {
      channel = new Channel(name);
      channels.set(name, channel);
    }
    return channel as Channel<VocabularyOf<N>>;
  },

  /**
   * Makes `reporter` hear every listener failure of every channel from now on (the shell shows it
   * in the error box, as an error nobody caught); undefined stops the reporting.
   */
  reportFailures(reporter: FailureReporter | undefined): void {
    reportFailure = reporter;
  },
};
