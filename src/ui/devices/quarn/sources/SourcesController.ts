import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterControllerOptions } from '@ui/application/CenterController.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { RowsScreen } from './RowsScreen.ts';
import { buildPumpPage, buildSourceList } from './SourceRows.ts';

const log = getLogger('SourcesController');

/**
 * The screen of `Sources`: the water sources with pumps and their states, or, with a pump's path
 * in the context, that pump's page. It also rebuilds after the controller's image was reloaded.
 */
export class SourcesController extends RowsScreen {
  constructor(options: CenterControllerOptions) {
    super(options, log);
    this.start();
    this.listenTo(this.device, 'load', () => this.loaded());
  }

  loaded(): void {
    log.trace('image loaded');
    this.rows.set(this.buildItems(this.context));
  }

  protected concerns(paths: ChangedPaths): boolean {
    return UpdatesFilter.hasSources(paths);
  }

  buildItems(context: NavigationContext | undefined): TableItemAttributes[] {
    if (context?.ipath === undefined) return buildSourceList(this.device);
    return typeof context.ipath === 'string' ? buildPumpPage(this.device, context.ipath) : [];
  }
}
