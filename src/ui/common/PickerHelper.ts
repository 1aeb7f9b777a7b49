import { toastController } from '@ionic/core/components';
import { DialogInstance } from './DialogInstance.ts';
import { defineKit, setupIonic } from './IonicSetup.ts';
import { KitInstances } from './KitInstances.ts';
import { modeOf, POPUP_THEME } from './KitThemes.ts';
import { Markup } from './Markup.ts';
import type { CalendarOptions, DialogOptions, PickerInstance, PickerOptions } from './PickerOptions.ts';
import { DrillListPicker } from './pickers/DrillListPicker.ts';
import { EventCalendar } from './pickers/EventCalendar.ts';
import { FloatNumpadLogic } from './pickers/FloatNumpadLogic.ts';
import { IntNumpadLogic } from './pickers/IntNumpadLogic.ts';
import { NumpadPicker } from './pickers/NumpadPicker.ts';
import { RangePicker } from './pickers/RangePicker.ts';
import { SelectListPicker } from './pickers/SelectListPicker.ts';
import { TimeSpanLogic } from './pickers/TimeSpanLogic.ts';
import { TimeSpanPicker } from './pickers/TimeSpanPicker.ts';

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The controls kit underneath `ViewUtils`: theme registration, and the dialog, toast, picker and
 * keypad configurations. Each configuration becomes the kit instance of its element (`KitInstances`).
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented static class over the controls kit
export class PickerHelper {
  /** Sets the kit up in the mode of the given theme; called once at start-up, before anything shows. */
  static init(theme: string = POPUP_THEME): void {
    setupIonic(modeOf(theme));
  }

  /** Configures a general dialog on `element` (its message container) from filled options. */
  static configDialog(element: HTMLElement, options: DialogOptions): DialogInstance {
    const dialog: DialogInstance = new DialogInstance(element, options, modeOf(options.theme), () =>
      KitInstances.remove(element, dialog),
    );
    KitInstances.set(element, dialog);
    return dialog;
  }

  /** A toast for 5000 ms in the kit's "danger" colour when `isError`; it has no buttons and blocks nothing. */
  static showNotification(message: string, isError: boolean, options: PickerOptions): void {
    // Made by the kit's controller, so that the kit removes it once dismissed: a toast placed in the
    // page by hand is put back where it stood after the kit's own removal.
    defineKit('ion-toast');
    void toastController
      .create({
        mode: modeOf(options.theme),
        cssClass: ['quib-toast', `quib-theme-${options.themeVariant ?? 'light'}`],
        message: Markup.sanitize(message),
        duration: 5000,
        position: 'bottom',
        ...(isError ? { color: 'danger' } : {}),
      })
      .then((toast) => toast.present());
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
