import { loadOnce } from '@core/common/loadOnce.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { toastController } from '@ionic/core/components';
import { DialogInstance } from './DialogInstance.ts';
import { defineKit, setupIonic } from './IonicSetup.ts';
import { KitInstances } from './KitInstances.ts';
import { modeOf, POPUP_THEME } from './KitThemes.ts';
import { Markup } from './Markup.ts';
import type { CalendarOptions, DialogOptions, PickerInstance, PickerOptions } from './PickerOptions.ts';
import { EventCalendar } from './pickers/EventCalendar.ts';
import { PendingPicker } from './pickers/PendingPicker.ts';
import { TimeSpanLogic } from './pickers/TimeSpanLogic.ts';

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A kind of picker's modules: imported when its first picker is configured, at hand from then on. */
class PickerModule<M> {
  private module: M | undefined;
  /** Asked for again by the next picker of the kind after a load that failed. */
  private readonly loading: () => Promise<M>;

  constructor(load: () => Promise<M>) {
    this.loading = loadOnce(() =>
      load().then((module) => {
        this.module = module;
        return module;
      }),
    );
  }

  /** The picker on `element`: built at once when the module is in, else by a stand-in once it is. */
  configure(element: Element, build: (module: M) => PickerInstance): PickerInstance {
    if (this.module) return build(this.module);
    return new PendingPicker(element, this.loading(), build);
  }
}

// Each kind of picker comes in a chunk of its own, which the first page does not load.
const SELECT = new PickerModule(() => import('./pickers/SelectListPicker.ts'));
const DRILL = new PickerModule(() => import('./pickers/DrillListPicker.ts'));
const TIME_SPAN = new PickerModule(() => import('./pickers/TimeSpanPicker.ts'));
const NUMPAD = new PickerModule(() =>
  Promise.all([
    import('./pickers/NumpadPicker.ts'),
    import('./pickers/IntNumpadLogic.ts'),
    import('./pickers/FloatNumpadLogic.ts'),
  ]),
);
const RANGE = new PickerModule(() => import('./pickers/RangePicker.ts'));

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
    // page by hand is put back where it stood after the kit's own removal. The controller waits
    // for the toast's component, which is defined on first use.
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
    return SELECT.configure(element, (m) => new m.SelectListPicker(element, options).frame);
  }

  static configDrillSelect(element: Element, options: PickerOptions): PickerInstance {
    return DRILL.configure(element, (m) => new m.DrillListPicker(element, options).frame);
  }

  /** Raises "unexpected mode" when `tf` is not a time format. */
  static configTimeTable(element: Element, options: PickerOptions): PickerInstance {
    TimeSpanLogic.tf2Wheel(options.tf ?? TimeFormat.HMS, options.language);
    return TIME_SPAN.configure(element, (m) => new m.TimeSpanPicker(element, options).frame);
  }

  static tf2Wheel(tf: unknown, language: string | undefined): string {
    return TimeSpanLogic.tf2Wheel(tf, language);
  }

  static configIntNumpad(element: Element, options: PickerOptions): PickerInstance {
    return NUMPAD.configure(element, ([{ NumpadPicker }, { IntNumpadLogic }]) => {
      const max = numberOrUndefined(options.max);
      const logic = new IntNumpadLogic(options.min, max, options.thousandsSeparator ?? ',');
      return new NumpadPicker(element, options, logic).frame;
    });
  }

  static configFloatNumpad(element: Element, options: PickerOptions): PickerInstance {
    return NUMPAD.configure(element, ([{ NumpadPicker }, , { FloatNumpadLogic }]) => {
      const logic = new FloatNumpadLogic(options.min, numberOrUndefined(options.max), options.precision);
      return new NumpadPicker(element, options, logic).frame;
    });
  }

  static configCalendarView(element: Element, options: CalendarOptions): EventCalendar {
    return new EventCalendar(element, options);
  }

  static configRange(element: Element, options: PickerOptions): PickerInstance {
    return RANGE.configure(element, (m) => new m.RangePicker(element, options).frame);
  }
}
