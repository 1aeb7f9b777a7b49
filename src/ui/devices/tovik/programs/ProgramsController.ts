/*
 * Keeps the screen of one station in step with the device image. The constructor takes the device
 * and the rights from the client channel and fixes the sub-view; `show` then puts the layout in
 * place, subscribes to the device and runs the first `update`. Each relevant change goes through
 * `update` to `#buildRows`, which looks the station up again, lets `#showData` choose between rows
 * and notice, and refills the collection behind the view. `destroy` ends the subscription.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import { ActionItemCollection } from '@ui/common/ActionItemCollection.ts';
import { ActionItemModel } from '@ui/common/ActionItemModel.ts';
import { ActionItemView } from '@ui/common/ActionView.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { SequenceEmptyView } from '@ui/common/SequenceEmptyView.ts';
import { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { SequenceItemModel } from '@ui/common/SequenceItemModel.ts';
import { SequenceListView } from '@ui/common/SequenceListView.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import type { ChangedPaths } from '@ui/common/UpdatesFilter.ts';
import { Utils } from '@ui/common/Utils.ts';
import type { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { TovikUpdatesFilter } from '@ui/devices/tovik/common/TovikUpdatesFilter.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';
import {
  buildOverviewRows,
  buildStrip,
  buildSubViewRows,
  isSubView,
  type OverviewRow,
  type StationRights,
  type SubView,
} from './StationRows.ts';
import { ProgramLayout } from './templates/ProgramLayout.ts';

const log = getLogger('ProgramsController');

/** The overview rows again, each keeping its model (and so its drawn row) by its id. */
function mergeRows(collection: ActionItemCollection, rows: readonly OverviewRow[]): void {
  collection.reset(
    rows.map((row) => {
      // The array is mapped before `reset` runs, so the old models can still be found here by id.
      const kept = collection.get(row.id);
      return kept ? kept.set(row) : new ActionItemModel(row);
    }),
  );
}

/**
 * The irrigation screen of a Tovik (`Irrigation`): one station at a time, chosen in the strip of
 * all stations, with its overview of commands and summaries or one of its sub-views (alarms,
 * dosage and state, schedule, cycles). Every change that concerns the stations rebuilds the strip
 * and the rows; edits and commands go to the Tovik command handler.
 */
export class ProgramsController extends Events implements CenterController {
  readonly #region: AnimationRegion;
  readonly #device: Tovik;
  readonly #context: NavigationContext | undefined;
  /**
   * Undefined means the overview; a name in the context that `isSubView` does not accept ends up
   * there too.
   */
  readonly #subView: SubView | undefined;
  readonly #rights: StationRights;
  /**
   * Its kind follows from `#subView` and stays fixed: actions for the overview, table rows for a
   * sub-view. `#buildRows` and `#showData` tell the two apart by `instanceof`.
   */
  readonly #rows: ActionItemCollection | TableItemCollection;
  /** The notice shown in place of the rows while the station index names no configured station. */
  readonly #notice = new TableItemCollection();
  readonly #strip = new SequenceItemCollection();
  readonly #layout = new ProgramLayout();
  /**
   * Counts from zero; the notice adds one for the user.
   */
  #index: number;
  /**
   * Stays undefined in the alarms sub-view, which shows an empty view in place of the strip.
   */
  #stripView: SequenceListView | undefined;
  /**
   * Undefined until the first build, so the first call of `#showData` differs from either answer
   * and puts a view in place.
   */
  #missing: boolean | undefined;

  constructor(options: CenterControllerOptions) {
    super();
    log.trace('ProgramsController ctor: %s', Utils.object2String(options.token));
    const client = Bus.channel(Messages.clientChannel);
    const device = client.request('currentTarget') as Tovik | undefined;
    if (!device) throw new Error('the irrigation screen opened without a current controller');
    this.#region = options.region;
    this.#device = device;
    this.#context = options.token.context;
    const objectId = this.#context?.objectId;
    // A context without a numeric `objectId` opens index 0, even if that slot is empty; the notice
    // then appears.
    this.#index = typeof objectId === 'number' ? objectId : 0;
    const subView = this.#context?.subView;
    this.#subView = isSubView(subView) ? subView : undefined;
    const session = client.request('client');
    this.#rights = { canOperate: session.canOperate(), canEdit: session.canEdit() };
    this.#rows = this.#subView ? new TableItemCollection() : new ActionItemCollection();
  }

  show(options?: ShowOptions): void {
    this.#layout.render();
    this.#region.show(this.#layout, { ...options });
    // The strip view is made before the first `update`, which needs `#stripView` to move to the
    // selected station.
    this.#layout.sequence.show(this.#makeStripView());
    this.listenTo(this.#device, 'change', (device: Tovik, paths?: ChangedPaths) => this.update(device, paths));
    // Called without paths, `update` skips its filter, so the first build takes place whatever the
    // device last changed.
    this.update(this.#device);
  }

  update(device: Tovik = this.#device, paths?: ChangedPaths): void {
    if (paths && !TovikUpdatesFilter.hasStations(paths)) {
      log.trace('no relevant changes, skipping update %d', this.#index);
      return;
    }
    log.trace('updating');
    if (this.#subView !== 'web.alarms') {
      this.#strip.reset(
        buildStrip(device, this.#index, (position) => this.sequenceClicked(position)).map(
          (item) => new SequenceItemModel(item),
        ),
      );
      // The reset replaced the items, so the selected one is looked up again and the view moved to
      // it. With none selected the view is left alone.
      const shown = this.#strip.find((item) => item.get('selected') === true)?.get('id');
      if (shown !== undefined) this.#stripView?.navigate(shown);
    }
    this.#buildRows(device);
  }

  /** A tap on a station of the strip: the screen starts again on it, in place of this history entry. */
  sequenceClicked(position: number | undefined): void {
    log.info('sequence clicked "%s"', position);
    if (position === undefined) return;
    // The index is set first because `#buildRows` reads it: the new station's rows are drawn from
    // the current image before the navigation runs.
    this.#index = position;
    this.#buildRows(this.#device);
    // The old context is spread first, so `objectId` is replaced and the rest, such as the
    // sub-view, carries over: a tap on position 5 in the schedule leads to the schedule of station
    // 5.
    Command.makeNavigate(Messages.navigateInsidePerspective, Perspective.Irrigation, {
      ...this.#context,
      objectId: position,
    }).execute();
  }

  destroy(): void {
    // Without this the device would go on calling `update` on a screen that is closed.
    this.stopListening();
  }

  #makeStripView(): View {
    if (this.#subView === 'web.alarms') return new SequenceEmptyView();
    this.#stripView = new SequenceListView({ collection: this.#strip });
    return this.#stripView;
  }

  #buildRows(device: Tovik): void {
    const station = TovikUtils.getStation(device, this.#index);
    // The view is switched before the early return, otherwise the notice would not appear for an
    // empty slot. `#rows` keeps its former content until a station is found again.
    this.#showData(station === undefined);
    if (!station) return;
    if (this.#rows instanceof ActionItemCollection) {
      mergeRows(this.#rows, buildOverviewRows(device, station, this.#rights));
    } else if (this.#subView) {
      this.#rows.set(buildSubViewRows(device, station, this.#subView, this.#rights));
    }
  }

  /** The rows of the station, or the notice that there is no such station; switched only when that changes. */
  #showData(missing: boolean): void {
    // While the answer stays the same, an update reaches the screen through the collection alone
    // and the view is not made again.
    if (missing === this.#missing) return;
    this.#missing = missing;
    if (missing) {
      this.#notice.set([
        {
          id: 'notice',
          classes: '',
          cells: [
            { value: Markup.escape(Localizer.get('web.station.none', this.#index + 1)), image: 'fa-info-circle' },
          ],
        },
      ]);
      this.#layout.data.show(ViewUtils.makeTableView(this.#notice, TableItemView));
      return;
    }
    // The new view is bound to the lasting `#rows` collection, which `#buildRows` fills right
    // after this call.
    const view =
      this.#rows instanceof ActionItemCollection
        ? ViewUtils.makeActionView(this.#rows, ActionItemView)
        : ViewUtils.makeTableView(this.#rows, TableItemView);
    this.#layout.data.show(view);
  }
}
