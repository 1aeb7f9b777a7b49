import type { Perspective } from './Perspective.ts';

/** The context record of a navigation; its fields belong to the screen it opens. */
export type NavigationContext = Readonly<Record<string, unknown>>;

/** The record a token is made from; every member is absent where the state has none. */
export interface NavigatorTokenOptions {
  /** The screen of the current history entry; absent when the history is empty. */
  readonly perspective?: Perspective;
  /**
   * The serial of the controller whose screens the history is in, as a number or its decimal
   * text; absent before a controller was opened.
   */
  readonly targetId?: number | string;
  /** The context the navigation command carried for this entry; its fields belong to the screen. */
  readonly context?: NavigationContext;
}

/**
 * A read-only picture of one navigation state. Made by the navigation history for every state it
 * reports; screen controllers get the token of their own state and of the state they replace.
 */
export class NavigatorToken {
  private readonly options: NavigatorTokenOptions;

  constructor(options: NavigatorTokenOptions) {
    // A copy, so that a caller who keeps changing its record cannot change a reported state.
    this.options = Object.freeze({ ...options });
  }

  get perspective(): Perspective | undefined {
    return this.options.perspective;
  }

  get targetId(): number | string | undefined {
    return this.options.targetId;
  }

  get context(): NavigationContext | undefined {
    return this.options.context;
  }
}
