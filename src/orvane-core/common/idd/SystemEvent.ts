/**
 * One entry of a controller's event log. The cloud server delivers it complete; a controller's own
 * web server delivers only `time`, `type` and `params`, and the system-event factory fills in the
 * rest. Fields the factory does not know pass through unchanged.
 */
export interface SystemEvent {
  /** When the event happened, milliseconds since 1970-01-01 UTC. */
  time: number;
  /** The event type code (a `SystemEventType` code). */
  type: number;
  /**
   * The parameters, separated by commas: one that contains "[" is the path of an object in the
   * controller's image ("lines[0].valves[0]"), any other a value.
   */
  params?: string | undefined;
  /** A `SystemEventSeverity` code. */
  severity?: number;
  /** A `SystemEventFacility` code. */
  facility?: number;
  /** The main object or value of the event, as the user reads it. */
  context?: string;
  /** The second object or value. */
  subcontext?: string;
  /** What happened, translated. */
  message?: string;
  [field: string]: unknown;
}
