import type { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import type { AppContexts } from './contracts/AppPayloads.ts';
import type { NavigationContext, NavigationContexts } from './contracts/NavigationPayloads.ts';
import type { ScreenCommandContexts } from './contracts/ScreenCommandContexts.ts';
import type { TovikCommandContexts } from './contracts/TovikCommandContexts.ts';
import type { VarloCommandContexts } from './contracts/VarloCommandContexts.ts';
import { Messages } from './Messages.ts';

/** A command's data when the message is not known statically. */
export type CommandContext = Readonly<Record<string, unknown>>;

/** What the caller of `execute` hands on to the handler, unchanged, as the message's second value. */
export interface ExecuteOptions {
  /** The tapped element; pickers, editors and pop-up menus the handler opens are anchored to it. */
  readonly target?: Element;
  /** Called without arguments when the handler is done (field writes: only after success). */
  readonly callback?: () => void;
}

/** The listener of a message published through a command. */
export type CommandListener<C = unknown> = (command: Command<C>, options?: ExecuteOptions) => void;

/** The context record of every command on "ch:cmd", by action. */
export type CommandContexts = ScreenCommandContexts & VarloCommandContexts & TovikCommandContexts;

/** The context record of `action` when the channel's table names it; any record otherwise. */
type ContextOf<M, A extends string> = A extends keyof M ? M[A] : CommandContext;

/** The context argument of a factory: it may be left out when its record has no required member. */
type ContextArg<M, A extends string> =
  Partial<ContextOf<M, A>> extends ContextOf<M, A> ? [context?: ContextOf<M, A>] : [context: ContextOf<M, A>];

/** The context a factory's command holds: certainly present when the factory required it. */
export type HeldContext<M, A extends string> =
  Partial<ContextOf<M, A>> extends ContextOf<M, A> ? ContextOf<M, A> | undefined : ContextOf<M, A>;

interface CommandFields<C> {
  channel: string;
  action: string;
  perspective?: Perspective | undefined;
  context?: C | undefined;
  isCommand?: boolean;
  ignoreContex?: boolean;
}

/**
 * The action behind every tappable element: a message of the bus vocabulary on its channel, with
 * the data its handler needs. Immutable; made only by the factories. Its context record is shared,
 * not copied: to add a value, copy the record and build a new command from the copy.
 */
export class Command<C = unknown> {
  /** Bus channel; empty for a command that publishes nothing. */
  declare readonly channel: string;
  /** Message published on the channel; empty for an empty command. */
  declare readonly action: string;
  /** The screen a navigation command goes to. */
  declare readonly perspective?: Perspective;
  declare readonly context: C;
  /** Set for commands on "ch:cmd". */
  declare readonly isCommand?: boolean;
  /** Set when the navigation handler matches a history entry by perspective alone. */
  declare readonly ignoreContex?: boolean;

  private constructor(fields: CommandFields<C>) {
    // Members left undefined stay absent, so that `'context' in command` tells the truth.
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) Object.defineProperty(this, key, { value, enumerable: true });
    }
    Object.freeze(this);
  }

  /** A navigation on "ch:nav". */
  static makeNavigate<A extends string>(
    action: A,
    perspective?: Perspective,
    ...[context]: ContextArg<NavigationContexts, A>
  ): Command<HeldContext<NavigationContexts, A>> {
    return new Command({ channel: Messages.navigationChannel, action, perspective, context });
  }

  /** Pushes a new screen. */
  static makeNavigatePerspective(
    perspective: Perspective,
    context?: NavigationContext,
  ): Command<NavigationContext | undefined> {
    return Command.makeNavigate(Messages.navigatePerspective, perspective, context);
  }

  /** A navigation without perspective or context, such as "navigate:up". */
  static makeNavigateAction(action: string): Command<undefined> {
    return new Command({ channel: Messages.navigationChannel, action });
  }

  /** A navigation to the first history entry of `perspective`, whatever its context. */
  static makeNavigateIgnoreCtx(action: string, perspective: Perspective): Command<undefined> {
    return new Command({ channel: Messages.navigationChannel, action, perspective, ignoreContex: true });
  }

  /** A command on "ch:cmd", for a command handler or the open screen. */
  static makeCommand<A extends string>(
    action: A,
    ...[context]: ContextArg<CommandContexts, A>
  ): Command<HeldContext<CommandContexts, A>> {
    return new Command({ channel: Messages.commandChannel, action, context, isCommand: true });
  }

  /** An application action on "ch:app". */
  static makeAppAction<A extends string>(
    action: A,
    ...[context]: ContextArg<AppContexts, A>
  ): Command<HeldContext<AppContexts, A>> {
    return new Command({ channel: Messages.appChannel, action, context });
  }

  /** Publishes nothing: the screen handles the tap itself through the row's activation event. */
  static makeEmpty<C = CommandContext>(context?: C): Command<C | undefined> {
    return new Command({ channel: '', action: '', context });
  }

  /**
   * Publishes `action` on the channel with this command and `options`; an empty command does
   * nothing. Delivery is synchronous: the handler has run, or started its work, on return.
   */
  execute(options?: ExecuteOptions): void {
    if (!this.channel) return;
    Bus.channel(this.channel).trigger(this.action, this, options);
  }
}
