import type { Device } from '@core/devices/Device.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';

/** The current controller of a Varlo-family screen; anything else is a fault of the screen table. */
export function varloTarget(device: Device | undefined): Varlo {
  if (!(device instanceof Varlo)) throw new Error(`unexpected target ${device?.toString() ?? 'none'}`);
  return device;
}
