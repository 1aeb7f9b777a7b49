import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import { ActionItemCollection } from '@ui/common/ActionItemCollection.ts';
import { ActionItemModel } from '@ui/common/ActionItemModel.ts';
import { ActionItemView } from '@ui/common/ActionView.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PerspectiveLayout } from '@ui/common/PerspectiveLayout.ts';
import { SequenceEmptyView } from '@ui/common/SequenceEmptyView.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import type { ChangedPaths } from '@ui/common/UpdatesFilter.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { TovikUpdatesFilter } from '@ui/devices/tovik/common/TovikUpdatesFilter.ts';
import {
  buildSettingsRows,
  type SettingsLayout,
  type SettingsListRow,
  type SettingsRights,
  settingsLayout,
  stepStation,
} from './SettingsRows.ts';

const log = getLogger('TovikSettingsController');

const accepts = (paths: ChangedPaths) =>
  TovikUpdatesFilter.hasParams(paths) || TovikUpdatesFilter.hasState(paths) || TovikUpdatesFilter.hasSettings(paths);

/**
 * The settings screen of a Tovik (`Settings`): by its context the list of setting groups, the
 * fields of the controller, the main valve or the fertiliser, the list of stations or one
 * station's fields, where the title's arrows step through the stations. Every row keeps its drawn
 * row across rebuilds by its id, so an editor opened from a cell stays anchored.
 */
export class SettingsController extends Events implements CenterController {
  readonly #region: AnimationRegion;
  readonly #device: Tovik;
  readonly #context: NavigationContext | undefined;
  readonly #rights: SettingsRights;
  readonly #layout: SettingsLayout;
  readonly #list = new ActionItemCollection();
  readonly #table = new TableItemCollection();
  readonly #page = new PerspectiveLayout();

  constructor(options: CenterControllerOptions) {
    super();
    const client = Bus.channel(Messages.clientChannel);
    const device = client.request('currentTarget') as Tovik | undefined;
    if (!device) throw new Error('the settings screen opened without a current controller');
    this.#region = options.region;
    this.#device = device;
    this.#context = options.token.context;
    const session = client.request('client');
    this.#rights = { canEdit: session.canEdit(), canConfigure: session.canConfigure() };
    const nav = Bus.channel(Messages.navigationChannel);
    this.listenTo(nav, Messages.navigateLeft, () => this.navigateSide(false));
    this.listenTo(nav, Messages.navigateRight, () => this.navigateSide(true));
    this.#layout = settingsLayout(device, this.#context);
    this.#build(device);
    this.listenTo(device, 'change', (changed: Tovik, paths?: ChangedPaths) => this.update(changed, paths));
  }

  show(options?: ShowOptions): void {
    this.#region.show(this.#page, { ...options });
    this.#page.sequence.show(new SequenceEmptyView());
    this.#page.data.show(
      this.#layout === 'list'
        ? ViewUtils.makeActionView(this.#list, ActionItemView)
        : ViewUtils.makeTableView(this.#table, TableItemView),
    );
  }

  update(device: Tovik = this.#device, paths?: ChangedPaths): void {
    if (paths && !accepts(paths)) {
      log.trace('no relevant changes, skipping update');
      return;
    }
    log.trace('updating');
    this.#build(device);
  }

  /** To the previous station (`forward` false) or the next, round at the ends, on a station's page. */
  navigateSide(forward: boolean): void {
    const next = stepStation(this.#device, this.#context, forward);
    if (!next || !this.#context) return;
    log.trace('navigate %s from (%s) to (%s)', forward ? 'right' : 'left', this.#context.ipath, next.ipath);
    const context = { ...this.#context, ipath: next.ipath, name: next.getName() };
    Command.makeNavigate(Messages.navigateInsidePerspective, Perspective.Settings, context).execute();
  }

  destroy(): void {
    this.stopListening();
  }

  #build(device: Tovik): void {
    const rows = buildSettingsRows(device, this.#context, this.#layout, this.#rights);
    if (this.#layout === 'table') {
      this.#table.set(rows as TableItemAttributes[]);
      return;
    }
    // The same rows in the same order update in place; otherwise each keeps its model by its id.
    const list = rows as SettingsListRow[];
    const same = list.length === this.#list.length && list.every((row, at) => this.#list.at(at)?.id === row.id);
    if (same) {
      list.forEach((row, at) => {
        this.#list.at(at)?.set(row);
      });
    } else this.#list.reset(list.map((row) => this.#list.get(row.id)?.set(row) ?? new ActionItemModel(row)));
  }
}
