/*
 * Shows a controller's event log as a paged list, or the form of its default query, depending on
 * the context it is opened with. A request's reply becomes a level in the state, and the update
 * step then filters the top level, builds its rows, hands out the first page and refreshes the
 * toolbar. Changes that need no request, such as a toggle or hiding objects, go straight to that
 * same update step. Each update also schedules a relay that puts the state into the history entry.
 * The state is shared between successive screens, so a reply that arrives after the screen is
 * destroyed must leave it alone.
 */
import type { Client } from '@app/Client.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Collection } from '@core/common/Collection.ts';
import type { SystemEvent } from '@core/common/idd/SystemEvent.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { SystemEventFacility } from '@core/common/types/SystemEventFacility.ts';
import { SystemEventSeverity } from '@core/common/types/SystemEventSeverity.ts';
import { isPlainRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { type CenterControllerOptions, ScreenController, type ShowOptions } from '@ui/application/CenterController.ts';
import { Command } from '@ui/common/Command.ts';
import type { NavigationContext } from '@ui/common/contracts/NavigationPayloads.ts';
import { FilterBarItemModel } from '@ui/common/filters/FilterBarItemModel.ts';
import { FilterListView } from '@ui/common/filters/FilterListView.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PerspectiveLayout } from '@ui/common/PerspectiveLayout.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { Utils } from '@ui/common/Utils.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import type { EventQuery } from '@ui/devices/quarn/common/EventQuery.ts';
import { MenuHelper } from '@ui/devices/quarn/common/MenuHelper.ts';
import { showContextMenu } from '@ui/devices/quarn/common/showContextMenu.ts';
import { type EventFilterId, EventFilters } from './EventFilters.ts';
import type { EventFocus } from './EventFocus.ts';
import { EventLog, type EventRow } from './EventLog.ts';
import { EventsView } from './EventsView.ts';
import { Pager } from './Pager.ts';
import { QueryHelper, type QueryTreeRow } from './QueryHelper.ts';
import { QueryModel } from './QueryModel.ts';
import { facilityText, type QueryField, QueryView, severityText } from './QueryView.ts';
import { StateModel } from './StateModel.ts';

const log = getLogger('EventsController');

/** The event records of a reply; anything without a time is dropped. */
function asEvents(reply: unknown): SystemEvent[] {
  // A reply that is no list counts as an empty one, so the level is still made and the list shows
  // its empty text.
  if (!Array.isArray(reply)) return [];
  return reply.filter((e): e is SystemEvent => isPlainRecord(e) && typeof e.time === 'number');
}

/**
 * Checks just that the value is a plain record, not its fields. Anything else gives undefined,
 * which sends the first load on to the stored query.
 */
function focusOf(value: unknown): EventFocus | undefined {
  return isPlainRecord(value) ? (value as EventFocus) : undefined;
}

/**
 * The event log (`Events`) of the current controller, for every family: the events of a range as
 * the server lists them, narrowed by the toolbar's filters and stacked in levels by the time and
 * object menus, the arrows and the calendar. The stack (`StateModel`) travels in the history
 * entry's context, so coming back shows the same levels without a request; with the context's
 * `subView` the same screen shows the form of the stored default query instead.
 */
export class EventsController extends ScreenController {
  readonly region: CenterControllerOptions['region'];
  readonly layout = new PerspectiveLayout();
  readonly device: Device;
  readonly client: Client;
  readonly context: NavigationContext;
  readonly state: StateModel;
  /**
   * The list reads its stored query from this model and the form edits it in place. Each screen
   * makes its own, so the form's changes reach the list through save.
   */
  readonly query = new QueryModel();
  readonly filter: EventFilters;
  readonly pager = new Pager<EventRow>();
  private readonly toolbar = new Collection<FilterBarItemModel>();
  /**
   * Stays undefined while the form is shown, which is why the list's methods guard each use of it.
   */
  private view: EventsView | undefined;
  /**
   * All rows of the top level after the toolbar's filters, not just the pages shown. A link's row
   * id is used as an index into this array, so it must be replaced together with the view's rows.
   */
  private rows: EventRow[] = [];
  private relayTimer: ReturnType<typeof setTimeout> | undefined;
  private scroller: HTMLElement | null = null;
  /**
   * Kept as one function value so that destroy can remove exactly the listener that was added.
   */
  private readonly onScroll = () => this.nextPage();

  constructor(options: CenterControllerOptions) {
    super();
    const clients = Bus.channel(Messages.clientChannel);
    const device = clients.request('currentTarget');
    if (!device) throw new Error('no current target');
    this.region = options.region;
    this.device = device;
    this.client = clients.request('client');
    this.context = options.token.context ?? {};
    const tz = this.tz;
    const now = Date.now();
    // A state from the history entry is taken over as it is, with its levels and filters. Without
    // one the stack starts at the current day, with its bounds computed in the controller's time
    // zone.
    this.state =
      this.context.state instanceof StateModel
        ? this.context.state
        : new StateModel(new EventFilters(), Utils.dayStart(now, tz), Utils.dayEnd(now, tz));
    // The filters belong to the state, so toggles made here are still set when the next screen
    // receives it.
    this.filter = this.state.getFilter();
    const nav = Bus.channel(Messages.navigationChannel);
    this.listenTo(nav, Messages.navigateLeft, () => this.navigateSide(false));
    this.listenTo(nav, Messages.navigateRight, () => this.navigateSide(true));
  }

  /** The stored default query as this controller applies it. */
  private get stored() {
    // Worked out on each read, so it follows the query model's present record.
    return EventLog.storedFor(this.device, this.query.record);
  }

  private get tz(): number {
    // A missing or non-numeric time zone counts as 0.
    return Number(this.device.timeZone) || 0;
  }

  show(options?: ShowOptions): void {
    this.region.show(this.layout.render(), options);
    // The mere presence of a sub-view selects the form; its value is not looked at. The layout is
    // put in the region first, because both branches fill its parts.
    if (this.context.subView !== undefined) this.showQuery();
    else this.showList();
  }

  override destroy(): void {
    // Without this a relay could still navigate after the user has left the screen.
    if (this.relayTimer !== undefined) clearTimeout(this.relayTimer);
    this.scroller?.removeEventListener('scroll', this.onScroll);
    super.destroy();
  }

  // --- The list ---------------------------------------------------------------------------------

  showList(): void {
    // The bar is bound to the collection, which is still empty on a first show; building the items
    // fills it.
    this.layout.sequence.show(new FilterListView({ collection: this.toolbar }).render());
    const view = new EventsView();
    this.view = view;
    view.on('time', (element: HTMLElement, id: number) => this.timeClicked(element, id));
    view.on('context', (element: HTMLElement, id: number) => this.showMenu(element, id, true));
    view.on('subcontext', (element: HTMLElement, id: number) => this.showMenu(element, id, false));
    this.layout.data.show(view.render());
    this.scroller = this.layout.el.querySelector<HTMLElement>('#data');
    // The handler never cancels the scroll, so it can be passive and the browser need not wait for
    // it.
    this.scroller?.addEventListener('scroll', this.onScroll, { passive: true });
    // Built before any data is there, so the buttons can be used while the first request runs.
    this.buildToolbarItems();
    // Cached levels are shown at once. A new state, or one emptied by the form, has no data and is
    // loaded.
    if (this.state.hasData()) this.update();
    else this.fetchAll();
  }

  /** The subscription first, then the entry's query: a notification's hour, a focus, or the stored query. */
  fetchAll(): void {
    // The events are asked for from the success callback, so the subscription list is set before
    // the first rows are filtered. If this request fails, no event query follows.
    runRemote<[number[]]>(
      (ok, err) => this.client.getEventSubscription(this.device.deviceId, ok, err),
      (codes) => {
        // Set before the destroyed check, because the filter lives in the shared state and stays
        // useful to the next screen.
        this.filter.setSubsriptionsList(Array.isArray(codes) ? codes : []);
        if (this.isDestroyed) return;
        const notification = this.context.notification;
        const focus = focusOf(this.context.focus);
        if (isPlainRecord(notification)) {
          // Puts a lazy level, with the day's range and no events, under the notification's level.
          // Going back up lands on it, finds it lazy and runs the stored query for that range. The
          // focus branch does the same.
          this.state.addData([], this.state.getFrom(), this.state.getUntil(), true);
          const time = typeof notification.time === 'number' ? notification.time : undefined;
          this.runQuery(EventLog.notificationQuery(this.device, time), true);
        } else if (focus) {
          this.state.addData([], this.state.getFrom(), this.state.getUntil(), true);
          this.runQuery(EventLog.focusQuery(this.device, focus), true);
        } else {
          this.runStoredQuery(this.state.getFrom(), this.state.getUntil());
        }
      },
      (code) => log.error('getEventSubscription failed with "%s"', code),
    );
  }

  private runStoredQuery(from: number, until: number): void {
    // Not pushed, so the reply replaces the whole stack with one level.
    this.runQuery(EventLog.queryModel2Query(this.stored, from, until), false);
  }

  /**
   * The common path of the server queries. With push the reply becomes a new level above the
   * present one, without it the stack is reset to that reply. State and list change only on
   * success, so after a failed request the former level stays in place.
   */
  runQuery(query: EventQuery, push: boolean): void {
    const at = (t: number) => Utils.formatTime(this.device, t, 'YYYY-MM-DD HH:mm:ss');
    const op = query.notEqual ? '!=' : '==';
    log.info(
      'fetching event log [%s (%s) - %s (%s), severity: "%s", facility: "%s", context %s "%s", subcontext %s "%s"]',
      at(query.from),
      query.from,
      at(query.until),
      query.until,
      query.severity?.name,
      query.facility?.name,
      op,
      query.context,
      op,
      query.subcontext,
    );
    // What is sent can differ from the query's own objects: for a query that hides an object no
    // object is sent, and the reply is narrowed on the phone instead.
    const sent = EventLog.sentObjects(query);
    runRemote<[unknown[]]>(
      (ok, err) =>
        this.client.fetchEventlog2(
          this.device,
          query.from,
          query.until,
          query.severity?.name ?? null,
          query.facility?.name ?? null,
          sent.context ?? null,
          sent.subcontext ?? null,
          query.mixedCtx === true,
          ok,
          err,
        ),
      (reply) => {
        let events = asEvents(reply);
        log.info('fetched %d events', events.length);
        // The state may already belong to another screen, so it is not touched. A placeholder
        // stays lazy and is loaded again when the entry is next opened.
        if (this.isDestroyed) {
          log.info('EventsController is destroyed, aborting fetch results');
          return;
        }
        // Tests for undefined, not for truth: a query with the flag set to false is filtered here
        // as well.
        if (query.notEqual !== undefined) {
          events = EventLog.filterData(this.device, events, query);
          log.info('filtered data to %d events', events.length);
        }
        // Kept with the level so that a later time step repeats the same narrowing. After hiding
        // programs[0], an arrow step hides it in the new range too.
        const criteria = { context: query.context, subcontext: query.subcontext, notEqual: query.notEqual };
        if (push) this.state.addData(events, query.from, query.until, false, criteria);
        else this.state.resetData(events, query.from, query.until);
        this.update();
      },
      (code) => log.error('fetchEventlog2 failed "%s"', code),
    );
  }

  /** The rows of the top level through the filters, the first page, the toolbar, and the relay. */
  update(): void {
    // The state keeps the events unfiltered and the toolbar's filters apply only to this copy, so
    // turning a filter off brings events back without a request. The pager must take the new rows
    // before its first page is read.
    this.rows = EventLog.buildRows(this.device, this.filter.filter(this.state.getData()));
    this.pager.set(this.rows);
    this.view?.setRows(this.pager.next());
    this.fillScreen();
    this.buildToolbarItems();
    this.relay();
  }

  /** The next page when the list has been scrolled to its end. */
  private nextPage(): void {
    const data = this.scroller;
    if (!data || !this.view || !this.pager.hasNext()) return;
    // The one pixel of slack covers fractional scroll positions: 599.5 + 400 gives 999.5, which
    // counts as the end of a list 1000 high.
    if (data.scrollTop + data.clientHeight >= data.scrollHeight - 1) {
      this.view.addRows(this.pager.next());
      this.fillScreen();
    }
  }

  /** A page that does not fill the screen cannot be scrolled to its end: the next page follows at once. */
  private fillScreen(): void {
    const data = this.scroller;
    // The height is measured again after each added page. The loop ends because each page moves
    // the pager on: 60 rows come as 25, 25 and 10, and then there is no next page.
    while (data && this.view && this.pager.hasNext() && data.scrollHeight <= data.clientHeight) {
      this.view.addRows(this.pager.next());
    }
  }

  /** Keeps the stack in the history entry (without the entry's first request) once the navigation is done. */
  private relay(): void {
    if (this.relayTimer !== undefined) clearTimeout(this.relayTimer);
    // Each update cancels the timer before it, so a quick run of updates sends one relay with the
    // latest state.
    this.relayTimer = setTimeout(() => {
      this.relayTimer = undefined;
      if (this.isDestroyed) return;
      // If the focus or notification stayed in the entry, coming back with an emptied state would
      // run that first query again. Without them the stored query is used. The other keys of the
      // context are passed on.
      const { focus: _f, notification: _n, ...rest } = this.context;
      Command.makeNavigate(Messages.navigateRelay, Perspective.Events, { ...rest, state: this.state }).execute();
    }, 1);
  }

  buildToolbarItems(): void {
    // Typed by filter id, so a new id without an action does not compile. Search reopens this
    // perspective as the form and passes the same state, which lets Apply and Reset empty the
    // list's levels.
    const actions: Record<EventFilterId, (element: HTMLElement) => void> = {
      calendar: (element) => this.showRange(element),
      drill: () => this.drillUp(),
      error: () => this.toggle('error'),
      subs: () => this.toggle('subs'),
      search: () =>
        Command.makeNavigatePerspective(Perspective.Events, {
          subView: 'query',
          showContols: false,
          state: this.state,
        }).execute(),
    };
    // Rebuilt on each update because the items depend on the filters, the depth of the stack and
    // whether the stored query is the default. The return button, for example, is disabled when
    // there is no level to leave.
    const items = EventLog.toolbar(this.filter, this.state, this.query.isDefault()).map(
      (item) => new FilterBarItemModel({ ...item, action: actions[item.id as EventFilterId] }),
    );
    this.toolbar.reset(items);
  }

  /**
   * Sends no request; the events already held are filtered again.
   */
  private toggle(id: 'error' | 'subs'): void {
    this.filter.getFilter(id).toggle();
    this.update();
  }

  /**
   * A popped stack shows its new top from the cache. If that top is a placeholder, as under a
   * notification, its range is queried and the reply replaces the stack.
   */
  private drillUp(): void {
    this.state.popData();
    if (this.state.isLazy()) this.runStoredQuery(this.state.getFrom(), this.state.getUntil());
    else this.update();
  }

  private showRange(element: HTMLElement): void {
    const tz = this.tz;
    // The picker works in the phone's local time, so the controller's times are shifted for it,
    // and its latest day is the controller's today.
    ViewUtils.showRange(element, {
      from: Utils.target2Local(this.state.getFrom(), tz),
      until: Utils.target2Local(this.state.getUntil(), tz),
      max: Utils.targetNow2Local(tz),
      // The picked days are turned back into the controller's time, from the start of the first to
      // the end of the last, so one day picked twice covers that whole day. The reply resets the
      // stack instead of adding a level.
      action: ([first, last]) =>
        this.runStoredQuery(Utils.localCaledarToDayStart(first, tz), Utils.localCaledarToDayEnd(last, tz)),
    });
  }

  private timeClicked(element: HTMLElement, id: number): void {
    // The rows may have been replaced by a shorter list since the link was drawn, so an id without
    // a row is ignored.
    const row = this.rows[id];
    if (!row) return;
    const menu = MenuHelper.getTimeMenu(row.timeStamp);
    showContextMenu(element, Localizer.get('web.sysevents.query.whatHappened'), menu, (item) => {
      if ('query' in item) this.runTimeQuery(item.query.from, item.query.until);
    });
  }

  private showMenu(element: HTMLElement, id: number, isContext: boolean): void {
    const row = this.rows[id];
    if (!row) return;
    const path = isContext ? row.contextPath : row.subcontextPath;
    const menu = MenuHelper.getContextMenu(this.device, path, isContext);
    // An object without menu entries opens nothing.
    if (menu.length === 0) return;
    showContextMenu(element, isContext ? row.context : row.subcontext, menu, (item) => {
      // An entry is one of three kinds. An action runs itself, a query asks the server and pushes
      // its reply, and a client query narrows the shown level without a request.
      if ('action' in item) item.action();
      else if ('query' in item) this.runQuery(item.query, true);
      else this.runClientQuery(item.clientQuery);
    });
  }

  private runTimeQuery(from: number, until: number): void {
    // Combines the stored query with the query of the shown level, so earlier narrowing carries
    // over to the new range. The reply is pushed, and the return button leads back.
    this.runQuery(EventLog.timeQuery(this.stored, this.state.getQuery(), from, until), true);
  }

  /** Narrows the shown level on the phone: a new level, no request. */
  private runClientQuery(criteria: { context?: string; subcontext?: string; notEqual: boolean }): void {
    // Starts from the level's events before the toolbar's filters, so those can still be toggled
    // on the new level. The range is unchanged, since just the selection of events differs.
    const events = EventLog.filterData(this.device, this.state.getData(), criteria);
    this.state.addData(events, this.state.getFrom(), this.state.getUntil(), false, criteria);
    this.update();
  }

  /** The arrows move the range by its own width; every step is a new level, a refused one too. */
  private navigateSide(forward: boolean): void {
    const [from, until] = Utils.rangeStep(this.state.getFrom(), this.state.getUntil(), this.tz, forward);
    this.runTimeQuery(from, until);
  }

  // --- The query form --------------------------------------------------------------------------

  showQuery(): void {
    // A Tovik event has no secondary object, so the form leaves that field out for this type.
    const withSubcontext = this.device.type !== DeviceType.TOVIK;
    // The form changes the controller's own query model, the same one that Reset and Apply act on.
    const view = new QueryView(this.query, withSubcontext);
    view.on('pick', (field: QueryField, element: HTMLElement) => this.pick(field, element));
    view.on('cancel', () => this.queryCancel());
    view.on('reset', () => this.queryReset());
    view.on('apply', () => this.queryApply());
    this.layout.data.show(view.render());
  }

  private pick(field: QueryField, element: HTMLElement): void {
    if (field === 'severity') {
      this.pickMember(element, 'web.sysevents.severity', SystemEventSeverity.enumValues, severityText, 'severity');
    } else if (field === 'facility') {
      this.pickMember(element, 'web.sysevents.facility', SystemEventFacility.enumValues, facilityText, 'facility');
    } else {
      const isContext = field === 'context';
      ViewUtils.showDrillList<QueryTreeRow>(element, {
        title: Localizer.get(isContext ? 'web.sysevents.context' : 'web.sysevents.subcontext'),
        items: QueryHelper.getObjects(this.device, isContext),
        autoClose: true,
        // The row for any object has an empty path, so picking it stores an empty path and removes
        // the restriction.
        action: (row) => this.query.set(field, { ipath: row.ipath, name: row.name }),
      });
    }
  }

  /**
   * A list of any value (stored -1) and the members (stored by ordinal). The picker answers a
   * position in its list, which is mapped to the stored value and back.
   */
  private pickMember(
    element: HTMLElement,
    title: string,
    members: readonly { ordinal: number }[],
    text: (value: number) => string,
    field: 'severity' | 'facility',
  ): void {
    // Position and stored value are shifted against each other by the leading -1. With member
    // ordinals 0 and 1 the values are -1, 0 and 1, so position 2 stores 1.
    const values = [-1, ...members.map((m) => m.ordinal)];
    // A stored value that matches no member gives -1 here, which is raised to 0 below so that the
    // list marks "any".
    const current = values.indexOf(this.query.record[field]);
    ViewUtils.showList(element, {
      title: Localizer.get(title),
      items: values.map((value) => ({ name: text(value) })),
      value: Math.max(current, 0),
      // A position outside the list stores -1, which means any value.
      action: (position: number) => this.query.set(field, values[position] ?? -1),
    });
  }

  /**
   * Leaves without saving the query or emptying the state, so the list comes back with its cached
   * levels.
   */
  queryCancel(): void {
    Command.makeNavigateAction(Messages.navigateUp).execute();
  }

  /**
   * Both steps come before the navigation, because the list that reopens decides from the state
   * whether to load and takes its query from the store.
   */
  queryReset(): void {
    this.state.reset(true);
    this.query.reset();
    Command.makeNavigateAction(Messages.navigateUp).execute();
  }

  /**
   * Emptying the state drops the cached events but keeps the range shown, so the list asks again
   * for the same range with the saved query. Without it the old events would be shown under the
   * new query.
   */
  queryApply(): void {
    this.state.reset(true);
    this.query.save();
    Command.makeNavigateAction(Messages.navigateUp).execute();
  }
}
