import type { CenterControllerOptions } from '@ui/application/CenterController.ts';
import { TableScreen } from '@ui/devices/tovik/common/TableScreen.ts';
import { TovikUpdatesFilter } from '@ui/devices/tovik/common/TovikUpdatesFilter.ts';
import { buildFlushRows } from './FlushRows.ts';

/** The flushing screen of a Tovik (`Flushing`): its filter site's state, Start or Stop, settings and counters. */
export class FlushController extends TableScreen {
  constructor(options: CenterControllerOptions) {
    super(options, {
      logger: 'FlushController',
      accepts: TovikUpdatesFilter.hasFlushing,
      rows: (client) => {
        const rights = { canEdit: client.canEdit() };
        return (device) => buildFlushRows(device, rights);
      },
    });
  }
}
