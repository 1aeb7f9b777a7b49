import type { SystemEventFacility } from '@core/common/types/SystemEventFacility.ts';
import type { SystemEventSeverity } from '@core/common/types/SystemEventSeverity.ts';

/**
 * A query of the event log: a time window and, optionally, the object the events are about. An
 * absent `severity` or `facility` means any; `context` and `subcontext` are image paths, and at
 * most one of them is set by the object menus.
 */
export interface EventQuery {
  /** Start of the window, in milliseconds since 1970. */
  readonly from: number;
  /** End of the window, inclusive, in milliseconds since 1970. */
  readonly until: number;
  readonly severity?: SystemEventSeverity;
  readonly facility?: SystemEventFacility;
  readonly context?: string;
  readonly subcontext?: string;
  /**
   * Set only on criteria taken from a narrowing of the events shown: true hides the events of the
   * context (or subcontext) object, false keeps only those. A query with it set sends no object to
   * the server and applies the criterion on the phone.
   */
  readonly notEqual?: boolean;
  /** Handed to the server unchanged. */
  readonly mixedCtx?: boolean;
}
