import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { Units } from '@core/common/types/Units.ts';
import { Command } from '@ui/common/Command.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import { TOVIK_FIELD_EDITORS } from './FieldEditors.ts';

/** The name of a Tovik field, as its row's label and its editor's title. */
export function fieldName(fd: FieldDescriptor): string {
  return Localizer.fieldName(fd.container, fd.field, DeviceType.TOVIK);
}

/** Whether the field can be changed at all: a yes/no flag is a switch, any other field needs an editor. */
export function isEditable(fd: FieldDescriptor): boolean {
  return fd.isBoolean === true || TOVIK_FIELD_EDITORS.get(fd.container)?.has(fd.field) === true;
}

/** Opens the field's editor at the tapped cell, titled with the field's name, with Save and Cancel. */
export function fieldCommand(fd: FieldDescriptor): Command {
  return Command.makeCommand(Messages.tovikFieldCmd, {
    title: fieldName(fd),
    actionButton: Localizer.get('web.common.save'),
    cancelButton: Localizer.get('web.common.cancel'),
    fd,
  });
}

/** The id of a field's row: the container and field codes, and an object's index, joined by colons. */
export function fieldId(fd: FieldDescriptor, index?: number): string {
  return index === undefined ? `${fd.container}:${fd.field}` : `${fd.container}:${fd.field}:${index}`;
}

/** A number with `places` decimals; "?" for a value that is no number. */
function fixed(value: unknown, places: number): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(places) : '?';
}

/** "%.2f %s": the value with two decimals and the unit's text. */
export function decimalWithUnit(fd: FieldDescriptor, unit: Units): string {
  return `${fixed(fd.value, 2)} ${Localizer.denum(unit)}`;
}

/** "%d %s": the whole value and the unit's text. */
export function wholeWithUnit(fd: FieldDescriptor, unit: Units): string {
  return `${fixed(fd.value, 0)} ${Localizer.denum(unit)}`;
}

/** A stored duration as "hh:mm:ss": the value times the field's resolution, in seconds. */
export function duration(fd: FieldDescriptor): string {
  return typeof fd.value === 'number' && Number.isFinite(fd.value) ? Utils.sec2time(fd.value * fd.resolution) : '?';
}

/** The text of the member a coded field stands for; empty for a code outside its enumeration. */
export function memberText(fd: FieldDescriptor): string {
  return fd.enumValue ? Localizer.denum(fd.enumValue) : '';
}

/** What a row shows of a field and how: its text (the raw value when that is empty) and its command. */
export interface FieldRowOptions {
  /** The value's text; the raw value is shown when it is empty. */
  readonly text?: string;
  /** The user holds the right that the field needs. */
  readonly editable: boolean;
  /** The row's label in place of the field's name. */
  readonly label?: string;
  /** The row's id in place of `fieldId`. */
  readonly id?: string;
  /** Cells after the value. */
  readonly after?: readonly TableItemCell[];
  /** Classes of every cell (a rule below the row). */
  readonly classes?: string;
}

/**
 * A field's row: its name with its description as help, then its value, which opens the field's
 * editor (a flag: a switch) for a user who may change it. Texts are escaped here.
 */
export function fieldRow(fd: FieldDescriptor, options: FieldRowOptions): TableItemAttributes {
  const id = options.id ?? fieldId(fd);
  const shown = options.text ? options.text : String(fd.value ?? '');
  const value: TableItemCell = { value: Markup.escape(shown), dataid: id };
  if (options.editable && isEditable(fd)) value.cmd = fieldCommand(fd);
  const cells: TableItemCell[] = [
    {
      value: Markup.escape(options.label ?? fieldName(fd)),
      field: Localizer.fieldDesc(fd.container, fd.field, DeviceType.TOVIK),
    },
    value,
    ...(options.after ?? []),
  ];
  const classes = options.classes;
  return { id, classes: '', cells: classes ? cells.map((cell) => ({ ...cell, classes })) : cells };
}

/** The cell classes that draw a line below or above a row (tableRules.css). */
export const RULE_BELOW = 'tovik-rule-below';
export const RULE_ABOVE = 'tovik-rule-above';
