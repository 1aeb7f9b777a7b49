/*
 * Connects a Varlo's alarms to the list view and turns what the user does there into commands. The
 * constructor fetches the device and client from the Bus, fills the view and then starts
 * listening; from there on, device changes that concern alarms rebuild the whole list through
 * update(). Clicks come back as view events: an action becomes a clear command, while time and
 * origin open a menu whose choice leads to the event log. show() puts the view in its region, and
 * destroy() ends both the listening and the view.
 */
import type { Client } from '@app/Client.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import type { NavigationContext } from '@ui/common/contracts/NavigationPayloads.ts';
import { Messages } from '@ui/common/Messages.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { MenuHelper } from '@ui/devices/quarn/common/MenuHelper.ts';
import { showContextMenu } from '@ui/devices/quarn/common/showContextMenu.ts';
import type { EventFocus } from '@ui/events/EventFocus.ts';
import { type AlarmAction, type AlarmItem, AlarmItems } from './AlarmItems.ts';
import { AlarmItemView } from './AlarmItemView.ts';

const log = getLogger('AlarmsController');

/**
 * The active alarms of a Varlo or Quarn controller (`Alarms`), newest first, those of the
 * context's object first. An operator clears one alarm, or all of its type, from its actions; its
 * time and origin open the event log around the alarm.
 */
export class AlarmsController extends Events implements CenterController {
  private readonly region: AnimationRegion;
  readonly device: Varlo;
  readonly client: Client;
  readonly context: NavigationContext;
  readonly canOperate: boolean;
  /**
   * Created before the constructor body runs, which lets the first update() fill it.
   */
  readonly view = new AlarmItemView();

  constructor(options: CenterControllerOptions) {
    super();
    const clients = Bus.channel(Messages.clientChannel);
    const device = clients.request('currentTarget');
    if (!(device instanceof Varlo)) throw new Error('the alarms screen needs a Varlo-family controller');
    this.region = options.region;
    this.device = device;
    this.client = clients.request('client');
    // An empty context stands in for a missing one, so update() can look up ipath without a check.
    this.context = options.token.context ?? {};
    // Read once and reused by later updates, unlike the device's restriction, which update() reads
    // again.
    this.canOperate = this.client.canOperate();
    // Called without paths, so the change filter is passed over and the list is filled in any
    // case.
    this.update();
    this.listenTo(this.view, 'time', (element: HTMLElement, item: AlarmItem) => this.timeClicked(element, item));
    this.listenTo(this.view, 'origin', (element: HTMLElement, item: AlarmItem) => this.originClicked(element, item));
    // This sends the command and leaves the list alone; the rows change when the device next
    // reports a relevant change.
    this.listenTo(this.view, 'action', (id: string, action: AlarmAction) =>
      Command.makeCommand(Messages.alarmClear, { object: id, param: action.param }).execute(),
    );
    this.listenTo(this.device, 'change', (_device: Varlo, paths?: ChangedPaths) => this.update(paths));
  }

  show(options?: ShowOptions): void {
    this.region.show(this.view.render(), options);
  }

  /**
   * Listening stops first, so no device change can reach a view that is already destroyed.
   */
  destroy(): void {
    this.stopListening();
    this.view.destroy();
  }

  /**
   * Without paths the list is always rebuilt; with paths, only if the filter finds a change that
   * matters to alarms.
   */
  update(paths?: ChangedPaths): void {
    if (paths && !UpdatesFilter.hasAlarms(paths)) {
      log.trace('no relevant changes, skipping update');
      return;
    }
    log.debug('updating');
    // Anything but a string counts as no object, which leaves the plain newest-first order.
    const ipath = typeof this.context.ipath === 'string' ? this.context.ipath : undefined;
    this.view.setItems(
      AlarmItems.buildItems(this.device, ipath),
      AlarmItems.actions(this.canOperate, this.device.isRestricted),
    );
  }

  private timeClicked(element: HTMLElement, item: AlarmItem): void {
    showContextMenu(
      element,
      Localizer.get('web.sysevents.query.whatHappened'),
      MenuHelper.getTimeMenu(item.ts),
      (entry) => {
        // Entries without a query are ignored. For an alarm at ts, the one-hour entry gives ts -
        // 1,800,000 to ts + 1,800,000.
        if ('query' in entry) this.openLog({ fromMili: entry.query.from, untilMili: entry.query.until });
      },
    );
  }

  private originClicked(element: HTMLElement, item: AlarmItem): void {
    const menu = MenuHelper.getAlarmsContextMenu(this.device, item.ipath);
    showContextMenu(element, item.origin, menu, (entry) => {
      // An entry either acts by itself or describes a log query. Context and subcontext are left
      // out of the focus when the query has none, rather than passed as undefined.
      if ('action' in entry) entry.action();
      else if ('query' in entry) {
        const { from, until, context, subcontext } = entry.query;
        this.openLog({
          fromMili: from,
          untilMili: until,
          ...(context ? { context } : {}),
          ...(subcontext ? { subcontext } : {}),
          mixedCtx: true,
        });
      }
    });
  }

  private openLog(focus: EventFocus): void {
    Command.makeNavigatePerspective(Perspective.Events, { focus }).execute();
  }
}
