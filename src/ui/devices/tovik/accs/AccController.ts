import type { CenterControllerOptions } from '@ui/application/CenterController.ts';
import { TableScreen } from '@ui/devices/tovik/common/TableScreen.ts';
import { TovikUpdatesFilter } from '@ui/devices/tovik/common/TovikUpdatesFilter.ts';
import { buildAccRows } from './AccRows.ts';

/** The consumption screen of a Tovik (`Accs`): its accumulators, each settable by a user who may edit. */
export class AccController extends TableScreen {
  constructor(options: CenterControllerOptions) {
    super(options, {
      logger: 'TovikAccController',
      accepts: TovikUpdatesFilter.hasAccs,
      rows: (client) => {
        const rights = { canEdit: client.canEdit() };
        return (device) => buildAccRows(device, rights);
      },
    });
  }
}
