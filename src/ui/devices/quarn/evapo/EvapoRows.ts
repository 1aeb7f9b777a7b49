import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { DeviceWrapper } from '@ui/devices/quarn/common/DeviceWrapper.ts';
import { ProgramRows } from '@ui/devices/quarn/programs/ProgramRows.ts';

/** What the evapotranspiration rows depend on besides the image. */
export interface EvapoRowsOptions {
  /** The phone's clock now; the dates count back from its calendar day. */
  readonly now: Date;
  /** The short language code of dates (`ViewUtils.getLangCode`). */
  readonly lang: string;
  /** The user may correct the values. */
  readonly canEdit: boolean;
}

/**
 * The date of a past day as the user reads it: long weekday, long month and day, always in the
 * Gregorian calendar (some languages would otherwise pick another one), in the phone's zone.
 */
export function formatEvapoDate(date: Date, lang: string): string {
  return new Intl.DateTimeFormat(lang, {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    calendar: 'gregory',
  }).format(date);
}

/**
 * One row per stored daily value, the latest first: element i holds the day i + 1 days before
 * today on the phone's calendar. The value opens the keypad of the field when the user may edit.
 */
export function buildEvapoRows(device: Varlo, options: EvapoRowsOptions): TableItemAttributes[] {
  const days = device.iget('params.et');
  if (!Array.isArray(days)) return [];
  const wrapper = new DeviceWrapper(device);
  const date = new Date(options.now.getFullYear(), options.now.getMonth(), options.now.getDate(), 12);
  return days.map((_value, index) => {
    date.setDate(date.getDate() - 1);
    const fd = wrapper.getEt(index);
    const id = ProgramRows.makeId(fd.container, fd.field, index);
    const value: TableItemCell = { value: valueText(fd), dataid: id };
    if (options.canEdit) value.cmd = ProgramRows.makeCommand(device.type, fd);
    return { id, cells: [{ value: Markup.escape(formatEvapoDate(date, options.lang)) }, value] };
  });
}

function valueText(fd: FieldDescriptor): string {
  const value = Number(fd.value);
  return Number.isFinite(value) ? value.toFixed(3) : '';
}
