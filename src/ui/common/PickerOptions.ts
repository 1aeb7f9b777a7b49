import type { TimeFormat } from '@core/common/TimeFormat.ts';
import type { View } from './View.ts';

/** Where a picker shows on the screen. */
export type PickerDisplay = 'inline' | 'bubble' | 'top' | 'bottom' | 'center';

export interface DialogButton {
  text: string;
  /** Runs on a tap, before the dialog closes. */
  action?: () => void;
}

/**
 * The options record of every dialog and picker. The operations fill the absent common fields in
 * place (`ViewUtils.getDefaultOptions`), so after a call the caller's record holds the defaults too.
 */
export interface PickerOptions {
  /** Kit theme name: "ios-quib3" or "material-quib3" (and their "-dark" forms). */
  theme?: string;
  themeVariant?: 'dark' | 'light';
  display?: PickerDisplay | string;
  /** Kit language code (see `ViewUtils.getLangCode`). */
  language?: string;
  title?: string;
  buttons?: DialogButton[];
  /** The caller's handler of a confirmed value. */
  action?: (value: never) => void;
  /** Called with the confirmed value and the function that closes the picker. */
  actionCallback?: (value: never, done: () => void) => void;
  // Fields the pickers and keypads read.
  /** The kit's entries of a select or drill-down list. */
  data?: SelectEntry[] | DrillEntry[];
  /** Initial value: an entry value (a list of them for multiple choice), seconds, or a number. */
  value?: unknown;
  select?: 'single' | 'multiple';
  actionButton?: string;
  cancelButton?: string;
  selectAllButton?: string;
  clearAllButton?: string;
  /** A tap on an entry confirms at once. */
  autoClose?: boolean;
  /** A search field above the entries. */
  filter?: boolean;
  filterPlaceholderText?: string;
  filterEmptyText?: string;
  /** Width in pixels; the minimum is always 250. */
  width?: number;
  /** Grouping of a drill-down list: the shown second level is headed by its first-level entry. */
  group?: boolean;
  /** Bounds: seconds for a time span, numbers for a keypad. */
  min?: number;
  max?: number | Date;
  tf?: TimeFormat;
  /** Most digits after the decimal point. */
  precision?: number;
  /** Separator of groups of thousands; the empty text shows none. */
  thousandsSeparator?: string;
  from?: Date;
  until?: Date;
  /** The controller's offset from UTC in minutes, at which the calendar shows its days. */
  tz?: number;
  dayChangeCallback?: (event: CalendarDayEvent) => void;
  monthChangeCallback?: (event: CalendarRangeEvent) => void;
  eventSelectCallback?: (event: CalendarSelectEvent) => void;
}

/** The settings of a general dialog (`ViewUtils.showDialog`). */
export interface DialogOptions extends PickerOptions {
  /** Rich text of the body: markup, sanitised before it is shown. */
  message?: string;
  /** Shown inside the body once the dialog's content is ready. */
  view?: View;
  /** Style class of the title row. */
  titleClass?: string;
  /** "liquid" spans the full width (the error box). */
  layout?: string;
  /** Style class of the dialog frame ("spinner" for the wait indicator). */
  cssClass?: string;
  /** A tap outside the dialog closes it unless this is false. */
  closeOnOverlayTap?: boolean;
  /** Shows and hides without animation. */
  preventAnimate?: boolean;
  /** Runs when the dialog has shown (the text inputs focus their field here). */
  onShow?: () => void;
  /** Runs when Enter is pressed in a field of the dialog. */
  onEnter?: () => void;
}

/** An open dialog or picker; callers close it with `hide()`. */
export interface PickerInstance {
  show(noAnimation?: boolean, keepFocus?: boolean): void;
  hide(): void;
  isVisible(): boolean;
  destroy(): void;
}

/** An entry of a select list as the picker holds it. */
export interface SelectEntry {
  value: unknown;
  text: string;
  disabled?: boolean | undefined;
}

/** An entry of a drill-down list: the caller's record with `value` and `text` added; `items` is its second level. */
export interface DrillEntry extends SelectEntry {
  items?: DrillEntry[] | undefined;
  [field: string]: unknown;
}

/** An event shown by the inline calendar; the caller may keep fields of its own on it. */
export interface CalendarEvent {
  /** Start, in milliseconds since 1970 UTC. */
  start: number;
  /** End, in milliseconds; an event without one lasts an instant. */
  end?: number | undefined;
  text: string;
  /** A style class of the event's marker and row (state colours). */
  classes?: string | undefined;
  /** The colour of the event's bar, a CSS colour. */
  color?: string | undefined;
  /** The event lasts the whole day: the list shows no time for it. */
  allDay?: boolean | undefined;
  /** Rich text shown in place of `text`, which stays the event's plain text. */
  markup?: string | undefined;
  [field: string]: unknown;
}

/** A coloured marker on one day of the calendar. */
export interface CalendarMark {
  /** 00:00 of the marked day at the calendar's offset. */
  day: number;
  /** A CSS colour. */
  color: string;
  /** What the marker stands for: spoken with the day, since its colour alone tells nothing to some. */
  label: string;
}

/** What the calendar hands to `dayChangeCallback`: the start of the selected day. */
export interface CalendarDayEvent {
  date: number;
}

/** What the calendar hands to `monthChangeCallback`: the first and last instant of the shown month or week. */
export interface CalendarRangeEvent {
  firstDay: number;
  lastDay: number;
}

/** What the calendar hands to `eventSelectCallback`. */
export interface CalendarSelectEvent {
  event: CalendarEvent;
  /** The start of the day the event was tapped on. */
  date: number;
}

export type CalendarViewMode = 'month' | 'week' | 'day';

/** The options of the inline calendar: the common ones and the view it starts in. */
export interface CalendarOptions extends PickerOptions {
  view?: CalendarViewMode | string;
}
