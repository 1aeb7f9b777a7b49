import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { buildEvapoRows } from './EvapoRows.ts';

const log = getLogger('EvapoController');

/** The phone's clock; a test gives its own. */
export type Clock = () => Date;

/**
 * The evapotranspiration screen (`Evaporation`): the controller's daily values of the past days,
 * the latest first, each dated from the phone's calendar and editable by a user who may edit.
 * It rebuilds only when the stored values change.
 */
export class EvapoController extends Events implements CenterController {
  /** Where the screens read the phone's date; replaced in tests. */
  static clock: Clock = () => new Date();

  private readonly region: AnimationRegion;
  private readonly canEdit: boolean;
  private readonly rows = new TableItemCollection();
  private readonly view;

  constructor(options: CenterControllerOptions) {
    super();
    const client = Bus.channel(Messages.clientChannel);
    const device = client.request('currentTarget') as Varlo | undefined;
    if (!device) throw new Error('the evapotranspiration screen opened without a current controller');
    this.region = options.region;
    this.canEdit = client.request('client').canEdit();
    this.update(device);
    this.view = ViewUtils.makeTableView(this.rows, TableItemView);
    this.listenTo(device, 'change', (changed: Varlo, paths?: ChangedPaths) => this.update(changed, paths));
  }

  show(options?: ShowOptions): void {
    this.region.show(this.view.render(), { ...options });
  }

  /** Rebuilds the rows, unless the change names paths and none of them is a stored value. */
  update(device: Varlo, paths?: ChangedPaths): void {
    if (paths && !UpdatesFilter.hasEvapo(paths)) {
      log.trace('no relevant changes, skipping update');
      return;
    }
    log.debug('updating');
    this.rows.set(
      buildEvapoRows(device, {
        now: EvapoController.clock(),
        lang: ViewUtils.getLangCode(Localizer.getLanguage()),
        canEdit: this.canEdit,
      }),
    );
  }

  destroy(): void {
    this.stopListening();
  }
}
