import type { TimeFormat } from '@core/common/TimeFormat.ts';
import { getDefaultOptions } from '@ui/common/DefaultOptions.ts';
import { KitInstances } from '@ui/common/KitInstances.ts';
import { POPUP_THEME } from '@ui/common/KitThemes.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import type { CalendarOptions, DrillEntry, PickerOptions } from '@ui/common/PickerOptions.ts';
import type { EventCalendar } from './EventCalendar.ts';

/** An entry of `showList`: its text and whether it can be chosen. */
export interface ListItem {
  name: string;
  disabled?: boolean;
}

/** An entry of `showDrillList`: the caller's record, with `items` as its second level. */
export interface DrillItem {
  name: string;
  items?: DrillItem[];
  disabled?: boolean;
  [field: string]: unknown;
}

export interface ShowListOptions extends PickerOptions {
  items: ListItem[];
  title: string;
  /** The index in `items` (a list of indexes for multiple choice). */
  value?: number | number[];
  /** Receives the index of the chosen entry, or for multiple choice the list of chosen indexes. */
  action: ((index: number) => void) | ((indexes: number[]) => void);
}

export interface ShowDrillListOptions<T extends DrillItem = DrillItem> extends PickerOptions {
  items: T[];
  title: string;
  autoClose: boolean;
  /** Receives the chosen entry record itself (a second-level entry when its first-level entry has some). */
  action: (item: T) => void;
}

export interface ShowTimeTableOptions extends PickerOptions {
  title: string;
  tf: TimeFormat;
  min: number;
  /** Upper bound in seconds; 0 for none. */
  max: number;
  /** Seconds. */
  value?: number;
  action: (seconds: number) => void;
}

export interface ShowRangeOptions extends PickerOptions {
  from?: Date;
  until?: Date;
  /** No day after it can be chosen; default now. */
  max?: Date;
  action: (range: [Date, Date]) => void;
}

/** Gives every entry of both levels its index within its level as `value` and its name as `text`. */
function toDrillEntries(items: DrillItem[]): DrillEntry[] {
  items.forEach((item, index) => {
    Object.assign(item, { value: index, text: item.name });
    if (item.items) toDrillEntries(item.items);
  });
  return items as unknown as DrillEntry[];
}

/**
 * The picker entry points of `ViewUtils`: each fills the common defaults, configures its picker on
 * the element and opens it through `showPickerInst`, so the next navigation closes it. Confirming
 * does not close a picker: the `actionCallback` gets the value and `done`, and the default one
 * calls `done` and then `action`.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the entry points that ViewUtils delegates to, as its own static operations
export class Pickers {
  /** A select list of `items`; `action` receives indexes into `items`. */
  static showList(element: Element, options: ShowListOptions): void {
    options.data = options.items.map((item, index) => ({ value: index, text: item.name, disabled: item.disabled }));
    PickerHelper.configSelect(element, getDefaultOptions(options));
    KitInstances.show(element);
  }

  /** A two-level drill-down list of `items`; `action` receives the chosen record. */
  static showDrillList<T extends DrillItem>(element: Element, options: ShowDrillListOptions<T>): void {
    options.data = toDrillEntries(options.items);
    PickerHelper.configDrillSelect(element, getDefaultOptions(options));
    KitInstances.show(element);
  }

  /** Duration wheels by `tf` within [`min`, `max`] seconds; `action` receives seconds. */
  static showTimeTable(element: Element, options: ShowTimeTableOptions): void {
    PickerHelper.configTimeTable(element, getDefaultOptions(options));
    KitInstances.show(element);
  }

  /** A date range preset to [`from` or now, `until` or now]; `action` receives [start, end]. */
  static showRange(element: Element, options: ShowRangeOptions): void {
    const now = new Date();
    options.from ??= now;
    options.until ??= now;
    PickerHelper.configRange(element, getDefaultOptions(options));
    KitInstances.show(element);
  }

  /**
   * The inline event calendar inside the element, shown at once. A navigation does not close it:
   * the screen that holds it destroys it (`ViewUtils.destroyPickerInst`) before it leaves the page.
   */
  static showCalendar(element: Element, options: CalendarOptions): EventCalendar {
    options.theme = POPUP_THEME;
    const calendar = PickerHelper.configCalendarView(element, getDefaultOptions(options));
    calendar.show();
    return calendar;
  }
}
