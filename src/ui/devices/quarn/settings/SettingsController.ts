import { buildDevice } from './device/DeviceRows.ts';
import './device/devicePage.css';
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { type CenterControllerOptions, ScreenController, type ShowOptions } from '@ui/application/CenterController.ts';
import { ActionItemCollection } from '@ui/common/ActionItemCollection.ts';
import { type ActionItemAttributes, ActionItemModel } from '@ui/common/ActionItemModel.ts';
import { ActionItemView } from '@ui/common/ActionView.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { ObjectFilter } from '@ui/common/filters/ObjectFilter.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PerspectiveLayout } from '@ui/common/PerspectiveLayout.ts';
import { SequenceEmptyView } from '@ui/common/SequenceEmptyView.ts';
import { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { SequenceItemModel } from '@ui/common/SequenceItemModel.ts';
import { SequenceView } from '@ui/common/SequenceView.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import type { ObjectCategory } from '@ui/devices/quarn/common/ObjectCategory.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { NavHelper } from './NavHelper.ts';
import { buildObjectContent } from './ObjectPages.ts';
import {
  buildAll,
  buildObjectList,
  countObjects,
  getObjects,
  isListLayout,
  path2Object,
  type SettingsRights,
} from './SettingsFrame.ts';
import { SettingsNames } from './SettingsNames.ts';
import '@ui/devices/quarn/sequence/SequenceEditor.css';
import './settings.css';

const log = getLogger('SettingsController');

type Context = Record<string, unknown>;

/**
 * The settings screen of a Varlo or Quarn controller, one page per state of its history entry:
 * the list of kinds, a kind's objects (with a search box), or one object's settings. Every change
 * goes out as a command to the Varlo command handler; the page follows the controller's changes.
 * Left and right step through the objects of the kind, across lines and sites.
 */
export class SettingsController extends ScreenController {
  private readonly region: AnimationRegion;
  private readonly device: Varlo;
  /** The history entry's context, which the screen extends for a kind with one object. */
  private readonly context: Context | undefined;
  private readonly fromContext: NavigationContext | undefined;
  private readonly rights: SettingsRights;
  private readonly server: boolean;
  private readonly showNames: boolean;
  private readonly filter = new ObjectFilter();
  private readonly toolbar = new SequenceItemCollection();
  private readonly rows: ActionItemCollection | TableItemCollection;
  private readonly layout = new PerspectiveLayout();
  private satOutputs: ObjectCategory[] | undefined;
  private scrollRestored = false;

  constructor(options: CenterControllerOptions) {
    super();
    const client = Bus.channel(Messages.clientChannel);
    const device = client.request('currentTarget') as Varlo | undefined;
    if (!device) throw new Error('the settings screen opened without a current controller');
    this.region = options.region;
    this.device = device;
    this.context = options.token.context as Context | undefined;
    this.fromContext = options.fromToken?.context;
    const session = client.request('client');
    this.rights = { canConfigure: session.canConfigure(), canEdit: session.canEdit() };
    this.server = session.isServerSession();
    this.showNames = client.request('preferences').showNames;
    this.rows = isListLayout(device, this.context) ? new ActionItemCollection() : new TableItemCollection();
    const term = this.fromContext?.filter;
    if (typeof term === 'string') this.filter.setTerm(term);
    this.toolbar.reset(this.buildSequence().map((item) => new SequenceItemModel(item)));
    const nav = Bus.channel(Messages.navigationChannel);
    this.listenTo(nav, Messages.navigateLeft, () => this.navigateSide(false));
    this.listenTo(nav, Messages.navigateRight, () => this.navigateSide(true));
    this.listenTo(this.toolbar, 'activate', (text?: unknown) =>
      this.searchChanged(typeof text === 'string' ? text : ''),
    );
  }

  show(options?: ShowOptions): void {
    this.layout.render();
    this.region.show(this.layout, { ...options });
    this.layout.sequence.show(
      this.toolbar.length > 0 ? new SequenceView({ collection: this.toolbar }) : new SequenceEmptyView(),
    );
    this.layout.data.show(
      this.rows instanceof ActionItemCollection
        ? ViewUtils.makeActionView(this.rows, ActionItemView)
        : ViewUtils.makeTableView(this.rows, TableItemView),
    );
    this.listenTo(this.device, 'change', (_device: Varlo, paths?: ChangedPaths) => this.update(paths));
    this.listenTo(this.device, 'load', () => this.update());
    this.update();
  }

  /** Rebuilds the page, for a change only when it concerns the settings shown. */
  update(paths?: ChangedPaths): void {
    if (
      paths &&
      !UpdatesFilter.hasParams(paths) &&
      !UpdatesFilter.hasDeviceState(paths) &&
      !UpdatesFilter.hasSettings(paths)
    ) {
      log.trace('no relevant changes, skipping update');
      return;
    }
    const rows = this.buildItems();
    if (this.rows instanceof ActionItemCollection) {
      this.rows.reset((rows as ActionItemAttributes[]).map((row) => new ActionItemModel(row)));
    } else {
      this.rows.set(rows as TableItemAttributes[]);
    }
    this.restoreScroll();
  }

  /** The rows of the page the context names. */
  buildItems(): (ActionItemAttributes | TableItemAttributes)[] {
    const kind = this.context?.objectType;
    if (!(kind instanceof ObjectType)) return buildAll(this.device, this.rights);
    if (kind === ObjectType.DEVICE) return this.buildDeviceContent();
    return this.buildObjects(kind, this.context?.ipath);
  }

  /** A kind's page: its sole object, the object of `ipath`, the entry to a first group, or the list. */
  private buildObjects(kind: ObjectType, ipath: unknown): (ActionItemAttributes | TableItemAttributes)[] {
    const categories = getObjects(this.device, kind);
    const count = countObjects(categories);
    if (ipath !== undefined) {
      const found = path2Object(categories, ipath);
      if (!found) {
        log.info('failed to get object %s, it may have been deleted', ipath);
        return [];
      }
      return this.objectPage(found.object, found.category, this.rights.canConfigure && count > 1);
    }
    // The kind of collection was chosen with the screen: a list stays a list, a table a table.
    if (this.rows instanceof ActionItemCollection) {
      return buildObjectList(this.device, categories, {
        filter: this.filter,
        showNames: this.showNames,
        satOutputs: () => this.getSatOutputs(),
      });
    }
    if (kind === ObjectType.VALVEGROUP) return count === 0 && this.rights.canEdit ? [newGroupRow()] : [];
    const sole = categories.find((category) => category.items.length > 0);
    const object = sole?.items[0];
    if (!sole || !object) return [];
    // The title shows the object, without arrows.
    Object.assign(this.context ?? {}, {
      objectType: object.objectType,
      ipath: object.ipath,
      name: SettingsNames.getObjectName(this.device, object, true),
      sid: SettingsNames.getObjectName(this.device, object, false),
      showContols: false,
    });
    return this.objectPage(object, sole.category, false);
  }

  private objectPage(
    object: Parameters<typeof buildObjectContent>[0]['object'],
    category: typeof object,
    copy: boolean,
  ) {
    return buildObjectContent({
      device: this.device,
      object,
      category,
      copy,
      canConfigure: this.rights.canConfigure,
      canEdit: this.rights.canEdit,
      showNames: this.showNames,
      satOutputs: () => this.getSatOutputs(),
    });
  }

  /** The controller's page ends with the rows that store its location and, in a direct session, set its clock. */
  private buildDeviceContent(): TableItemAttributes[] {
    return buildDevice(this.device, { canConfigure: this.rights.canConfigure, serverSession: this.server });
  }

  /** The search box of a kind's object list; none on other pages. */
  private buildSequence() {
    const kind = this.context?.objectType;
    const search =
      this.rows instanceof ActionItemCollection &&
      kind instanceof ObjectType &&
      kind !== ObjectType.DEVICE &&
      this.context?.ipath === undefined;
    return search ? [{ id: 'searchField', label: '', isSearch: true, term: this.filter.getTerm() }] : [];
  }

  searchChanged(term: string): void {
    this.filter.setTerm(term);
    this.update();
  }

  /** Steps to the next or previous object of the kind, replacing this page in the history. */
  navigateSide(forward: boolean): void {
    const kind = this.context?.objectType;
    if (!(kind instanceof ObjectType)) return;
    const { object } = NavHelper.nextObject(getObjects(this.device, kind), this.context?.ipath as string, forward);
    if (!object) return;
    Command.makeNavigate(Messages.navigateInsidePerspective, Perspective.Settings, {
      ...this.context,
      ipath: object.ipath,
      name: SettingsNames.getObjectName(this.device, object, true),
      sid: SettingsNames.getObjectName(this.device, object, false),
    }).execute();
  }

  private getSatOutputs(): ObjectCategory[] {
    this.satOutputs ??= VarloUtils.getOutputs4Sats(this.device);
    return this.satOutputs;
  }

  /** Back from an object's page, the list shows that object, once. */
  private restoreScroll(): void {
    if (this.scrollRestored) return;
    this.scrollRestored = true;
    const from = this.fromContext?.ipath;
    if (typeof from !== 'string' || !(this.rows instanceof ActionItemCollection)) return;
    setTimeout(() => ViewUtils.scrollTo(this.layout, from));
  }
}

/** The page of a kind without groups: the entry to the group editor. */
function newGroupRow(): TableItemAttributes {
  return {
    id: 'web.newgroup',
    cells: [
      {
        value: Localizer.get('web.newgroup'),
        span: 3,
        dataid: 'web.newgroup',
        cmd: Command.makeNavigatePerspective(Perspective.Groups, { objectType: ObjectType.VALVEGROUP }),
      },
    ],
  };
}
