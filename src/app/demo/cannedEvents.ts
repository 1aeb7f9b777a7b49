import type { SystemEvent } from '@core/common/idd/SystemEvent.ts';
import { SystemEventFacility } from '@core/common/types/SystemEventFacility.ts';
import { SystemEventSeverity } from '@core/common/types/SystemEventSeverity.ts';
import { SystemEventType } from '@core/common/types/SystemEventType.ts';

/** One minute, in milliseconds: the spacing of the events that follow the query's start. */
const MINUTE = 60_000;
/** A fixed moment in the past, so that the log also shows an older entry. */
const OLDER_EVENT_TIME = 1_606_176_087_000;

/**
 * The event log of the demo controllers, as the cloud server delivers it: a program cycle that
 * ends, its valve closing, a low flow on that valve, and an older closing. The first three are
 * placed at the start of the queried range (`from`, milliseconds since 1970) so that any query
 * finds them.
 */
export function cannedEvents(from: number): SystemEvent[] {
  const info = SystemEventSeverity.INFO.toIDD();
  const irrigation = SystemEventFacility.IRRIGATION.toIDD();
  const valveClosed = SystemEventType.VALVE_CLOSED.toIDD();
  return [
    {
      time: from,
      type: SystemEventType.END_CYCLE.toIDD(),
      severity: info,
      facility: irrigation,
      context: 'Program 1',
      params: 'programs[0],1',
      message: "End of program cycle '1'",
    },
    {
      time: from + MINUTE,
      type: valveClosed,
      severity: info,
      facility: irrigation,
      context: 'Program 1',
      subcontext: 'Valve 1.1',
      params: 'programs[0],lines[0].valves[0]',
      message: 'Program valve closed',
    },
    {
      time: from + 2 * MINUTE,
      type: SystemEventType.LOW_FLOW.toIDD(),
      severity: SystemEventSeverity.ERROR.toIDD(),
      facility: irrigation,
      context: 'Program 1',
      subcontext: 'Valve 1.1',
      params: 'programs[0],lines[0].valves[0],0.0',
      message: 'Detected low flow of 0.0 g/m',
    },
    {
      time: OLDER_EVENT_TIME,
      type: valveClosed,
      severity: info,
      facility: irrigation,
      context: 'Program 1',
      subcontext: 'Valve 1.1',
      params: 'programs[0],lines[0].valves[0]',
      message: 'Program valve closed',
    },
  ];
}
