import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { Device } from '@core/devices/Device.ts';

/** The controller families whose screens have a title and a side menu of their own. */
export type Family = 'varlo' | 'tovik';

/** The family of a controller; fails for a type whose screens the app does not open. */
export function familyOf(device: Device): Family {
  const type = device.type;
  if (type === DeviceType.VARLO || type === DeviceType.QUARN) return 'varlo';
  if (type === DeviceType.TOVIK) return 'tovik';
  throw new Error(`unexpected device type ${type?.name ?? String(device.iget('info.app'))}`);
}
