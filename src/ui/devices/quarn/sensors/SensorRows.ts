import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Units } from '@core/common/types/Units.ts';
import { isRecord } from '@core/common/Utils.ts';
import { SensorType } from '@core/devices/varlo/types/SensorType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

/** The battery's id in the list and its path in the chart request. */
export const BATTERY = 'battery';
/** The battery's name and unit. */
export const BATTERY_NAME = 'Battery';
export const VOLTS = 'V';

/** A row of the sensors list: the battery or a sensor, its name and its coloured value. */
export interface SensorRow extends TableItemAttributes {
  readonly id: string;
  readonly sensor: boolean;
  readonly cells: [{ value: string; name: string }, { value: string; classes: string }];
}

/** A reading with three decimals and its unit, or "none" when it is no number. */
function reading(value: unknown, unit: string): string {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(n) ? `${n.toFixed(3)} ${unit}` : Localizer.get('web.common.none');
}

/** A sensor's unit: its units code's, or its descriptor when the code has none. */
export function getUnitString(sensor: Record<string, unknown>): string {
  const units = Units.fromSensorUnitsIDD(sensor.units);
  const descriptor = typeof sensor.unitsDescriptor === 'string' ? sensor.unitsDescriptor : '';
  if (units === Units.NONE && descriptor !== '') return descriptor;
  return Localizer.denum(units);
}

/** A sensor's plain name: its own, else its type's text. */
export function sensorName(sensor: Record<string, unknown>): string {
  const name = typeof sensor.name === 'string' ? sensor.name.trim() : '';
  return name || Localizer.denum(SensorType.fromIDD(sensor.type));
}

/** The battery row: its voltage in the battery state's colour. */
export function makeBatteryModel(device: Varlo): SensorRow {
  return {
    id: BATTERY,
    sensor: false,
    cells: [
      { value: BATTERY_NAME, name: BATTERY_NAME },
      {
        value: reading(device.batteryVoltage, VOLTS),
        classes: Decorator.state2fg(device.getBatteryState().name),
      },
    ],
  };
}

/** The battery row, then a row per defined sensor in image order. */
export function buildItems(device: Varlo): SensorRow[] {
  const sensors = VarloUtils.getObjects(device, ObjectType.SENSOR).flatMap((od): SensorRow[] => {
    const sensor = od.object;
    if (!isRecord(sensor)) return [];
    const index = od.index ?? 0;
    const name = sensorName(sensor);
    const state = GenericState.fromState(device.type ?? DeviceType.VARLO, ObjectType.SENSOR, sensor.state);
    return [
      {
        id: od.ipath ?? `sensors[${index}]`,
        sensor: true,
        cells: [
          { value: `${String(index + 1).padStart(2, '0')} ${name}`, name },
          { value: reading(sensor.value, getUnitString(sensor)), classes: Decorator.state2fg(state.name) },
        ],
      },
    ];
  });
  return [makeBatteryModel(device), ...sensors];
}
