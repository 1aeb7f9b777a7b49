import type { JsonRecord } from '@core/common/Utils.ts';
import { Device } from '@core/devices/Device.ts';
import { shareTemplate } from '@core/devices/DeviceImage.ts';
import { BleConnector } from '@core/network/BleConnector.ts';
import type { Serial } from '@core/network/Connector.ts';
import sievraxTemplate from './sievrax.json';

export interface SievraxOptions {
  /** The filter controller's serial; 0 when absent. */
  serial?: Serial;
  /** Not used: the template is always the Sievrax one. */
  template?: unknown;
  image?: unknown;
}

/** The template every Sievrax shares, frozen: a device copies only what it writes into. */
const TEMPLATE: JsonRecord = shareTemplate(structuredClone(sievraxTemplate));

/**
 * A filter controller reached over Bluetooth Low Energy. There is no Bluetooth transport yet: its
 * connector accepts every operation and answers none.
 */
export class Sievrax extends Device {
  constructor(options: SievraxOptions = {}) {
    // The device's own root and "info" over the shared sections of the template.
    const template: JsonRecord = shareTemplate({ ...TEMPLATE, info: { serial: options.serial ?? 0 } });
    super({ template, image: options.image });
    this.connector = new BleConnector({ ...options });
  }
}
