import type { Enum } from '@core/common/Enum.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { Command } from '@ui/common/Command.ts';
import type { FieldContext } from '@ui/common/contracts/VarloCommandContexts.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import type { PickerInstance, PickerOptions, SelectEntry } from '@ui/common/PickerOptions.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { type Bound, type EditorInput, type EditorRule, FIELD_EDITORS } from './FieldEditors.ts';

const log = getLogger('InputFactory');

/** The places of a dosage entered as a number. */
const DOSAGE_PLACES = 3;

/** The editor one field opens, with its limits resolved for the controller and the context. */
export type EditorPlan =
  | { readonly kind: 'list'; readonly entries: readonly SelectEntry[] }
  | { readonly kind: 'time'; readonly tf: TimeFormat; readonly min: number; readonly max: number | undefined }
  | {
      readonly kind: 'decimal';
      readonly places: number;
      readonly min: number | undefined;
      readonly max: number | undefined;
    }
  | {
      readonly kind: 'whole';
      readonly min: number | undefined;
      readonly max: number | undefined;
      readonly grouped: boolean;
    }
  | { readonly kind: 'text' };

function ruleOf(fd: FieldDescriptor): EditorRule | undefined {
  return FIELD_EDITORS.get(fd.container)?.get(fd.field);
}

function bound(value: Bound | undefined, input: EditorInput): number | undefined {
  return typeof value === 'function' ? value(input) : value;
}

/** The time format a dosage mode is entered in; none when the field carries no mode. */
function dosageFormat(mode: Enum | undefined): TimeFormat {
  const format = (mode as { toTimeFormat?: () => unknown } | undefined)?.toTimeFormat?.();
  return format instanceof TimeFormat ? format : TimeFormat.NONE;
}

/**
 * A dosage entered as a number when its mode is no time or counts plain seconds, else as a time in
 * the mode's format; from 0, without an upper limit.
 */
function dosagePlan(fd: FieldDescriptor): EditorPlan {
  const tf = dosageFormat(fd.mode);
  if (tf === TimeFormat.NONE || tf === TimeFormat.S) {
    return { kind: 'decimal', places: DOSAGE_PLACES, min: 0, max: undefined };
  }
  return { kind: 'time', tf, min: 0, max: undefined };
}

/** The value an editor opens with: the stored value in shown units (stored × resolution). */
function shownValue(fd: FieldDescriptor): unknown {
  return typeof fd.value === 'number' ? fd.value * fd.resolution : fd.value;
}

/**
 * Opens the editor that fits one field of a Varlo-family controller, anchored at the tapped cell:
 * a list, time wheels, a keypad or a text input, with the field's limits. The picked value goes
 * back as "cmd:setfield"; a list, picker or keypad closes once that write succeeded and stays open
 * under the error box after a failure. One factory serves one edit and keeps nothing.
 */
export class InputFactory {
  constructor(private readonly device: Varlo) {}

  /** Whether a field is edited at all; a screen shows the others read-only. */
  static hasEditor(fd: FieldDescriptor): boolean {
    return ruleOf(fd) !== undefined;
  }

  /** The editor of the context's field; none for a field that is shown only. */
  plan(context: FieldContext): EditorPlan | undefined {
    const rule = ruleOf(context.fd);
    if (!rule) return undefined;
    const input: EditorInput = { device: this.device, context };
    switch (rule.kind) {
      case 'list':
        return { kind: 'list', entries: rule.options(input) };
      case 'time':
        return {
          kind: 'time',
          tf: rule.tf,
          min: 0,
          max: rule.perResolution ? rule.max * context.fd.resolution : rule.max,
        };
      case 'decimal':
        return { kind: 'decimal', places: rule.places, min: bound(rule.min, input), max: bound(rule.max, input) };
      case 'whole':
        return { kind: 'whole', min: bound(rule.min, input), max: bound(rule.max, input), grouped: rule.grouped };
      case 'text':
        return { kind: 'text' };
      case 'dosage':
        return dosagePlan(context.fd);
    }
  }

  /**
   * Opens the editor for the context's field. A field without one opens nothing: its cell shows
   * it read-only, and a tap that reaches here anyway is logged.
   */
  configureField(anchor: Element, context: FieldContext): void {
    const plan = this.plan(context);
    if (!plan) {
      log.warn('unexpected field %d:%d', context.fd.container, context.fd.field);
      return;
    }
    switch (plan.kind) {
      case 'list':
        this.configFieldSelect(anchor, plan.entries, context);
        return;
      case 'time':
        this.configFieldTimeTable(anchor, context, plan.tf, plan.min, plan.max);
        return;
      case 'decimal':
        this.configFieldFloatNumpad(anchor, context, plan.places, plan.min, plan.max);
        return;
      case 'whole':
        this.configFieldIntNumpad(anchor, context, plan.min, plan.max, plan.grouped);
        return;
      case 'text':
        this.configFieldString(context);
        return;
    }
  }

  /**
   * What every editor shares: theme, display and language of the preferences, the context's title,
   * the value in shown units, and a confirm that hands the picked value to "cmd:setfield" and
   * leaves the editor open until the write has succeeded.
   */
  getFieldDefaultOptions(context: FieldContext, toPicked: (value: never) => unknown = (value) => value): PickerOptions {
    return ViewUtils.getDefaultOptions({
      title: context.title,
      value: shownValue(context.fd),
      actionCallback: (value: never, done: () => void) => {
        Command.makeCommand(Messages.setFieldCmd, { ...context, pickedValue: toPicked(value) }).execute({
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
  configFieldSelect(anchor: Element, entries: readonly SelectEntry[], context: FieldContext): PickerInstance {
    const stored = context.fd.value;
    const initial = typeof stored === 'boolean' ? Number(stored) : shownValue(context.fd);
    const at = entries.findIndex((entry) => entry.value === initial);
    const options = this.getFieldDefaultOptions(context, (position: number) => entries[position - 1]?.value);
    options.data = entries.map((entry, i) => ({ value: i + 1, text: entry.text }));
    options.value = Math.max(at, 0) + 1;
    options.select = 'single';
    return this.show(anchor, PickerHelper.configSelect(anchor, options));
  }

  /** Time wheels in the format, within [`min`, `max`] seconds; no `max`, no upper bound. */
  configFieldTimeTable(
    anchor: Element,
    context: FieldContext,
    tf: TimeFormat,
    min: number,
    max: number | undefined,
  ): PickerInstance {
    const options = this.getFieldDefaultOptions(context);
    Object.assign(options, { tf, min, max });
    return this.show(anchor, PickerHelper.configTimeTable(anchor, options));
  }

  /** A decimal keypad with at most `places` after the point, within [`min`, `max`]. */
  configFieldFloatNumpad(
    anchor: Element,
    context: FieldContext,
    places: number,
    min: number | undefined,
    max: number | undefined,
  ): PickerInstance {
    const options = this.getFieldDefaultOptions(context);
    Object.assign(options, { min, max, precision: places });
    return this.show(anchor, PickerHelper.configFloatNumpad(anchor, options));
  }

  /** A whole-number keypad within [`min`, `max`]; identifiers show no thousands grouping. */
  configFieldIntNumpad(
    anchor: Element,
    context: FieldContext,
    min: number | undefined,
    max: number | undefined,
    grouped = true,
  ): PickerInstance {
    const options = this.getFieldDefaultOptions(context);
    Object.assign(options, { min, max, thousandsSeparator: grouped ? ',' : '' });
    return this.show(anchor, PickerHelper.configIntNumpad(anchor, options));
  }

  /**
   * A text input holding the field's text as it is stored (plain text, no resolution). It closes
   * on save; when the write fails it opens again with the text as typed, so nothing is lost.
   */
  configFieldString(context: FieldContext, typed?: string): PickerInstance {
    const value = context.fd.value;
    return ViewUtils.showInput({
      title: context.title,
      value: typed ?? (value === undefined || value === null ? '' : String(value)),
      actionCallback: (text) => {
        Command.makeCommand(Messages.setFieldCmd, {
          ...context,
          pickedValue: text,
          failed: () => this.configFieldString(context, text),
        }).execute({ callback: () => {} });
      },
    });
  }

  private show(anchor: Element, instance: PickerInstance): PickerInstance {
    ViewUtils.showPickerInst(anchor);
    return instance;
  }
}
