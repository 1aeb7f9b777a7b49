/** One event as the event log reply gives it; the fields the screen reads. */
export interface SystemEvent {
  /** Milliseconds since 1970. */
  readonly time: number;
  /** The code of the event's `SystemEventType`. */
  readonly type?: number;
  /** The ordinal of the event's `SystemEventSeverity`. */
  readonly severity?: number;
  readonly context?: string;
  readonly subcontext?: string;
  /** Comma-separated; the first element is the context object's path, the second the subcontext's. */
  readonly params?: string;
  readonly message?: string;
}
