/**
 * How another screen opens the event log on the events around a time or an object: the range and
 * the objects of the first query. An absent start is the start of today in the controller's time
 * zone; an absent end is the end of the controller's day that holds the start.
 */
export interface EventFocus {
  readonly fromMili?: number;
  readonly untilMili?: number;
  /** Image path of the main object. */
  readonly context?: string;
  /** Image path of the secondary object. */
  readonly subcontext?: string;
  readonly mixedCtx?: boolean;
}
