import type { Command, CommandContexts, ExecuteOptions, HeldContext } from '@ui/common/Command.ts';
import type { Messages } from '@ui/common/Messages.ts';
import type { AppContexts, AppEvents } from './AppPayloads.ts';
import type { ClientReplies } from './ClientReplies.ts';
import type { NavigationContexts, NavigationEvents } from './NavigationPayloads.ts';

/**
 * The vocabularies of the four channels of the user interface, made from the contracts beside
 * this file: with them `Bus.channel(Messages.commandChannel)` and the others come typed, so a
 * wrong message name, a wrong argument or a wrong listener fails the typecheck.
 */

/** The arguments of a message published through a command: the command, then the caller's options. */
export type Published<Contexts> = {
  [A in Extract<keyof Contexts, string>]: [command: Command<HeldContext<Contexts, A>>, options?: ExecuteOptions];
};

/** A name that is both published through a command and triggered alone takes either argument list. */
type Either<A, B> = {
  [K in keyof A | keyof B]: (K extends keyof A ? A[K] : never) | (K extends keyof B ? B[K] : never);
};

/** "ch:nav": navigation commands, and the events the navigation handler and the side menu announce. */
export interface NavigationVocabulary {
  events: Either<Published<NavigationContexts>, NavigationEvents>;
  requests: Record<never, never>;
}

/** "ch:app": application commands, and the events of the sign-in and connection-lost screens. */
export interface AppVocabulary {
  events: Either<Published<AppContexts>, AppEvents>;
  requests: Record<never, never>;
}

/** "ch:cmd": the commands of the application, the screens and both controller families. */
export interface CommandVocabulary {
  events: Published<CommandContexts>;
  requests: Record<never, never>;
}

/** "ch:client": the shared objects, each asked for without arguments. */
export interface ClientVocabulary {
  events: Record<never, never>;
  requests: { [K in keyof ClientReplies]: () => ClientReplies[K] };
}

declare module '../../../orvane-core/common/Bus.ts' {
  interface ChannelVocabularies {
    [Messages.navigationChannel]: NavigationVocabulary;
    [Messages.appChannel]: AppVocabulary;
    [Messages.commandChannel]: CommandVocabulary;
    [Messages.clientChannel]: ClientVocabulary;
  }
}
