import type { Model } from '@core/common/Model.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { CalendarViewMode } from '@ui/common/PickerOptions.ts';
import type { EventCalendar } from '@ui/common/pickers/EventCalendar.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { html } from 'lit';
import { buildEvents, type LogEvent } from './CalendarEvents.ts';
import { buildMarkers } from './CalendarMarkers.ts';
import { logUnits } from './LogUnits.ts';
import type { CalendarEntry, CycleRecord } from './ProgramLogRecords.ts';
import { TargetTime } from './TargetTime.ts';
import './programlog.css';

/** What the calendar page shows: the month's calendar entries and the selected day's cycles. */
export interface CalendarAttributes {
  calendar: CalendarEntry[];
  /** 00:00 of the 1st of the month the entries belong to, at the controller's offset. */
  monthStart: number;
  cycles: CycleRecord[];
}

export interface ProgramLogViewOptions {
  readonly model: Model<CalendarAttributes>;
  /** The day the calendar opens at. */
  readonly ts: number;
  readonly device: Varlo;
  readonly view: string;
  readonly errors: boolean;
}

/**
 * The calendar page: the inline event calendar of the program, in month, week or day view, with a
 * coloured marker on every day that irrigated, fertigated, deviated or is planned, and the event
 * list of the selected day (its summary, then its cycles). It raises "change:day" (the tapped day's
 * start, whether it carries a marker), "change:month" (the calendar turned its page) and
 * "select:event" (the tapped event, the element tapped).
 */
export class ProgramLogView extends View<Model<CalendarAttributes>> {
  readonly device: Varlo;
  readonly view: CalendarViewMode;
  readonly errors: boolean;
  readonly tt: TargetTime;
  /** The day the calendar opens at, as text at the controller's offset. */
  readonly date: string;
  readonly darkColors = ViewUtils.isDarkMode();
  calendar: EventCalendar | undefined;
  private readonly opensAt: number;
  private marked = new Set<number>();

  constructor(options: ProgramLogViewOptions) {
    super({ model: options.model, className: 'ilog-calendar' });
    this.device = options.device;
    this.view = options.view === 'week' || options.view === 'day' ? options.view : 'month';
    this.errors = options.errors;
    this.tt = new TargetTime(Number(options.device.timeZone) || 0);
    this.opensAt = options.ts;
    this.date = this.tt.ts2String(options.ts);
    this.listenTo(this.model, 'change:calendar change:monthStart', () => this.drawMarkers());
    this.listenTo(this.model, 'change:cycles', () => this.drawEvents());
  }

  override template(): unknown {
    return html`<div class="ilog-calendar-body"></div>`;
  }

  /** The calendar's current date: the start of its selected day. */
  getValue(): number {
    return this.calendar?.getDate() ?? this.opensAt;
  }

  /** Moves the calendar to the day of ts without announcing it. */
  changeMonth(ts: number): void {
    this.calendar?.navigate(ts);
  }

  protected override onAttach(): void {
    const body = this.el.querySelector('.ilog-calendar-body');
    if (!body || this.calendar) return;
    this.calendar = ViewUtils.showCalendar(body, {
      view: this.view,
      tz: this.tt.tz,
      dayChangeCallback: ({ date }) => this.trigger('change:day', date, this.marked.has(this.tt.dayStart(date))),
      monthChangeCallback: () => this.trigger('change:month'),
      eventSelectCallback: ({ event }) => this.trigger('select:event', event as LogEvent, document.activeElement),
    });
    this.calendar.navigate(this.opensAt);
    this.drawMarkers();
    this.drawEvents();
  }

  protected override onBeforeDetach(): void {
    this.calendar?.destroy();
    this.calendar = undefined;
  }

  private drawMarkers(): void {
    const markers = buildMarkers(
      this.model.get('calendar') ?? [],
      this.model.get('monthStart') ?? 0,
      this.errors,
      this.darkColors,
    );
    this.marked = new Set(markers.map((marker) => marker.day));
    this.calendar?.setMarks(markers);
  }

  private drawEvents(): void {
    this.calendar?.setEvents(
      buildEvents(this.model.get('cycles') ?? [], { ...logUnits(this.device), dark: this.darkColors }),
    );
  }
}
