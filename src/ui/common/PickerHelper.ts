import { DialogInstance } from './DialogInstance.ts';
import { type IonicMode, setupIonic } from './IonicSetup.ts';
import { Markup } from './Markup.ts';
import type { CalendarOptions, DialogOptions, PickerInstance, PickerOptions } from './PickerOptions.ts';

/** A kit theme: the controls kit's mode and whether it is the dark variant of the theme. */
interface KitTheme {
  readonly mode: IonicMode;
  readonly dark: boolean;
}

import { DrillListPicker } from './pickers/DrillListPicker.ts';
import { EventCalendar } from './pickers/EventCalendar.ts';
import { FloatNumpadLogic } from './pickers/FloatNumpadLogic.ts';
import { IntNumpadLogic } from './pickers/IntNumpadLogic.ts';
import { NumpadPicker } from './pickers/NumpadPicker.ts';
import { RangePicker } from './pickers/RangePicker.ts';
import { SelectListPicker } from './pickers/SelectListPicker.ts';
import { TimeSpanLogic } from './pickers/TimeSpanLogic.ts';
import { TimeSpanPicker } from './pickers/TimeSpanPicker.ts';

/** The theme the pop-up, list menus and check lists always use, with the user's variant. */
export const POPUP_THEME = 'ios-quib3';

const THEMES: ReadonlyMap<string, KitTheme> = new Map([
  ['ios-quib3', { mode: 'ios', dark: false }],
  ['material-quib3', { mode: 'md', dark: false }],
  ['ios-quib3-dark', { mode: 'ios', dark: true }],
  ['material-quib3-dark', { mode: 'md', dark: true }],
]);

/** The kit instance configured on each element; dialogs forget theirs when they are destroyed. */
const instances = new WeakMap<Element, PickerInstance>();

/**
 * The controls kit underneath `ViewUtils`: theme registration, the kit instances configured on
 * elements, and the dialog and toast operations. Pickers and keypads are configured here too.
 */
function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the documented static class over the controls kit
export class PickerHelper {
  /** Sets the kit up in the mode of the given theme; called once at start-up, before anything shows. */
  static init(theme: string = POPUP_THEME): void {
    setupIonic(PickerHelper.modeOf(theme));
  }

  /** The kit mode of a theme name; an unknown name falls back to the pop-up theme's. */
  static modeOf(theme: string | undefined): IonicMode {
    return (THEMES.get(theme ?? '') ?? THEMES.get(POPUP_THEME))?.mode ?? 'ios';
  }

  static getInstance(element: Element): PickerInstance | undefined {
    return instances.get(element);
  }

  /** Makes `instance` the kit instance of `element`, destroying any it had before. */
  static setInstance(element: Element, instance: PickerInstance): void {
    const previous = instances.get(element);
    if (previous && previous !== instance) previous.destroy();
    instances.set(element, instance);
  }

  static removeInstance(element: Element, instance?: PickerInstance): void {
    if (instance === undefined || instances.get(element) === instance) instances.delete(element);
  }

  /** Configures a general dialog on `element` (its message container) from filled options. */
  static configDialog(element: HTMLElement, options: DialogOptions): DialogInstance {
    const dialog: DialogInstance = new DialogInstance(element, options, PickerHelper.modeOf(options.theme), () =>
      PickerHelper.removeInstance(element, dialog),
    );
    PickerHelper.setInstance(element, dialog);
    return dialog;
  }

  /** A toast for 5000 ms in the kit's "danger" colour when `isError`; it has no buttons and blocks nothing. */
  static showNotification(message: string, isError: boolean, options: PickerOptions): void {
    const toast = document.createElement('ion-toast');
    toast.mode = PickerHelper.modeOf(options.theme);
    toast.classList.add('quib-toast', `quib-theme-${options.themeVariant ?? 'light'}`);
    toast.message = Markup.sanitize(message);
    toast.duration = 5000;
    toast.position = 'bottom';
    if (isError) toast.color = 'danger';
    toast.addEventListener('didDismiss', () => toast.remove());
    document.body.append(toast);
    void toast.present();
  }

  // --- Pickers and keypads: each is configured on its element and shown by ViewUtils.showPickerInst.

  static configSelect(element: Element, options: PickerOptions): PickerInstance {
    return new SelectListPicker(element, options).frame;
  }

  static configDrillSelect(element: Element, options: PickerOptions): PickerInstance {
    return new DrillListPicker(element, options).frame;
  }

  /** Raises "unexpected mode" when `tf` is not a time format. */
  static configTimeTable(element: Element, options: PickerOptions): PickerInstance {
    return new TimeSpanPicker(element, options).frame;
  }

  static tf2Wheel(tf: unknown, language: string | undefined): string {
    return TimeSpanLogic.tf2Wheel(tf, language);
  }

  static configIntNumpad(element: Element, options: PickerOptions): PickerInstance {
    const logic = new IntNumpadLogic(options.min, numberOrUndefined(options.max), options.thousandsSeparator ?? ',');
    return new NumpadPicker(element, options, logic).frame;
  }

  static configFloatNumpad(element: Element, options: PickerOptions): PickerInstance {
    const logic = new FloatNumpadLogic(options.min, numberOrUndefined(options.max), options.precision);
    return new NumpadPicker(element, options, logic).frame;
  }

  static configCalendarView(element: Element, options: CalendarOptions): EventCalendar {
    return new EventCalendar(element, options);
  }

  static configRange(element: Element, options: PickerOptions): PickerInstance {
    return new RangePicker(element, options).frame;
  }
}
