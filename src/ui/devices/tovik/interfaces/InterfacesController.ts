import type { CenterControllerOptions } from '@ui/application/CenterController.ts';
import { TableScreen } from '@ui/devices/tovik/common/TableScreen.ts';
import { TovikUpdatesFilter } from '@ui/devices/tovik/common/TovikUpdatesFilter.ts';
import { buildInterfacesRows } from './InterfacesRows.ts';

/** The interfaces screen of a Tovik (`Interfaces`): a read-only table of its defined radio units. */
export class InterfacesController extends TableScreen {
  constructor(options: CenterControllerOptions) {
    super(options, {
      logger: 'TovikInterfacesController',
      accepts: TovikUpdatesFilter.hasRtus,
      rows: () => buildInterfacesRows,
    });
  }
}
