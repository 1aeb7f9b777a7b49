import { getLogger } from '@core/logging/LogManager.ts';
import { DeviceConnector } from './DeviceConnector.ts';

// The connector of the Sievrax device has a logger of its own, which nothing writes to yet.
getLogger('BleConnector');

/** The connector of the Sievrax device: the same class as `DeviceConnector`, under a second name. */
export const BleConnector = DeviceConnector;
export type BleConnector = DeviceConnector;
