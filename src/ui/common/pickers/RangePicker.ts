/*
 * Draws a month calendar for choosing a range of days and passes the result to the caller's
 * callback. The range and the shown month live in one immutable state; `RangeLogic` returns the
 * next state for a tap or a month change, and the frame is then refreshed, which calls `content`
 * again. The frame owns the pop-up and the buttons, and reads the state only through the callbacks
 * given to it.
 */
import { Localizer } from '@core/common/Localizer.ts';
import type { PickerOptions } from '@ui/common/PickerOptions.ts';
import { Utils } from '@ui/common/Utils.ts';
import { html } from 'lit';
import { calendarHead } from './CalendarHead.ts';
import { PickerFrame } from './PickerFrame.ts';
import { RangeLogic, type RangeState } from './RangeLogic.ts';
import './calendar.css';

const DATE_FORMAT = 'DD MMMM YYYY';
/** A day cell's spoken name: its number as shown, then month and year. */
const DAY_NAME = 'D MMMM YYYY';

/**
 * The date-range picker, always in the centre: a month of the phone's calendar in which a first
 * tap starts the range and a second ends it; no day after `max` (default now) can be chosen.
 * Confirming hands [start, end] (local midnights) to `actionCallback`.
 */
export class RangePicker {
  readonly frame: PickerFrame;
  private readonly logic: RangeLogic;
  private state: RangeState;

  constructor(
    element: Element,
    private readonly options: PickerOptions,
  ) {
    // The latest day is fixed here, while the preset days are read again at each show.
    this.logic = new RangeLogic(options.max instanceof Date ? options.max : new Date());
    this.state = this.logic.open(options.from ?? new Date(), options.until ?? new Date());
    this.frame = new PickerFrame(element, options, {
      className: 'quib-range',
      display: 'center',
      title: options.title,
      content: () => this.content(),
      buttons: () => [
        { role: 'cancel', text: Localizer.get('web.common.cancel'), tap: () => this.frame.hide() },
        { role: 'confirm', text: Localizer.get('web.picker.set'), tap: () => this.confirm() },
      ],
      // Drops taps from before the show, so the picker starts from the preset range and its month.
      onBeforeShow: () => {
        this.state = this.logic.open(this.options.from ?? new Date(), this.options.until ?? new Date());
      },
    });
  }

  private content(): unknown {
    const s = this.state;
    const weeks = this.logic.grid(s);
    // Month index 12 rolls over to January of the next year; the result decides whether moving
    // forward is offered.
    const next = new Date(s.month.getFullYear(), s.month.getMonth() + 1, 1);
    // The weekday names come from the first week's own dates, so they stay in line with the
    // columns. Days of the neighbouring months are drawn too and can be tapped if allowed, without
    // changing the shown month. Comparing times finds the range ends because grid days and ends
    // are both local midnights.
    return html`<div class="quib-calendar">
      <div class="quib-range-summary">${this.format(s.start, DATE_FORMAT)} - ${this.format(s.end, DATE_FORMAT)}</div>
      ${calendarHead(this.format(s.month, 'MMMM YYYY'), (steps) => this.move(steps), this.logic.canShow(next))}
      <div class="quib-cal-grid">
        ${(weeks[0] ?? []).map((d) => html`<div class="quib-cal-weekday">${this.format(d, 'dd')}</div>`)}
        ${weeks.flat().map((d) => {
          const ends = d.getTime() === s.start.getTime() || d.getTime() === s.end.getTime();
          const classes = [
            'quib-cal-day',
            d.getMonth() === s.month.getMonth() ? '' : 'outside',
            this.logic.isInRange(s, d) ? 'in-range' : '',
            ends ? 'range-end' : '',
          ].join(' ');
          return html`<button
            type="button"
            class=${classes}
            data-date=${`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`}
            aria-label=${this.format(d, DAY_NAME)}
            aria-pressed=${ends ? 'true' : 'false'}
            ?disabled=${!this.logic.isAllowed(d)}
            @click=${() => this.tap(d)}
          >
            ${d.getDate()}
          </button>`;
        })}
      </div>
    </div>`;
  }

  /**
   * The new state must be stored before the refresh, which draws from it. A refused day gives back
   * the same state.
   */
  private tap(day: Date): void {
    this.state = this.logic.tap(this.state, day);
    this.frame.refresh();
  }

  private move(steps: number): void {
    this.state = this.logic.moveMonth(this.state, steps);
    this.frame.refresh();
  }

  /**
   * Needs no validity check: `open` and `tap` both set start and end, so a single tap already
   * gives a one-day range. The callback also gets a function that hides the picker, as confirming
   * leaves it open.
   */
  private confirm(): void {
    this.frame.confirm(() =>
      this.options.actionCallback?.(this.logic.value(this.state) as never, () => this.frame.hide()),
    );
  }

  /** A local date in the picker's language. */
  private format(d: Date, pattern: string): string {
    // `getTimezoneOffset` counts minutes behind UTC, so the sign is turned: two hours ahead gives
    // -120 and becomes 120. It is taken from the date itself, so days on either side of a clock
    // change each use their own offset.
    return Utils.formatTime(
      { time: undefined, timeZone: -d.getTimezoneOffset() },
      d.getTime(),
      pattern,
      this.options.language ?? 'en',
    );
  }
}
