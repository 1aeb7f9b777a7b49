import { TimeFormat } from '@core/common/TimeFormat.ts';
import { Units } from '@core/common/types/Units.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { DosageMode } from '@core/devices/tovik/types/DosageMode.ts';
import { Command } from '@ui/common/Command.ts';
import type { TovikFieldContext } from '@ui/common/contracts/TovikCommandContexts.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import type { PickerInstance, PickerOptions, SelectEntry } from '@ui/common/PickerOptions.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import type { EditorPlan as VarloEditorPlan } from '@ui/devices/quarn/common/InputFactory.ts';
import { HMS_MAX, MS_MAX, TOVIK_FIELD_EDITORS } from './FieldEditors.ts';

/** The editor one Tovik field opens, with its limits resolved for the controller. */
export type EditorPlan = VarloEditorPlan | { readonly kind: 'clock' };

/** A volume dosage: one decimal, up to 9999.9. */
const VOLUME_PLACES = 1;
const VOLUME_MAX = 9999.9;
/** Seconds and milliseconds of one day. */
const DAY_SECONDS = 86400;
const DAY_MS = DAY_SECONDS * 1000;

/** A volume on a decimal keypad; a time in the controller's global time format (minutes: hh:mm, seconds: mm:ss). */
function dosagePlan(device: Tovik, fd: FieldDescriptor): EditorPlan {
  if (fd.mode === DosageMode.VOLUME) {
    return { kind: 'decimal', places: VOLUME_PLACES, min: 0, max: VOLUME_MAX };
  }
  return device.getGlobalTimeFormat() === Units.MIN
    ? { kind: 'time', tf: TimeFormat.HM, min: 0, max: HMS_MAX }
    : { kind: 'time', tf: TimeFormat.MS, min: 0, max: MS_MAX };
}

/** The value an editor opens with: the stored value in shown units (stored × resolution). */
function shownValue(fd: FieldDescriptor): unknown {
  return typeof fd.value === 'number' ? fd.value * fd.resolution : fd.value;
}

/**
 * The seconds after the controller's midnight of its clock ("state.time", ms since 1970), taken
 * modulo one day in the controller's zone, so that a clock from another day still opens on its time.
 */
function clockSeconds(device: Tovik, fd: FieldDescriptor): number {
  const time = typeof fd.value === 'number' && Number.isFinite(fd.value) ? fd.value : 0;
  const zone = Number(device.timeZone) || 0;
  const local = (((time + zone * 60000) % DAY_MS) + DAY_MS) % DAY_MS;
  return Math.floor(local / 1000);
}

/**
 * Opens the editor that fits one field of a Tovik, anchored at the tapped cell: a list, time
 * wheels, a keypad, a text input or the controller's clock. The picked value goes back as
 * "cmd:setTovikField"; an editor closes once that write succeeded and stays open under the error
 * box after a failure. One factory serves one edit and keeps nothing.
 */
export class InputFactory {
  constructor(private readonly device: Tovik) {}

  /** The editor of the context's field; fails with "unexpected field <container>:<field>" for a field without one. */
  plan(context: TovikFieldContext): EditorPlan {
    const { fd } = context;
    const rule = TOVIK_FIELD_EDITORS.get(fd.container)?.get(fd.field);
    if (!rule) throw new Error(`unexpected field ${fd.container}:${fd.field}`);
    switch (rule.kind) {
      case 'list':
        return { kind: 'list', entries: rule.options(this.device) };
      case 'time':
        return {
          kind: 'time',
          tf: rule.tf,
          min: 0,
          max: typeof rule.max === 'function' ? rule.max(this.device) : rule.max,
        };
      case 'decimal':
        return { kind: 'decimal', places: rule.places, min: rule.min, max: rule.max };
      case 'whole':
        return { kind: 'whole', min: rule.min, max: rule.max, grouped: true };
      case 'text':
      case 'clock':
        return { kind: rule.kind };
      case 'dosage':
        return dosagePlan(this.device, fd);
    }
  }

  /** Opens the editor of the context's field at `anchor`; fails, opening nothing, for a field without one. */
  configureField(anchor: Element, context: TovikFieldContext): void {
    const plan = this.plan(context);
    switch (plan.kind) {
      case 'list':
        this.configFieldSelect(anchor, plan.entries, context);
        return;
      case 'time': {
        const options = this.getFieldDefaultOptions(context);
        Object.assign(options, { tf: plan.tf, min: plan.min, max: plan.max });
        this.show(anchor, PickerHelper.configTimeTable(anchor, options));
        return;
      }
      case 'decimal': {
        const options = this.getFieldDefaultOptions(context);
        Object.assign(options, { min: plan.min, max: plan.max, precision: plan.places });
        this.show(anchor, PickerHelper.configFloatNumpad(anchor, options));
        return;
      }
      case 'whole': {
        const options = this.getFieldDefaultOptions(context);
        Object.assign(options, { min: plan.min, max: plan.max, thousandsSeparator: ',' });
        this.show(anchor, PickerHelper.configIntNumpad(anchor, options));
        return;
      }
      case 'text':
        this.configFieldString(context);
        return;
      case 'clock':
        this.configDeviceTime(anchor, context);
        return;
    }
  }

  /**
   * What every editor shares: theme, display and language of the preferences, the context's title,
   * the starting value, and a confirm that hands the picked value to "cmd:setTovikField" and leaves
   * the editor open until the write has succeeded.
   */
  getFieldDefaultOptions(
    context: TovikFieldContext,
    toPicked: (value: never) => unknown = (value) => value,
    value: unknown = shownValue(context.fd),
  ): PickerOptions {
    return ViewUtils.getDefaultOptions({
      title: context.title,
      value,
      actionCallback: (picked: never, done: () => void) => {
        Command.makeCommand(Messages.setTovikFieldCmd, { ...context, pickedValue: toPicked(picked) }).execute({
          callback: done,
        });
      },
    });
  }

  /**
   * A single-choice list of the entries, opening on the entry that holds the field's value (a flag
   * counts as 1 or 0), else on the first. The picker is handed the entries' positions from 1, so
   * that an entry whose value is 0 can be the one it opens on.
   */
  private configFieldSelect(anchor: Element, entries: readonly SelectEntry[], context: TovikFieldContext): void {
    const stored = context.fd.value;
    const initial = typeof stored === 'boolean' ? Number(stored) : shownValue(context.fd);
    const at = entries.findIndex((entry) => entry.value === initial);
    const options = this.getFieldDefaultOptions(context, (position: number) => entries[position - 1]?.value);
    options.data = entries.map((entry, i) => ({ value: i + 1, text: entry.text }));
    options.value = Math.max(at, 0) + 1;
    options.select = 'single';
    this.show(anchor, PickerHelper.configSelect(anchor, options));
  }

  /** The text as it is stored; the dialog closes on Save, whatever the write's outcome. */
  private configFieldString(context: TovikFieldContext): void {
    const value = context.fd.value;
    ViewUtils.showInput({
      title: context.title,
      value: value === undefined || value === null ? '' : String(value),
      actionCallback: (text) => {
        Command.makeCommand(Messages.setTovikFieldCmd, { ...context, pickedValue: text }).execute({
          callback: () => {},
        });
      },
    });
  }

  /**
   * The controller's clock as hours and minutes after its midnight; the pick is sent as minutes
   * after midnight, the form in which the controller takes its time.
   */
  private configDeviceTime(anchor: Element, context: TovikFieldContext): void {
    const options = this.getFieldDefaultOptions(
      context,
      (seconds: number) => Math.round(seconds / 60),
      clockSeconds(this.device, context.fd),
    );
    Object.assign(options, { tf: TimeFormat.HM, min: 0, max: DAY_SECONDS - 1 });
    this.show(anchor, PickerHelper.configTimeTable(anchor, options));
  }

  private show(anchor: Element, instance: PickerInstance): PickerInstance {
    ViewUtils.showPickerInst(anchor);
    return instance;
  }
}
