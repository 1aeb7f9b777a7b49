import type { JsonRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { Connector, OperationArgs } from './Connector.ts';

const log = getLogger('DeviceConnector');

/**
 * A connector without a transport: the base of connectors that reach one device by other means.
 * Its device operations accept the interface's arguments and complete nothing: neither callback
 * is ever called.
 */
export class DeviceConnector implements Connector {
  readonly options: JsonRecord;
  device: Device | undefined;

  constructor(options?: JsonRecord) {
    this.options = options ?? {};
  }

  attach(device?: Device): void {
    this.device = device;
    log.debug('attached to %s', device ? device.toString() : 'nothing');
  }

  read(..._args: OperationArgs<'read'>): void {}

  readIndexes(..._args: OperationArgs<'readIndexes'>): void {}

  readFilters(..._args: OperationArgs<'readFilters'>): void {}

  write(..._args: OperationArgs<'write'>): void {}

  execute(..._args: OperationArgs<'execute'>): void {}

  sync(..._args: OperationArgs<'sync'>): void {}

  // A device forwards these too: they complete nothing as well, where a missing method would throw.
  post(..._args: OperationArgs<'post'>): void {}

  telnet(..._args: OperationArgs<'telnet'>): void {}

  reload(..._args: OperationArgs<'reload'>): void {}

  upgradeFirmware(..._args: OperationArgs<'upgradeFirmware'>): void {}
}
