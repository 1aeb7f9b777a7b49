import { Localizer } from '@core/common/Localizer.ts';
import type { DeviceType } from '@core/common/types/DeviceType.ts';
import { Command } from '@ui/common/Command.ts';
import type { FieldContext } from '@ui/common/contracts/VarloCommandContexts.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { InputFactory } from '@ui/devices/quarn/common/InputFactory.ts';

/** The row class of a row drawn with a rule above it, opening a group of rows. */
export const SEPARATOR = 'program-separator';

/** What a field's editor context may add to the title, buttons and field. */
export type ExtraContext = Partial<Omit<FieldContext, 'fd'>>;

/**
 * The row builders that the sub-views of a program page share: row ids of fields, the command
 * that opens a field's editor, and the label-and-value rows of fields and of computed values.
 * Values are composed markup: the callers escape every text that comes from the controller.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static row builders
export class ProgramRows {
  /** The id of a field's row: container code, field code and index joined by colons. */
  static makeId(container: number, field: number, index?: number): string {
    return `${container}:${field}:${index ?? 0}`;
  }

  /** Opens the editor of the field ("cmd:field"), titled with the field's name, with Save and Cancel. */
  static makeCommand(type: DeviceType | undefined, fd: FieldDescriptor, extra: ExtraContext = {}): Command {
    return Command.makeCommand(Messages.fieldCmd, {
      title: Localizer.fieldName(fd.container, fd.field, type),
      actionButton: Localizer.get('web.common.save'),
      cancelButton: Localizer.get('web.common.cancel'),
      fd,
      ...extra,
    });
  }

  /**
   * A field's row: its name with its description as help, and the value, which opens the field's
   * editor when `editable` holds and the field has an editor at all.
   */
  static makeFieldModel(
    type: DeviceType | undefined,
    fd: FieldDescriptor,
    value: string,
    editable: boolean,
    options: {
      classes?: string;
      separator?: boolean;
      span?: number;
      extra?: ExtraContext;
      id?: string;
      /** The row's label in place of the field's name, for fields that share one code. */
      label?: string;
    } = {},
  ): TableItemAttributes {
    const id = options.id ?? ProgramRows.makeId(fd.container, fd.field, fd.index);
    const cell: TableItemCell = { value, dataid: id };
    if (options.span !== undefined) cell.span = options.span;
    if (editable && InputFactory.hasEditor(fd)) cell.cmd = ProgramRows.makeCommand(type, fd, options.extra);
    return {
      id,
      classes: rowClasses(options.classes, options.separator),
      cells: [
        {
          value: Markup.escape(options.label ?? Localizer.fieldName(fd.container, fd.field, type)),
          field: Localizer.fieldDesc(fd.container, fd.field, type),
        },
        cell,
      ],
    };
  }

  /**
   * A computed value's row: labelled with `label` or the text of the id, helped by `help`, the
   * label or that text, with the value spanning two columns.
   */
  static makeStatusTableModel(
    id: string,
    value: string,
    options: { separator?: boolean; label?: string; help?: string } = {},
  ): TableItemAttributes {
    const label = options.label ?? Localizer.get(id);
    return {
      id,
      classes: rowClasses(undefined, options.separator),
      cells: [
        { value: Markup.escape(label), field: options.help ?? label },
        { value, span: 2, dataid: id },
      ],
    };
  }

  /** A computed value's row labelled with the text of `key`, with the given help. */
  static makeActiveStatusTableModel(
    key: string,
    value: string,
    help: string,
    separator?: boolean,
  ): TableItemAttributes {
    return ProgramRows.makeStatusTableModel(key, value, { separator: separator === true, help });
  }
}

function rowClasses(classes: string | undefined, separator: boolean | undefined): string {
  return [classes, separator ? SEPARATOR : undefined].filter(Boolean).join(' ');
}
