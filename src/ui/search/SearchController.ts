import type { Client } from '@app/Client.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { RecentSearchModel } from './RecentSearchModel.ts';
import { addPick, buildRows, type SearchMode, type SearchRow } from './SearchRows.ts';
import { SearchView } from './SearchView.ts';

/** The texts of each mode: the search box's placeholder and the description of an empty table. */
const TEXTS: Readonly<Record<SearchMode, { readonly placeholder: string; readonly description: string }>> = {
  user: { placeholder: 'web.common.search.user', description: 'web.common.search.user.desc' },
  target: { placeholder: 'web.common.search.target', description: 'web.common.search.target.desc' },
};

const log = getLogger('SearchController');

/**
 * The screens "Select User" and "Add controller": a search among the users to act as, or among
 * the controllers to add to the session, with the user's four most recent picks pinned on top.
 * A pick is handed on: a user to the root controller ("app:impersonate"), a controller to the
 * application command handler ("cmd:preload"); the screen stays until they navigate away.
 */
export class SearchController extends Events implements CenterController {
  readonly mode: SearchMode;
  private readonly region: AnimationRegion;
  private readonly client: Client;
  private readonly record: RecentSearchModel;
  private readonly rows = new TableItemCollection();
  private readonly view: SearchView;

  constructor(options: CenterControllerOptions) {
    super();
    const { region, token } = options;
    this.region = region;
    // The side menu names the mode in the context; the entry's own screen says the same.
    const perspective = token.context?.perspective ?? token.perspective;
    this.mode = perspective === Perspective.SelectUser ? 'user' : 'target';
    const channel = Bus.channel(Messages.clientChannel);
    this.client = channel.request('client');
    this.record = new RecentSearchModel(this.mode, channel.request('preferences').isRTL());
    this.record.query = '';
    this.record.searched = [];
    this.rows.set(this.record.selected);
    this.view = new SearchView({
      rows: this.rows,
      placeholder: Localizer.get(TEXTS[this.mode].placeholder) ?? '',
      rtl: this.record.rtl,
      emptyText: () =>
        Localizer.get(this.record.query === '' ? TEXTS[this.mode].description : 'web.common.search.empty') ?? '',
    });
    this.listenTo(this.view, 'send:search', (text: string) => this.handleSearch(text));
    this.listenTo(this.view, 'select:entry', (row: SearchRow) => this.handleSelect(row));
    this.listenTo(Bus.channel(Messages.commandChannel), Messages.clearSearch, () => this.handleClear());
  }

  show(options?: ShowOptions): void {
    this.region.show(this.view.render(), options);
  }

  destroy(): void {
    this.stopListening();
  }

  /** Asks the server for the mode's list; the answer replaces the table, a failure keeps it. */
  handleSearch(text: string): void {
    if (text === '') return;
    runRemote<[JsonRecord]>(
      (ok, err) =>
        this.mode === 'user'
          ? this.client.getImpersonationList(text, ok, err)
          : this.client.getPreloadableTargets(text, ok, err),
      (answer) => {
        this.record.query = text;
        this.record.save();
        try {
          this.rows.set(buildRows(this.mode, answer, this.record.selected));
        } catch (error) {
          log.error('cannot show the search answer: %s', error);
          ViewUtils.showError({ error });
        }
        this.view.render();
      },
      (code) => log.error('search failed: %s', code),
    );
  }

  /** Pins the row on top of the recent picks and hands the user or controller on. */
  handleSelect(row: SearchRow): void {
    if (row.header) return;
    this.record.selected = addPick(this.mode, this.record.selected, row);
    this.record.save();
    if (this.mode === 'user') {
      Command.makeAppAction(Messages.impersonate, { object: row.name }).execute();
    } else if (row.serial !== undefined) {
      Command.makeCommand(Messages.preloadCmd, { object: { serial: row.serial } }).execute();
    }
  }

  /** Forgets the recent picks and the last search, and starts over with an empty box. */
  handleClear(): void {
    this.record.selected = [];
    this.record.searched = [];
    this.record.query = '';
    this.record.save();
    this.rows.set([]);
    this.view.reset();
  }
}
