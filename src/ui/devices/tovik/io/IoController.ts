import type { CenterControllerOptions } from '@ui/application/CenterController.ts';
import { TableScreen } from '@ui/devices/tovik/common/TableScreen.ts';
import { TovikUpdatesFilter } from '@ui/devices/tovik/common/TovikUpdatesFilter.ts';
import { buildIoRows } from './IoRows.ts';

/** The inputs and outputs screen of a Tovik (`IO`): its outputs in use, toggled by a tap, and its inputs. */
export class IoController extends TableScreen {
  constructor(options: CenterControllerOptions) {
    super(options, {
      logger: 'TovikIoController',
      accepts: TovikUpdatesFilter.hasIO,
      rows: (client) => {
        const rights = { canOperate: client.canOperate() };
        return (device) => buildIoRows(device, rights);
      },
    });
  }
}
