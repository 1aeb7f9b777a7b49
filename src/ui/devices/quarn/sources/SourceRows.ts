import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Units } from '@core/common/types/Units.ts';
import { isRecord, type JsonRecord } from '@core/common/Utils.ts';
import { ContactType } from '@core/devices/varlo/types/ContactType.ts';
import { SensorType } from '@core/devices/varlo/types/SensorType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

/** The badge of a Varlo state code of `kind`, in the state's colour. */
function stateBadge(kind: ObjectType, code: unknown): string {
  const state = GenericState.fromState(DeviceType.VARLO, kind, code);
  return Decorator.state2badge(state, Localizer.denum(state));
}

/** The water sources that have defined pumps, each followed by its pumps; a line under each source's last pump. */
export function buildSourceList(device: Varlo): TableItemAttributes[] {
  const rows: TableItemAttributes[] = [];
  for (const { category, items } of VarloUtils.getObjectsCategorized(device, ObjectType.PUMP)) {
    const source = category.object;
    const name = VarloUtils.getObjectName(source, ObjectType.WATERSOURCE, category.index ?? 0, device);
    rows.push({
      id: category.ipath ?? '',
      classes: 'quib-wrap-any',
      cells: [{ value: `<b>${Markup.escape(name)}</b>` }, { value: stateBadge(ObjectType.WATERSOURCE, source?.state) }],
    });
    items.forEach((pump, at) => {
      const pumpName = VarloUtils.getObjectName(pump.object, ObjectType.PUMP, pump.index ?? 0, device);
      const last = at === items.length - 1 ? 'rows-separator' : '';
      rows.push({
        id: pump.ipath ?? '',
        cells: [
          {
            value: Markup.escape(pumpName),
            classes: `quib-wrap-any ${last}`,
            cmd: Command.makeNavigatePerspective(Perspective.Sources, { ipath: pump.ipath, name: pumpName }),
          },
          { value: stateBadge(ObjectType.PUMP, pump.object?.state), classes: last },
        ],
      });
    });
  }
  return rows;
}

/** A reading with three decimals and its unit; the "Not connected" badge for one that is not a number. */
function reading(value: unknown, unit: Units): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return Decorator.state2badge(GenericState.NOT_CONNECTED, Localizer.denum(GenericState.NOT_CONNECTED));
  }
  return Markup.escape(`${value.toFixed(3)} ${Localizer.denum(unit)}`);
}

/** A pump's own pressure unit, else the controller's. */
function pressureUnit(device: Varlo, code: unknown): Units {
  if (typeof code === 'number' && code !== 0) {
    try {
      return Units.fromSensorUnitsIDD(code);
    } catch {
      // A code this app does not know: the controller's own unit rather than no page.
    }
  }
  return device.getPressureUnits();
}

/** The pump page's six rows: its state, its three contacts, its pressure and flow; none for a path without a pump. */
export function buildPumpPage(device: Varlo, ipath: string): TableItemAttributes[] {
  const pump = device.iget(ipath);
  if (!isRecord(pump)) return [];
  const record = pump as JsonRecord;
  const contact = (type: ContactType, key: string): TableItemAttributes => ({
    id: type.name,
    cells: [{ value: Markup.escape(Localizer.denum(type)) }, { value: stateBadge(ObjectType.CONTACT, record[key]) }],
  });
  return [
    {
      id: 'web.status',
      cells: [{ value: Markup.text('web.status') }, { value: stateBadge(ObjectType.PUMP, record.state) }],
    },
    contact(ContactType.OVERLOAD, 'overloadState'),
    contact(ContactType.ALARM, 'alarmState'),
    contact(ContactType.ONOFF, 'onoffState'),
    {
      id: 'PRESSURE',
      cells: [
        { value: Markup.escape(Localizer.denum(SensorType.PRESSURE)) },
        { value: reading(record.pressure, pressureUnit(device, record.pressureUnits)) },
      ],
    },
    {
      id: 'FLOW',
      cells: [
        { value: Markup.escape(Localizer.denum(SensorType.FLOW)) },
        { value: reading(record.flow, device.getFlowUnits(true)) },
      ],
    },
  ];
}
