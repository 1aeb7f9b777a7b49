import type { EventQuery } from './EventQuery.ts';

/**
 * A narrowing of the events already shown: those whose context (or subcontext) path is `context`
 * (or `subcontext`), or, with `notEqual`, all the others.
 */
export type ClientQuery = ({ readonly context: string } | { readonly subcontext: string }) & {
  readonly notEqual: boolean;
};

/**
 * One entry of an object or time menu of the event log: a navigation to the object's own screens
 * (`action`), a new event-log query (`query`), or a narrowing of the events shown (`clientQuery`).
 */
export type ContextMenuItem = {
  /** Unique within one menu: the caller finds the picked entry by it. */
  readonly id: number;
  /** The label, translated. */
  readonly name: string;
  /** Draws a dividing line above the entry. */
  readonly separator?: boolean;
} & ({ readonly action: () => void } | { readonly query: EventQuery } | { readonly clientQuery: ClientQuery });
