import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { Device } from '@core/devices/Device.ts';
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

/**
 * A filter controller reached over Bluetooth Low Energy. There is no Bluetooth transport yet: its
 * connector accepts every operation and answers none.
 */
export class Sievrax extends Device {
  constructor(options: SievraxOptions = {}) {
    const template: JsonRecord = { ...clone(sievraxTemplate), info: { serial: options.serial ?? 0 } };
    super({ template, image: options.image });
    this.connector = new BleConnector({ ...options });
  }
}
