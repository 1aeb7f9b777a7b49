import { Localizer } from '@core/common/Localizer.ts';
import { Units } from '@core/common/types/Units.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { DeviceWrapper } from '@ui/devices/tovik/common/DeviceWrapper.ts';
import { duration, fieldId, fieldName, fieldRow, RULE_BELOW } from '@ui/devices/tovik/common/FieldRows.ts';
import { twoDigits } from '@ui/devices/tovik/common/TovikFields.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';

/** What the consumption screen knows of the session, fixed when it is built. */
export interface AccRights {
  /** The user may set the accumulators. */
  readonly canEdit: boolean;
}

interface Acc {
  readonly fd: FieldDescriptor;
  readonly text: string;
  /** The unit's text; empty for none. */
  readonly unit: string;
  /** A line below the row. */
  readonly below: boolean;
  /** A station's index in "valves". */
  readonly index?: number;
}

const raw = (fd: FieldDescriptor) => String(fd.value ?? '');

/**
 * The rows of a Tovik's accumulators, each its name, value and unit: the leaked water and the
 * low-pressure time, the fertiliser leak and the flushing count where those objects are
 * configured, then per station its water and, with a fertiliser, its fertiliser accumulation. A
 * line below closes each group. Every value opens its editor for a user who may edit.
 */
export function buildAccRows(device: Tovik, rights: AccRights): TableItemAttributes[] {
  const d = new DeviceWrapper(device);
  const fert = TovikUtils.getFertilizer(device);
  const filter = TovikUtils.getFilter(device);
  const accs: Acc[] = [
    { fd: d.leakAcc, text: raw(d.leakAcc), unit: Localizer.denum(device.getUnits(I.TOVIK_LEAK_ACC)), below: false },
    { fd: d.lowPressureAcc, text: duration(d.lowPressureAcc), unit: '', below: true },
  ];
  if (fert) {
    const unit = Localizer.denum(fert.getUnits(I.FRT_LEAK_ACC, device.isUsaUnits()));
    accs.push({ fd: fert.leackAcc, text: raw(fert.leackAcc), unit, below: !filter });
  }
  if (filter) accs.push({ fd: filter.acc, text: raw(filter.acc), unit: Localizer.denum(Units.NONE), below: true });
  for (const station of TovikUtils.getStations(device)) {
    const index = station.getPosition();
    const acc = (fd: FieldDescriptor, below: boolean): Acc => ({
      fd,
      text: raw(fd),
      unit: Localizer.denum(station.getUnits(device, fd.field)),
      below,
      index,
    });
    accs.push(acc(station.waterAcc, !fert));
    if (fert) accs.push(acc(station.fertAcc, true));
  }
  return accs.map(({ fd, text, unit, below, index }) =>
    fieldRow(fd, {
      editable: rights.canEdit,
      text,
      id: fieldId(fd, index),
      ...(index === undefined
        ? {}
        : { label: `${Localizer.get('web.station')} ${twoDigits(index + 1)} ${fieldName(fd)}` }),
      after: [{ value: Markup.escape(unit) }],
      ...(below ? { classes: RULE_BELOW } : {}),
    }),
  );
}
