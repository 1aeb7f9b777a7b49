import type { JsonRecord } from '../common/Utils.ts';
import type { Device } from '../devices/Device.ts';
import { getLogger } from '../logging/LogManager.ts';
import type { CommandRecord, Connector, Failure, ResultCode, Written } from './Connector.ts';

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

  read(_device: Device, _path: string, _ok?: (data: unknown) => void, _err?: Failure): void {}

  readIndexes(
    _device: Device,
    _indexes: readonly string[] | string,
    _ok?: (data: unknown) => void,
    _err?: Failure,
  ): void {}

  readFilters(
    _device: Device,
    _path: string,
    _filters: readonly string[] | string,
    _ok?: (data: unknown) => void,
    _err?: Failure,
  ): void {}

  write(_device: Device, _path: string, _attributes: JsonRecord, _ok?: Written, _err?: Failure): void {}

  execute(
    _device: Device,
    _command: CommandRecord,
    _path: string,
    _ok?: (rc: ResultCode) => void,
    _err?: Failure,
  ): void {}

  sync(_device: Device, _ok?: (image: unknown) => void, _err?: Failure): void {}

  // A device forwards these too: they complete nothing as well, where a missing method would throw.
  post(_device: Device, _path: string, _body: unknown, _ok?: Written, _err?: Failure): void {}

  telnet(_device: Device, _body: unknown, _ok?: (reply: unknown) => void, _err?: Failure): void {}

  reload(_device: Device, _ok?: (image: unknown) => void, _err?: Failure): void {}

  upgradeFirmware(_device: Device, _ok?: (reply: unknown) => void, _err?: Failure): void {}
}
