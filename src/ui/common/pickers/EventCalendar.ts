import { Localizer } from '@core/common/Localizer.ts';
import { KitInstances } from '@ui/common/KitInstances.ts';
import { Markup } from '@ui/common/Markup.ts';
import type {
  CalendarEvent,
  CalendarMark,
  CalendarOptions,
  CalendarViewMode,
  PickerInstance,
} from '@ui/common/PickerOptions.ts';
import { Utils } from '@ui/common/Utils.ts';
import { html, nothing, render } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { calendarHead } from './CalendarHead.ts';
import { type CalendarDay, CalendarLogic } from './CalendarLogic.ts';
import './calendar.css';

/** Times and dates as the calendar shows them: 24-hour time with seconds, day, full month name, year. */
const TIME_FORMAT = 'HH:mm:ss';
const DATE_FORMAT = 'DD MMMM YYYY';
/** A day cell's spoken name: its number as shown, then month and year. */
const DAY_NAME = 'D MMMM YYYY';

/**
 * The inline event calendar: a month grid, a week row or a single day, each with a scrollable list
 * of the events it spans, at the controller's offset (`tz`) with weeks starting on Sunday. It is
 * part of its screen: it shows inside the element until the screen destroys it.
 */
export class EventCalendar implements PickerInstance {
  readonly view: CalendarViewMode;
  private readonly logic: CalendarLogic;
  private readonly tz: number;
  private block: HTMLElement | undefined;
  private destroyed = false;
  private events: CalendarEvent[] = [];
  /** The marked days, by the start of the day. */
  private marks = new Map<number, CalendarMark>();
  /** Start of the selected day. */
  private selected: number;

  constructor(
    readonly element: Element,
    private readonly options: CalendarOptions,
  ) {
    this.tz = options.tz ?? -new Date().getTimezoneOffset();
    this.logic = new CalendarLogic(this.tz);
    this.view = CalendarLogic.viewOf(options.view);
    this.selected = Utils.dayStart(Date.now(), this.tz);
    KitInstances.set(element, this);
  }

  isVisible(): boolean {
    return this.block !== undefined;
  }

  show(): void {
    if (this.destroyed || this.block) return;
    const block = document.createElement('div');
    block.className = `quib-calendar quib-calendar-${this.view} quib-theme-${this.options.themeVariant ?? 'light'}`;
    this.block = block;
    this.element.append(block);
    this.refresh();
  }

  hide(): void {
    if (!this.block) return;
    render(nothing, this.block);
    this.block.remove();
    this.block = undefined;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.hide();
    this.destroyed = true;
    KitInstances.remove(this.element, this);
  }

  /** The events the calendar marks and lists. */
  setEvents(events: readonly CalendarEvent[]): void {
    this.events = [...events];
    this.refresh();
  }

  /** The days that carry a coloured marker, in place of those marked before. */
  setMarks(marks: readonly CalendarMark[]): void {
    this.marks = new Map(marks.map((mark) => [mark.day, mark]));
    this.refresh();
  }

  /** Shows the day of t without announcing it: moving the calendar by program runs no callback. */
  navigate(t: number): void {
    this.selected = Utils.dayStart(t, this.tz);
    this.refresh();
  }

  /** The start of the selected day. */
  getDate(): number {
    return this.selected;
  }

  /** The first and last instant the calendar shows now. */
  getRange(): { from: number; to: number } {
    return this.logic.range(this.view, this.selected);
  }

  private refresh(): void {
    if (!this.block) return;
    const { from, to } = this.getRange();
    render(
      html`${calendarHead(this.title(), (steps) => this.page(steps))}
        ${this.view === 'day' ? nothing : this.grid()} ${this.list(from, to)}`,
      this.block,
    );
  }

  private title(): unknown {
    if (this.view === 'month') return this.format(this.selected, 'MMMM YYYY');
    if (this.view === 'day') return this.format(this.selected, DATE_FORMAT);
    const { from, to } = this.getRange();
    return `${this.format(from, 'DD MMM')} - ${this.format(to, 'DD MMM YYYY')}`;
  }

  private grid(): unknown {
    const weeks = this.view === 'week' ? [this.logic.week(this.selected)] : this.logic.monthGrid(this.selected);
    const first = weeks[0] ?? [];
    return html`<div class="quib-cal-grid">
      ${first.map((d) => html`<div class="quib-cal-weekday">${this.format(d.start, 'dd')}</div>`)}
      ${weeks.flat().map((d) => this.dayCell(d))}
    </div>`;
  }

  private dayCell(day: CalendarDay): unknown {
    const hasEvents = CalendarLogic.eventsIn(this.events, day.start, day.start + 86399999).length > 0;
    const mark = this.marks.get(day.start);
    const classes = [
      'quib-cal-day',
      day.start === this.selected ? 'selected' : '',
      this.view === 'month' && !day.inMonth ? 'outside' : '',
      hasEvents ? 'has-events' : '',
    ].join(' ');
    return html`<button
      type="button"
      class=${classes}
      data-day=${day.start}
      aria-label=${mark ? `${this.format(day.start, DAY_NAME)}, ${mark.label}` : this.format(day.start, DAY_NAME)}
      aria-pressed=${day.start === this.selected ? 'true' : 'false'}
      @click=${() => this.pick(day.start)}
    >
      ${day.date}${mark ? html`<span class="quib-cal-mark" style=${styleMap({ '--quib-cal-mark': mark.color })}></span>` : nothing}
    </button>`;
  }

  private list(from: number, to: number): unknown {
    const events = CalendarLogic.eventsIn(this.events, from, to);
    if (events.length === 0)
      return html`<div class="quib-cal-events"><div class="quib-cal-empty">${Localizer.get('web.picker.noEvents')}</div></div>`;
    let lastDay: number | undefined;
    const rows: unknown[] = [];
    for (const event of events) {
      const day = Utils.dayStart(Math.max(event.start, from), this.tz);
      if (day !== lastDay && this.view !== 'day') {
        rows.push(html`<div class="quib-cal-event-day">${this.format(day, DATE_FORMAT)}</div>`);
      }
      lastDay = day;
      rows.push(html`<button
        type="button"
        class="quib-cal-event ${event.classes ?? ''}"
        style=${styleMap(event.color ? { '--quib-cal-event': event.color } : {})}
        @click=${() => this.select(event, day)}
      >
        ${event.allDay ? nothing : html`<span class="quib-cal-event-time">${this.format(event.start, TIME_FORMAT)}</span>`}
        <span class="quib-cal-event-text">${event.markup ? Markup.render(event.markup) : event.text}</span>
      </button>`);
    }
    return html`<div class="quib-cal-events">${rows}</div>`;
  }

  /** A tap on a day selects it; in the month view a day of a neighbouring month also turns the page. */
  private pick(day: number): void {
    const before = this.getRange();
    this.selected = day;
    this.refresh();
    this.options.dayChangeCallback?.({ date: day });
    const after = this.getRange();
    if (after.from !== before.from) this.options.monthChangeCallback?.({ firstDay: after.from, lastDay: after.to });
  }

  /** The previous or next month, week or day: the selected day moves with it, so both are announced. */
  private page(steps: number): void {
    this.selected = Utils.dayStart(this.logic.shift(this.view, this.selected, steps), this.tz);
    this.refresh();
    this.options.dayChangeCallback?.({ date: this.selected });
    if (this.view === 'day') return;
    const { from, to } = this.getRange();
    this.options.monthChangeCallback?.({ firstDay: from, lastDay: to });
  }

  private select(event: CalendarEvent, day: number): void {
    this.options.eventSelectCallback?.({ event, date: day });
  }

  private format(t: number, pattern: string): string {
    return Utils.formatTime({ time: undefined, timeZone: this.tz }, t, pattern, this.options.language ?? 'en');
  }
}
