import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import { ActionItemCollection } from '@ui/common/ActionItemCollection.ts';
import { type ActionItemAttributes, ActionItemModel } from '@ui/common/ActionItemModel.ts';
import { ActionItemView } from '@ui/common/ActionView.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { ObjectFilter } from '@ui/common/filters/ObjectFilter.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PerspectiveLayout } from '@ui/common/PerspectiveLayout.ts';
import { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { SequenceItemModel } from '@ui/common/SequenceItemModel.ts';
import { SequenceView } from '@ui/common/SequenceView.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import type { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import {
  buildTable,
  buildTiles,
  chooseMode,
  findLine,
  type IoInput,
  type IoMode,
  isListLayout,
  lineContext,
} from './IoRows.ts';
import './io.css';

const log = getLogger('IoController');

/**
 * The inputs and outputs screen of a Varlo or Quarn controller (`IO`): the grid of object kinds,
 * the list of lines, one line's page, or the objects of one kind with their live state, from which
 * an operator switches outputs and sets analog values. The lists have a search box; the rows follow
 * the controller, rebuilt on each change that concerns them.
 */
export class IoController extends Events implements CenterController {
  private readonly region: AnimationRegion;
  private readonly device: Varlo;
  /** The history entry's context; a single line's page adds the line it took. */
  private context: NavigationContext | undefined;
  private readonly mode: IoMode;
  private readonly canOperate: boolean;
  private readonly showNames: boolean;
  private readonly filter = new ObjectFilter();
  private readonly layout = new PerspectiveLayout();
  private readonly toolbar = new SequenceItemCollection();
  private readonly rows: ActionItemCollection | TableItemCollection;

  constructor(options: CenterControllerOptions) {
    super();
    const client = Bus.channel(Messages.clientChannel);
    const device = client.request('currentTarget') as Varlo | undefined;
    if (!device) throw new Error('the inputs and outputs screen opened without a current controller');
    this.region = options.region;
    this.device = device;
    this.context = options.token.context;
    this.canOperate = client.request('client').canOperate();
    this.showNames = client.request('preferences').showNames;
    this.mode = chooseMode(this.context, device);
    if (this.mode.kind === 'line' && !findLine(device, this.mode.index)) {
      throw new Error(`Cannot find line:${this.mode.index}`);
    }
    this.rows = this.isListLayout() ? new ActionItemCollection() : new TableItemCollection();
    if (this.context?.objectType !== undefined) {
      const search = new SequenceItemModel({
        id: 'searchField',
        label: '',
        classes: 'io-search',
        isSearch: true,
        term: this.filter.getTerm(),
      });
      this.listenTo(search, 'activate', (term?: string) => this.searchChanged(term ?? ''));
      this.toolbar.reset([search]);
    }
    this.update(device);
    this.listenTo(device, 'change', (changed: Varlo, paths?: ChangedPaths) => this.update(changed, paths));
  }

  isListLayout(): boolean {
    return isListLayout(this.mode);
  }

  show(options?: ShowOptions): void {
    this.layout.render();
    this.layoutRendered(options);
  }

  private layoutRendered(options?: ShowOptions): void {
    this.region.show(this.layout, { ...options });
    this.layout.sequence.show(new SequenceView({ collection: this.toolbar }));
    this.layout.data.show(this.makeDataView());
    // A page of states alone has nothing to focus: the scrolling area itself takes the keyboard.
    const data = this.layout.el.querySelector<HTMLElement>('#data');
    if (data) {
      data.tabIndex = 0;
      data.setAttribute('role', 'region');
      data.setAttribute('aria-label', Localizer.get(Perspective.IO));
    }
    const mode = this.mode;
    if (mode.kind === 'line' && mode.relay) {
      // After the navigation that shows this screen has been announced: announced earlier, the
      // line's entry would be followed by that navigation's own, and the title would lose the line.
      this.listenToOnce(Bus.channel(Messages.navigationChannel), Messages.navigateDone, () =>
        this.relayLine(mode.index),
      );
    }
  }

  /** Rebuilds the rows, unless no changed path concerns the objects' names, states or values. */
  update(device: Varlo = this.device, paths?: ChangedPaths): void {
    if (paths && !UpdatesFilter.hasIO(paths)) {
      log.trace('no relevant changes, skipping update');
      return;
    }
    log.debug('updating');
    this.replaceRows(device);
  }

  searchChanged(term: string): void {
    this.filter.setTerm(term);
    this.replaceRows(this.device);
  }

  buildItems(device: Varlo = this.device): ActionItemAttributes[] | TableItemAttributes[] {
    const input: IoInput = { device, canOperate: this.canOperate, showNames: this.showNames, filter: this.filter };
    return this.isListLayout() ? buildTiles(this.mode, input) : buildTable(this.mode, input);
  }

  /** Releases the device and the search box; the region destroys the views when the next screen has taken their place. */
  destroy(): void {
    this.stopListening();
  }

  private replaceRows(device: Varlo): void {
    const items = this.buildItems(device);
    if (this.rows instanceof TableItemCollection) this.rows.set(items as TableItemAttributes[]);
    else this.rows.reset((items as ActionItemAttributes[]).map((tile) => new ActionItemModel(tile)));
  }

  private makeDataView(): View {
    return this.rows instanceof TableItemCollection
      ? ViewUtils.makeTableView(this.rows, TableItemView)
      : ViewUtils.makeActionView(this.rows, ActionItemView);
  }

  /**
   * The only line was taken without the context naming it: the history entry is told which, with
   * its name as the line list's tiles give it, so that the title and the side menu name the line,
   * and a return here opens it again.
   */
  private relayLine(index: number): void {
    const line = findLine(this.device, index);
    if (!line) return;
    this.context = { ...this.context, ...lineContext(line) };
    Command.makeNavigate(Messages.navigateRelay, Perspective.IO, this.context).execute();
  }
}
