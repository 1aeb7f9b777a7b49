import { Localizer } from '@core/common/Localizer.ts';
import type { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { StartReason } from '@core/devices/varlo/types/StartReason.ts';
import { StopReason } from '@core/devices/varlo/types/StopReason.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { CalendarEvent } from '@ui/common/PickerOptions.ts';
import { calendarColor } from './CalendarColors.ts';
import { CycleWrapper } from './CycleWrapper.ts';
import { type InfoRow, plannedActual, rowsMarkup, rowsText } from './InfoRows.ts';
import { durationText, fertMode, fertText } from './LogFormats.ts';
import type { LogUnits } from './LogUnits.ts';
import { type CycleRecord, isSet, num } from './ProgramLogRecords.ts';

/** What the events of a day are drawn with: the controller's units, and the dark palette or the light one. */
export interface LogEventOptions extends LogUnits {
  readonly dark: boolean;
}

/** An event of the log's calendar: the day summary (index -1) or the cycle at that place of the day's list. */
export interface LogEvent extends CalendarEvent {
  readonly index: number;
  /** The cycle's number. */
  readonly cycle?: number | undefined;
}

/** A program state code of the log, as the generic state of the program kind. */
export function programState(code: unknown, deviceType: DeviceType): GenericState {
  return GenericState.fromState(deviceType, ObjectType.PROGRAM, code);
}

function event(start: number, rows: readonly InfoRow[], color: string | undefined, fields: object): LogEvent {
  return { start, text: rowsText(rows), markup: rowsMarkup(rows), color, index: -1, ...fields };
}

/** The day's summary: planned and actual water and duration summed over every listed cycle. */
export function daySummary(cycles: readonly CycleRecord[], options: LogEventOptions): LogEvent {
  const sum = (pick: (c: CycleWrapper) => number) => cycles.reduce((total, c) => total + pick(new CycleWrapper(c)), 0);
  const water = [sum((c) => c.getWater(true)), sum((c) => c.getWater(false))] as const;
  const duration = [durationText(sum((c) => c.getDuration(true))), durationText(sum((c) => c.getDuration(false)))];
  const rows: InfoRow[] = [
    { label: Localizer.get('web.ilog.daily'), title: true },
    {
      label: Localizer.get('web.common.water'),
      value: `${plannedActual(water[0], water[1])} ${options.waterUnit}`,
      danger: water[0] !== water[1],
      ltr: true,
    },
    {
      label: Localizer.get('web.common.duration'),
      value: `${duration[0]} (${duration[1]})`,
      danger: duration[0] !== duration[1],
      ltr: true,
    },
  ];
  return event(num(cycles[0]?.startTime), rows, calendarColor('info', options.dark), { allDay: true, index: -1 });
}

/** One cycle of the day; a planned cycle that has not run shows only its number and "Scheduled". */
export function cycleEvent(cycle: CycleRecord, index: number, options: LogEventOptions): LogEvent {
  const state = programState(cycle.state, options.deviceType);
  const future = new CycleWrapper(cycle).isFuture();
  const rows: InfoRow[] = [
    {
      label: `${Localizer.get('web.common.cycle')} ${cycle.cycle ?? ''}`,
      ...(future
        ? { value: Localizer.denum(StartReason.SCHEDULED) }
        : { value: Localizer.denum(state), valueMarkup: Decorator.state2html(state) }),
    },
  ];
  if (!future) {
    const water = [num(cycle.waterPlanned), num(cycle.waterActual)] as const;
    rows.push(
      {
        label: Localizer.get('web.common.startStop'),
        value: `${Localizer.denum(StartReason.fromIDD(cycle.startReason))} (${Localizer.denum(StopReason.fromIDD(cycle.stopReason))})`,
      },
      {
        label: Localizer.get('web.common.water'),
        value: `${plannedActual(water[0], water[1])} ${options.waterUnit}`,
        danger: water[0] !== water[1],
        ltr: true,
      },
    );
    if (num(cycle.fertPlanned) !== 0) {
      const mode = fertMode(cycle.fertMode);
      const [planned, actual] = [fertText(cycle.fertPlanned, mode), fertText(cycle.fertActual, mode)];
      rows.push({
        label: Localizer.get('web.common.fertilizer'),
        value: `${planned} (${actual})${mode.isTimeBased() ? '' : ` ${options.fertUnit}`}`,
        danger: planned !== actual,
        ltr: true,
      });
    }
  }
  const color = isSet(cycle.diviated) ? 'danger' : Decorator.state2color(state.name);
  return event(num(cycle.startTime), rows, calendarColor(color, options.dark), {
    end: num(cycle.endTime) || undefined,
    index,
    cycle: cycle.cycle,
  });
}

/** The day's events: none for no cycles, else the summary and then each cycle in list order. */
export function buildEvents(cycles: readonly CycleRecord[], options: LogEventOptions): LogEvent[] {
  if (cycles.length === 0) return [];
  return [daySummary(cycles, options), ...cycles.map((cycle, i) => cycleEvent(cycle, i, options))];
}
