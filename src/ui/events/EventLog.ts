import type { SystemEvent } from '@core/common/idd/SystemEvent.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { SystemEventFacility } from '@core/common/types/SystemEventFacility.ts';
import { SystemEventSeverity } from '@core/common/types/SystemEventSeverity.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLangCode } from '@ui/common/DefaultOptions.ts';
import type { FilterBarItemAttributes } from '@ui/common/filters/FilterBarItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import type { EventQuery } from '@ui/devices/quarn/common/EventQuery.ts';
import type { EventFilterId, EventFilters } from './EventFilters.ts';
import type { EventFocus } from './EventFocus.ts';
import type { QueryRecord } from './QueryModel.ts';
import type { StackedCriteria, StateModel } from './StateModel.ts';

const HOUR = 3_600_000;

/** The screen-reader name of each toolbar button. */
const TOOL_LABELS: Record<EventFilterId, string> = {
  calendar: 'web.chart.range',
  drill: 'web.sysevents.drill',
  error: 'web.sysevents.errors',
  subs: 'web.sysevents.subscribed',
  search: 'web.common.query',
};

/** One shown row of the event log. */
export interface EventRow {
  /** The row's position in the filtered list, from 0. */
  readonly id: number;
  readonly classes: 'event-error' | 'event-info';
  readonly timeStamp: number;
  readonly time: string;
  readonly date: string;
  readonly context: string;
  readonly contextPath: string;
  readonly subcontext: string;
  readonly subcontextPath: string;
  readonly message: string;
}

function offsetOf(device: Device): number {
  return Number(device.timeZone) || 0;
}

/** The element of the params text when it is a valid image path, else empty. */
function pathAt(params: string | undefined, at: number): string {
  const part = (params ?? '').split(',')[at]?.trim() ?? '';
  return part !== '' && Utils.isValidPath(part) ? part : '';
}

/** The rules of the event log screen that need no screen: rows, queries and the phone-side narrowing. */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented set of the log's rules
export class EventLog {
  static makeEventModel(device: Device, event: SystemEvent, id: number): EventRow {
    const { time, date } = Utils.getTimeAndDate(
      device,
      event.time,
      'HH:mm:ss',
      'MMM D',
      getLangCode(Localizer.getLanguage()),
    );
    return {
      id,
      classes: SystemEventSeverity.fromIDD(event.severity) === SystemEventSeverity.ERROR ? 'event-error' : 'event-info',
      timeStamp: event.time,
      time,
      date,
      context: String(event.context ?? ''),
      contextPath: pathAt(event.params, 0),
      subcontext: String(event.subcontext ?? ''),
      subcontextPath: pathAt(event.params, 1),
      message: String(event.message ?? ''),
    };
  }

  /** The rows of the events that pass the toolbar's filters, numbered in order. */
  static buildRows(device: Device, events: readonly SystemEvent[]): EventRow[] {
    return events.map((event, id) => EventLog.makeEventModel(device, event, id));
  }

  /**
   * The phone-side narrowing: an event passes when "its object is the criteria's object" differs
   * from notEqual. The context decides when the criteria name one, else the subcontext; criteria
   * with neither let nothing pass.
   */
  static filterData(device: Device, events: readonly SystemEvent[], criteria: StackedCriteria): SystemEvent[] {
    const notEqual = criteria.notEqual === true;
    return events.filter((event, id) => {
      const row = EventLog.makeEventModel(device, event, id);
      if (criteria.context) return (row.contextPath === criteria.context) !== notEqual;
      if (criteria.subcontext) return (row.subcontextPath === criteria.subcontext) !== notEqual;
      return false;
    });
  }

  /**
   * The stored default query as the current controller applies it: a Tovik has no subcontext row
   * in the form, so a subcontext stored on another controller does not narrow its log.
   */
  static storedFor(device: Device, record: QueryRecord): QueryRecord {
    return device.type === DeviceType.TOVIK ? { ...record, subcontext: { ipath: '', name: '' } } : record;
  }

  /** The stored default query as criteria over [from, until]. */
  static queryModel2Query(record: QueryRecord, from: number, until: number): EventQuery {
    const severity = record.severity < 0 ? undefined : SystemEventSeverity.fromIDD(record.severity);
    const facility = record.facility < 0 ? undefined : SystemEventFacility.fromIDD(record.facility);
    return {
      from,
      until,
      ...(severity ? { severity } : {}),
      ...(facility ? { facility } : {}),
      ...(record.context.ipath ? { context: record.context.ipath } : {}),
      ...(record.subcontext.ipath ? { subcontext: record.subcontext.ipath } : {}),
    };
  }

  /** The hour before a tapped notification's time; today without a time. */
  static notificationQuery(device: Device, time: number | undefined, now = Date.now()): EventQuery {
    if (time === undefined) return EventLog.today(device, now);
    return { from: time - HOUR, until: time };
  }

  /** The first query of a focus: its range, objects and mixedCtx, without severity or facility. */
  static focusQuery(device: Device, focus: EventFocus, now = Date.now()): EventQuery {
    const tz = offsetOf(device);
    const from = focus.fromMili ?? Utils.dayStart(now, tz);
    const until = focus.untilMili ?? Utils.dayEnd(focus.fromMili ?? now, tz);
    return {
      from,
      until,
      ...(focus.context ? { context: focus.context } : {}),
      ...(focus.subcontext ? { subcontext: focus.subcontext } : {}),
      ...(focus.mixedCtx === true ? { mixedCtx: true } : {}),
    };
  }

  /**
   * A new range of the shown level: the stored query's severity and facility, and the objects (and
   * narrowing) of the top level when it has criteria, else of the stored query. Never mixedCtx.
   */
  static timeQuery(record: QueryRecord, stacked: StackedCriteria | undefined, from: number, until: number): EventQuery {
    const stored = EventLog.queryModel2Query(record, from, until);
    const { context: _c, subcontext: _s, ...rest } = stored;
    if (!stacked) return stored;
    return {
      ...rest,
      ...(stacked.context ? { context: stacked.context } : {}),
      ...(stacked.subcontext ? { subcontext: stacked.subcontext } : {}),
      ...(stacked.notEqual !== undefined ? { notEqual: stacked.notEqual } : {}),
    };
  }

  static today(device: Device, now = Date.now()): EventQuery {
    const tz = offsetOf(device);
    return { from: Utils.dayStart(now, tz), until: Utils.dayEnd(now, tz) };
  }

  /** The criteria sent to the server: none of the objects when the query narrows on the phone. */
  static sentObjects(query: EventQuery): { context: string | undefined; subcontext: string | undefined } {
    if (query.notEqual === true) return { context: undefined, subcontext: undefined };
    return { context: query.context, subcontext: query.subcontext };
  }

  /**
   * The toolbar's buttons, without their actions: the calendar always highlighted, the return
   * button on and enabled only while a lower level exists, the two filters as toggled, and the
   * query button a highlighted magnifier with a plus when the stored query is not the default.
   */
  static toolbar(filters: EventFilters, state: StateModel, queryIsDefault: boolean): FilterBarItemAttributes[] {
    return filters.getFilters().map((filter) => {
      const id = filter.id as EventFilterId;
      const look = { id, label: Localizer.get(TOOL_LABELS[id]), icon: `fa-fw ${filters.getIcon(id)}` };
      const selection = filters.getSelection(id);
      switch (id) {
        case 'calendar':
          return { ...look, active: true, selection };
        case 'drill':
          return { ...look, active: state.hasDrill(), disabled: !state.hasDrill() };
        case 'search':
          return queryIsDefault
            ? { ...look, active: false }
            : { ...look, icon: 'fa-fw fa-search-plus', active: true, selection: 'filter-bar-active-icon' };
        default:
          return { ...look, active: filter.active, selection };
      }
    });
  }
}
