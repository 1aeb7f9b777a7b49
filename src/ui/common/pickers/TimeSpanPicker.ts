/*
 * Shows a duration as wheels and keeps it as one number of seconds. TimeSpanLogic turns that
 * number into wheel positions for drawing; a turned wheel goes the other way, is clamped to the
 * bounds, stored and drawn again. The number is read from the options just before the frame shows,
 * and confirming hands it over as it stands.
 */
import { Localizer } from '@core/common/Localizer.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import type { PickerOptions } from '@ui/common/PickerOptions.ts';
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { PickerFrame } from './PickerFrame.ts';
import { TimeSpanLogic, WHEEL_LABELS, type Wheel } from './TimeSpanLogic.ts';

/** The spoken name of each wheel. */
const WHEEL_NAMES: Readonly<Record<Wheel, string>> = {
  hh: 'web.picker.hours',
  ii: 'web.picker.minutes',
  ss: 'web.picker.seconds',
};

/**
 * Duration wheels (hours, minutes, seconds as the time format has them) within [`min`, `max`]
 * seconds. It has no header. Confirming hands the duration in whole seconds to `actionCallback`.
 */
export class TimeSpanPicker {
  readonly frame: PickerFrame;
  private readonly logic: TimeSpanLogic;
  private seconds = 0;

  constructor(
    element: Element,
    private readonly options: PickerOptions,
  ) {
    // A maximum that is not a number is treated as no upper bound.
    const max = typeof options.max === 'number' ? options.max : undefined;
    this.logic = new TimeSpanLogic(options.tf ?? TimeFormat.HMS, options.language ?? 'en', options.min ?? 0, max);
    this.frame = new PickerFrame(element, options, {
      className: 'quib-timespan',
      content: () => this.content(),
      buttons: () => [
        { role: 'cancel', text: Localizer.get('web.common.cancel'), tap: () => this.frame.hide() },
        { role: 'confirm', text: Localizer.get('web.picker.set'), tap: () => this.confirm() },
      ],
      onBeforeShow: () => {
        // A missing or non-numeric value counts as 0, which clamp then lifts to the minimum: with
        // min 60 the wheels open on one minute.
        this.seconds = this.logic.clamp(Number(this.options.value) || 0);
      },
    });
  }

  private content(): unknown {
    const positions = this.logic.toWheels(this.seconds);
    // live compares with the column's actual value, not the last one rendered. With hours and
    // minutes and a maximum of 3600, turning the minutes from 0 to 30 is clamped back to 0;
    // without live, lit would see 0 again and leave the column at 30.
    return html`<ion-picker>
      ${this.logic.wheels.map(
        (wheel) => html`<ion-picker-column
          data-wheel=${wheel}
          aria-label=${Localizer.get(WHEEL_NAMES[wheel])}
          .value=${live(positions[wheel] ?? 0)}
          @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => this.turned(wheel, Number(ev.detail.value))}
        >
          ${this.logic
            .options(wheel, this.seconds)
            .map(
              (n) =>
                html`<ion-picker-column-option .value=${n}>${String(n).padStart(2, '0')}</ion-picker-column-option>`,
            )}
          <span slot="suffix" class="quib-wheel-label" aria-hidden="true">${WHEEL_LABELS[wheel]}</span>
        </ion-picker-column>`,
      )}
    </ion-picker>`;
  }

  /** A wheel stopped on a position: the duration follows, kept within the bounds. */
  private turned(wheel: Wheel, position: number): void {
    // An event without a value gives NaN, which would otherwise spread into the stored seconds.
    if (!Number.isFinite(position)) return;
    // The other wheels keep the positions of the current duration, and only the turned one is
    // replaced.
    const positions = { ...this.logic.toWheels(this.seconds), [wheel]: position };
    const seconds = this.logic.clamp(this.logic.toSeconds(positions));
    this.seconds = seconds;
    this.frame.refresh();
  }

  private confirm(): void {
    this.frame.confirm(() => this.options.actionCallback?.(this.seconds as never, () => this.frame.hide()));
  }
}
