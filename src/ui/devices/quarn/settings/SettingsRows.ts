import { Localizer } from '@core/common/Localizer.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { Units } from '@core/common/types/Units.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { OD } from '@ui/common/OD.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import { InputFactory } from '@ui/devices/quarn/common/InputFactory.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import type { WiredFields } from '@ui/devices/quarn/common/WiredFields.ts';
import type { ExtraContext } from '@ui/devices/quarn/programs/ProgramRows.ts';

/** The text of an absent index or suffix in a row id. */
const NO_PART = '-';
const SEPARATOR = 'settings-separator';
const SEPARATOR_BELOW = 'settings-separator-below';
const HEADER = 'settings-header';

/** The device fields whose label takes its US variant on a controller with USA units: the fertiliser modes by volume and time. */
const US_LABELS: ReadonlySet<number> = new Set([169, 171, 172, 176, 178, 179]);

/** How a field row is drawn. */
/** A wired object's fields with its terminal: an output or an input. */
export type Wiring = WiredFields & { readonly output?: FieldDescriptor; readonly input?: FieldDescriptor };

export interface FieldRowOptions {
  /** The value shown (markup); the field's stored value when absent or empty. */
  readonly display?: string | undefined;
  /** The value opens the field's editor (a switch for an on/off field). */
  readonly editable: boolean;
  /** A copy cell follows, which copies the value to other objects when editable. */
  readonly copy?: boolean | undefined;
  /** A rule above the row. */
  readonly separator?: boolean | undefined;
  /** A rule under the row. */
  readonly separatorBelow?: boolean | undefined;
  /** Columns the value spans; two when no copy cell follows. */
  readonly span?: number | undefined;
  /** Keeps apart the rows of one field of different parts of an object. */
  readonly suffix?: string | number | undefined;
  /** What the editor's context adds (a threshold's bounds). */
  readonly extra?: ExtraContext | undefined;
  /** The label instead of the field's name. */
  readonly label?: string | undefined;
}

/**
 * The row builders of the settings pages: field rows with their edit and copy commands, name,
 * header and units rows, the copy-all, location and time rows, and the read-only wiring rows of
 * an object's output or input. Values are markup: every text from the controller is escaped here.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static row builders
export class SettingsRows {
  /** A row id: container, field, index and suffix joined by ":". */
  static makeId(container: number, field: number, index?: number, suffix?: string | number): string {
    return [container, field, index ?? NO_PART, suffix ?? NO_PART].join(':');
  }

  /** The label of a field: its name, the US variant for the fertiliser modes on a controller with USA units. */
  static getFieldName(device: Varlo, fd: FieldDescriptor): string {
    const usa = fd.container === VarloIDD.CONTAINER_DEVICE && US_LABELS.has(fd.field) && device.isUsaUnits();
    return Localizer.fieldName(fd.container, fd.field, device.type, usa);
  }

  /** Opens the field's editor ("cmd:field"), titled with the field's plain name. */
  static makeFdCommand(device: Varlo, fd: FieldDescriptor, extra: ExtraContext = {}): Command {
    return Command.makeCommand(Messages.fieldCmd, {
      title: Localizer.fieldName(fd.container, fd.field, device.type),
      actionButton: Localizer.get('web.common.save'),
      cancelButton: Localizer.get('web.common.cancel'),
      fd,
      ...extra,
    });
  }

  /** Copies the field's value to the other objects of its kind that the user picks ("cmd:cloneField"). */
  static makeCloneCommand(device: Varlo, fd: FieldDescriptor): Command {
    return Command.makeCommand(Messages.cloneFieldCmd, {
      title: Localizer.fieldName(fd.container, fd.field, device.type),
      actionButton: Localizer.get('web.common.save'),
      cancelButton: Localizer.get('web.common.cancel'),
      selectAllButton: Localizer.get('web.common.selectAll'),
      clearAllButton: Localizer.get('web.common.clearAll'),
      fd,
    });
  }

  /** A field's row: label with help, value, and the copy cell when asked. */
  static makeFdModel(device: Varlo, fd: FieldDescriptor, options: FieldRowOptions): TableItemAttributes {
    const id = SettingsRows.makeId(fd.container, fd.field, fd.index, options.suffix);
    const value: TableItemCell = { value: options.display || Markup.escape(String(fd.value ?? '')), dataid: id };
    if (options.editable && (fd.isBoolean === true || InputFactory.hasEditor(fd))) {
      value.cmd = SettingsRows.makeFdCommand(device, fd, options.extra);
    }
    const cells = [SettingsRows.labelCell(device, fd, options.label), value];
    if (options.copy) {
      const copy: TableItemCell = {
        value: `<span class="quib-sr-only">${Markup.escape(Localizer.get('web.settings.copyField'))}</span>`,
        image: 'fa-clone',
      };
      if (options.editable) copy.cmd = SettingsRows.makeCloneCommand(device, fd);
      cells.push(copy);
      if (options.span !== undefined) value.span = options.span;
    } else {
      value.span = options.span ?? 2;
    }
    return { id, classes: rowClasses(options), cells };
  }

  /** A name's row: the name, or "Set name" when it has none, across two columns. */
  static makeFdNameModel(device: Varlo, fd: FieldDescriptor, editable: boolean): TableItemAttributes {
    const name = typeof fd.value === 'string' && fd.value !== '' ? fd.value : Localizer.get('web.common.setName');
    return SettingsRows.makeFdModel(device, fd, { display: Markup.escape(name), editable, span: 2 });
  }

  /** An EC or pH field's row: its label followed by " (EC)" or " (PH)". */
  static makeEcphModel(device: Varlo, fd: FieldDescriptor, options: FieldRowOptions): TableItemAttributes {
    const suffix = fd.index === 1 ? ' (PH)' : ' (EC)';
    return SettingsRows.makeFdModel(device, fd, { ...options, label: SettingsRows.getFieldName(device, fd) + suffix });
  }

  /** A threshold's row: its editor is bounded by the sensor's own limits. */
  static makeFdSensorThModel(
    device: Varlo,
    fd: FieldDescriptor,
    bounds: { min: number; max: number },
    options: FieldRowOptions,
  ): TableItemAttributes {
    return SettingsRows.makeFdModel(device, fd, { ...options, extra: bounds });
  }

  /** A units descriptor's row: editable text only while the units are `NONE`, else empty. */
  static makeFdUnitDescModel(
    device: Varlo,
    fd: FieldDescriptor,
    units: FieldDescriptor,
    editable: boolean,
  ): TableItemAttributes {
    if (units.enumValue !== Units.NONE) return SettingsRows.makeFdModel(device, fd, { display: ' ', editable: false });
    const text = typeof fd.value === 'string' && fd.value !== '' ? fd.value : Localizer.denum(Units.NONE);
    return SettingsRows.makeFdModel(device, fd, { display: Markup.escape(text), editable });
  }

  /** A header across the row; the id is the path of the object it heads. */
  static makeTableHeaderModel(text: string, object: OD): TableItemAttributes {
    return { id: object.ipath ?? text, classes: HEADER, cells: [{ value: Markup.escape(text), span: 3 }] };
  }

  /** A read-only row of a computed value, labelled with its own help. */
  static makeTextModel(
    id: string | number,
    label: string,
    help: string,
    value: string,
    options: { separator?: boolean; cmd?: Command } = {},
  ): TableItemAttributes {
    const cell: TableItemCell = { value, span: 2, dataid: String(id) };
    if (options.cmd) cell.cmd = options.cmd;
    return {
      id,
      classes: options.separator ? SEPARATOR : '',
      cells: [{ value: Markup.escape(label), field: help }, cell],
    };
  }

  /** The first row of a page: applies the listed fields to every other object of the kind, after a confirmation. */
  static makeCloneAllModel(fds: readonly FieldDescriptor[]): TableItemAttributes {
    const title = Localizer.get('web.settings.copyAll');
    return {
      id: 0,
      classes: 'settings-copy-all',
      cells: [
        {
          value: Markup.escape(title),
          image: 'fa-magic',
          span: 3,
          dataid: 'web.settings.copyAll',
          cmd: Command.makeCommand(Messages.cloneAllFieldsCmd, {
            title,
            actionButton: Localizer.get('web.common.save'),
            cancelButton: Localizer.get('web.common.cancel'),
            fds,
          }),
        },
      ],
    };
  }

  /** Stores the phone's position as the location of the object at `path`, or of the controller for the empty path. */
  static makeObjectLocationModel(device: Varlo, path: string): TableItemAttributes {
    const object = path !== '';
    const id = 'web.settings.location';
    return {
      id,
      classes: SEPARATOR,
      cells: [
        { value: Markup.escape(Localizer.get(id)), field: Localizer.get('web.settings.location.desc') },
        {
          value: Markup.escape(Localizer.get('web.settings.location.action')),
          span: 2,
          dataid: id,
          cmd: Command.makeCommand(Messages.objectLocation, {
            serial: device.deviceId,
            path,
            title: Localizer.get(
              object ? 'web.settings.object.location.action.desc' : 'web.settings.location.action.desc',
            ),
            result: object ? 'web.settings.object.location.result' : 'web.settings.location.result',
          }),
        },
      ],
    };
  }

  /** Sets the controller's clock to the phone's time; shows the controller's time as of this build. */
  static makeTimeModel(device: Varlo, fd: FieldDescriptor): TableItemAttributes {
    const id = SettingsRows.makeId(fd.container, fd.field, fd.index);
    return {
      id,
      cells: [
        SettingsRows.labelCell(device, fd),
        {
          value: Markup.escape(Utils.getDeviceTime(device)),
          span: 2,
          dataid: id,
          cmd: Command.makeCommand(Messages.targetTime, {
            fd,
            title: Localizer.get('web.settings.time.action.desc'),
          }),
        },
      ],
    };
  }

  /**
   * Where an object's output (or input) is wired, read-only: the card with its interface, the
   * remote unit, the plug and the terminal; or the "Not connected" badge when it has no card.
   */
  static getIOWiring(device: Varlo, wiring: Wiring, input: boolean, suffix?: string | number): TableItemAttributes[] {
    const card = Number(wiring.card.value) || 0;
    const row = (fd: FieldDescriptor, display: string, separator = false, label?: string) =>
      SettingsRows.makeFdModel(device, fd, { display, editable: false, suffix, separator, label });
    if (card <= 0) {
      const badge = Decorator.state2badge(GenericState.NOT_CONNECTED, Localizer.denum(GenericState.NOT_CONNECTED));
      return [row(wiring.card, badge, true)];
    }
    // Card n is the n-th entry of the interface list, as the interfaces screen counts them.
    const interfaces = device.iget('interfaces');
    const intf = Array.isArray(interfaces) ? interfaces[card - 1] : undefined;
    const terminal = input ? wiring.input : wiring.output;
    const rows = [
      row(wiring.card, Markup.escape(VarloUtils.isDefinedObject(intf) ? VarloUtils.getCardName(intf) : '?'), true),
      row(wiring.rtu, dash(wiring.rtu.value)),
      row(wiring.plugin, dash(wiring.plugin.value), false, Localizer.get('web.common.PLUGNumber')),
    ];
    if (terminal) rows.push(row(terminal, Markup.escape(String(terminal.value ?? ''))));
    return rows;
  }

  private static labelCell(device: Varlo, fd: FieldDescriptor, label?: string): TableItemCell {
    return {
      value: Markup.escape(label ?? SettingsRows.getFieldName(device, fd)),
      field: Localizer.fieldDesc(fd.container, fd.field, device.type),
    };
  }
}

/** A wiring number, or "-" when it is empty or 0. */
export function dash(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 ? '-' : Markup.escape(String(value));
}

function rowClasses(options: FieldRowOptions): string {
  return [options.separator ? SEPARATOR : '', options.separatorBelow ? SEPARATOR_BELOW : ''].filter(Boolean).join(' ');
}
