import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { Device, DeviceOptions } from './Device.ts';
import { Tovik } from './tovik/Tovik.ts';
import { Quarn } from './varlo/Quarn.ts';
import { Varlo } from './varlo/Varlo.ts';

/** A device class: made from a controller image. */
export type DeviceClass = new (options: DeviceOptions) => Device;

/**
 * The device class of each supported controller type; every other type is skipped. A chunk of its
 * own with the families' code, which the sign-in screen does not need (`loadDeviceClasses`).
 */
export const DEVICE_CLASSES: ReadonlyMap<DeviceType, DeviceClass> = new Map<DeviceType, DeviceClass>([
  [DeviceType.VARLO, Varlo],
  [DeviceType.QUARN, Quarn],
  [DeviceType.TOVIK, Tovik],
]);
