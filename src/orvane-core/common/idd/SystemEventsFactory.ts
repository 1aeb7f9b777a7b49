import type { Enum } from '@core/common/Enum.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { SystemEventFacility } from '@core/common/types/SystemEventFacility.ts';
import { SystemEventSeverity } from '@core/common/types/SystemEventSeverity.ts';
import { Units } from '@core/common/types/Units.ts';
import { FreezeReason } from '@core/devices/varlo/types/FreezeReason.ts';
import { WaitReason } from '@core/devices/varlo/types/WaitReason.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { safeStringify } from '@core/logging/safeStringify.ts';
import type { SystemEvent } from './SystemEvent.ts';
import table from './sysevents.json';

/** What the factory needs of a device: its type, image reads by path and its measurement system. */
export interface SystemEventDevice {
  readonly type: DeviceType | undefined;
  /** The value at an image path; for an object path, an object with its `name`. */
  iget(path: string): unknown;
  isUsaUnits(): boolean;
}

/** One row of the template table, keyed by family name and event type ("VARLO.40"). */
export interface SystemEventTemplate {
  /** A `SystemEventSeverity` member name. */
  readonly severity: string;
  /** A `SystemEventFacility` member name. */
  readonly facility: string;
  readonly context?: string;
  readonly subcontext?: string;
  /** `Units` member names: the unit for controllers in US units, then for metric ones. */
  readonly units?: readonly [string, string];
}

interface ResolvedTemplate {
  readonly severity: number;
  readonly facility: number;
  readonly units?: readonly [Units, Units];
}

const templates = table as unknown as Readonly<Record<string, SystemEventTemplate>>;

const log = getLogger('SystemEventsFactory');

function member<T>(found: T | undefined, what: string, key: string): T {
  if (found === undefined) throw new Error(`system-event template ${key}: unknown ${what}`);
  return found;
}

// Names are resolved once, so that a template naming no member fails as the module loads.
const resolved = new Map<string, ResolvedTemplate>(
  Object.entries(templates).map(([key, t]) => {
    const unit = (name: string | undefined) => member(name ? Units.enumValueOf(name) : undefined, 'unit', key);
    const entry: ResolvedTemplate = {
      severity: member(SystemEventSeverity.enumValueOf(t.severity), 'severity', key).toIDD(),
      facility: member(SystemEventFacility.enumValueOf(t.facility), 'facility', key).toIDD(),
      ...(t.units ? { units: [unit(t.units[0]), unit(t.units[1])] as const } : {}),
    };
    return [key, entry];
  }),
);

/** The event types whose context or subcontext holds a reason code, and the enumeration of the code. */
const REASONS: Readonly<Record<number, { field: 'context' | 'subcontext'; decode: (code: string) => Enum }>> = {
  8: { field: 'context', decode: (code) => FreezeReason.fromIDD(code) }, // system freeze
  11: { field: 'subcontext', decode: (code) => FreezeReason.fromIDD(code) }, // line freeze
  40: { field: 'subcontext', decode: (code) => WaitReason.fromIDD(code) }, // wait due to conflict
};

/** A placeholder of the event texts: "${1}", "${units}". */
const placeholder = (name: string | number): string => `\${${name}}`;

/** Replaces the first occurrence of `search` by `value`, both taken literally. */
function replaceFirst(text: string, search: string, value: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + search.length);
}

/** A numbered placeholder that no parameter filled. */
const UNFILLED = /\$\{\d+\}/;

/**
 * The parameters of an event as the controller sent them: a text split at its commas; a number or
 * a truth value in place of the text is one parameter. Anything else carries none.
 */
function paramList(params: unknown): string[] {
  if (typeof params === 'string') return params === '' ? [] : params.split(',');
  if (typeof params === 'number' || typeof params === 'boolean') return [String(params)];
  if (params !== undefined && params !== null) log.warn('event parameters that are no text: %s', safeStringify(params));
  return [];
}

/** The display name of the object at a parameter's path, or the parameter itself. */
function paramValue(device: SystemEventDevice, param: string): string {
  if (!param.includes('[')) return param;
  const object = device.iget(param);
  const name = object !== null && typeof object === 'object' ? (object as { name?: unknown }).name : undefined;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : param;
}

/**
 * Completes the raw events of a direct session from the template table, so that the event log
 * reads the same record as from the cloud server: severity, facility, context, subcontext and
 * the translated message, with object paths replaced by names and reason codes by their texts.
 */
class SystemEventsFactoryImpl {
  create(device: SystemEventDevice, events: SystemEvent[]): SystemEvent[];
  create(device: SystemEventDevice, events: SystemEvent): SystemEvent;
  create(device: SystemEventDevice, events: SystemEvent | SystemEvent[]): SystemEvent | SystemEvent[] {
    if (Array.isArray(events)) {
      for (const event of events) this.humanize(device, event);
      return events;
    }
    return this.humanize(device, events);
  }

  /** Completes one event in place; an entry that is no record (a null in a list) stays as it is. */
  humanize(device: SystemEventDevice, event: SystemEvent): SystemEvent {
    if (typeof event !== 'object' || event === null) return event;
    const family = device.type === DeviceType.QUARN ? DeviceType.VARLO : device.type;
    if (!family) return event;
    const key = `${family.name}.${event.type}`;
    const template = templates[key];
    const fixed = resolved.get(key);
    if (!template || !fixed) return event;

    event.severity = fixed.severity;
    event.facility = fixed.facility;
    let context = template.context ?? '';
    let subcontext = template.subcontext ?? '';
    let message = Localizer.get(`${family === DeviceType.TOVIK ? 'tsysevent' : 'sysevent'}.msg.${event.type}`);
    const params = paramList(event.params);
    if (params.length > 0) {
      params.forEach((param, i) => {
        const value = paramValue(device, param);
        context = replaceFirst(context, placeholder(i + 1), value);
        subcontext = replaceFirst(subcontext, placeholder(i + 1), value);
        message = replaceFirst(message, placeholder(i + 1), value);
      });
      if ([context, subcontext, message].some((text) => UNFILLED.test(text))) {
        log.warn('event %s has fewer parameters than its texts show', key);
      }
      if (fixed.units && message.includes(placeholder('units'))) {
        const unit = fixed.units[device.isUsaUnits() ? 0 : 1];
        message = replaceFirst(message, placeholder('units'), Localizer.denum(unit));
      }
    }
    event.context = context;
    event.subcontext = subcontext;
    event.message = message;
    if (params.length > 0) this.resolveEnums(event);
    return event;
  }

  getTempateFor(family: string, type: number): SystemEventTemplate | undefined {
    return templates[`${family}.${type}`];
  }

  /** Replaces the reason code that an event of some types carries by the reason's text. */
  resolveEnums(event: SystemEvent): SystemEvent {
    const reason = REASONS[event.type];
    if (reason) event[reason.field] = Localizer.denum(reason.decode(event[reason.field] ?? ''));
    return event;
  }
}

/** The program's single system-event factory; it keeps no state of its own. */
export const SystemEventsFactory = new SystemEventsFactoryImpl();
