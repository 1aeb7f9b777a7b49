import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Bus } from '@core/common/Bus.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterControllerOptions } from '@ui/application/CenterController.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { RowsScreen } from '@ui/devices/quarn/sources/RowsScreen.ts';
import { buildSiteList, buildSitePage, type FlushRights, siteOf } from './FlushRows.ts';

const log = getLogger('FlushController');

/**
 * The screen of `Flushing`: the filter sites with their flushing state and Start or Stop, or,
 * with a site in the context (found by its path, else by its place in the list), that site's page.
 */
export class FlushController extends RowsScreen {
  private readonly rights: FlushRights;

  constructor(options: CenterControllerOptions) {
    super(options, log);
    const client = Bus.channel(Messages.clientChannel).request('client');
    this.rights = { canOperate: client.canOperate(), canEdit: client.canEdit() };
    this.start();
  }

  protected concerns(paths: ChangedPaths): boolean {
    return UpdatesFilter.hasFilters(paths);
  }

  buildItems(context: NavigationContext | undefined): TableItemAttributes[] {
    if (context?.index === undefined && context?.path === undefined) return buildSiteList(this.device, this.rights);
    const site = siteOf(this.device, context);
    return site ? buildSitePage(this.device, site, this.rights) : [];
  }
}
