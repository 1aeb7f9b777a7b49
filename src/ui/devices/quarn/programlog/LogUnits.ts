import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';

/** What the log's texts need of the controller: its type and the translated texts of its units. */
export interface LogUnits {
  readonly deviceType: DeviceType;
  /** Water volume, the unit of a cycle's water. */
  readonly waterUnit: string;
  readonly flowUnit: string;
  /** Fertiliser volume. */
  readonly fertUnit: string;
}

export function logUnits(device: Varlo): LogUnits {
  return {
    deviceType: device.type ?? DeviceType.VARLO,
    waterUnit: Localizer.denum(device.getVolumeUnits(true)),
    flowUnit: Localizer.denum(device.getFlowUnits(true)),
    fertUnit: Localizer.denum(device.getVolumeUnits(false)),
  };
}
