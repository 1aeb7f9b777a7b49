import { Perspective } from '@app/navigation/Perspective.ts';
import type { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { Model } from '@core/common/Model.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { SequenceItemModel } from '@ui/common/SequenceItemModel.ts';
import { SequenceListView } from '@ui/common/SequenceListView.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { MenuHelper } from '@ui/devices/quarn/common/MenuHelper.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import type { LogEvent } from './CalendarEvents.ts';
import { buildActiveSequence, getDeviatedSequence } from './CycleStrip.ts';
import { buildCycle } from './CycleTable.ts';
import { LogScreenController } from './LogScreenController.ts';
import { type LogUnits, logUnits } from './LogUnits.ts';
import { contextNumber } from './ProgramLogContext.ts';
import { type CalendarEntry, type CycleRecord, isSet } from './ProgramLogRecords.ts';
import { type CalendarAttributes, ProgramLogView } from './ProgramLogView.ts';

const log = getLogger('ProgramLogController');

/** The calendar views the menu switches between, by command. */
const VIEW_COMMANDS = [
  [Messages.showMonth, 'month'],
  [Messages.showWeek, 'week'],
  [Messages.showDay, 'day'],
] as const;

/**
 * The screen of `IrrigationLog`: the program log of one program, as a calendar page (month, week
 * or day view with the day's cycles) or, for a context with `cycleIdx`, as the page of one cycle
 * (its sequence positions coloured by their result, and the planned against the actual values of
 * the selected one). Its data come from the context's `ProgramLog`, which it makes when the
 * context has none and passes on to the pages and the chart it opens. It keeps its history entry's
 * context current by relaying every change of the selected day or cycle.
 */
export class ProgramLogController extends LogScreenController {
  /** Read once: the calendar view, the errors-only choice and whether positions show names. */
  readonly prefs: UserPreferences;
  /** A Program over the program's image, for the current sequence units and their names. */
  readonly program: Program;
  ts: number;
  // The calendar page
  calendarModel: Model<CalendarAttributes> | undefined;
  calendarView: ProgramLogView | undefined;
  // The cycle page
  cycles: CycleRecord[] = [];
  cycle: CycleRecord | undefined;
  cycleIdx = 0;
  sequenceIdx = 0;
  readonly sequences = new SequenceItemCollection();
  readonly cycleCollection = new TableItemCollection();
  private strip: SequenceListView | undefined;
  /** Counts the calendar loads, so that a late answer for a page left since is dropped. */
  private loads = 0;

  constructor(options: CenterControllerOptions) {
    super(options, Perspective.IrrigationLog);
    this.prefs = Bus.channel(Messages.clientChannel).request('preferences');
    this.program = new Program(VarloUtils.getProgram(this.device, this.programIdx) ?? {}, this.device, this.programIdx);
    this.ts = contextNumber(this.context, 'ts') ?? this.tt.localDayStart(Date.now());
    const cmd = Bus.channel(Messages.commandChannel);
    for (const [command, view] of VIEW_COMMANDS) {
      this.listenTo(cmd, command, () => this.savePreference({ calendarView: view }));
    }
    this.listenTo(cmd, Messages.showErrorsOnly, () => this.savePreference({ calendarErrors: !this.errors }));
  }

  get view(): string {
    return this.prefs.calendarView || 'month';
  }

  get errors(): boolean {
    return this.prefs.calendarErrors === true;
  }

  get isCyclePage(): boolean {
    return contextNumber(this.context, 'cycleIdx') !== undefined;
  }

  show(options?: ShowOptions): void {
    this.region.show(this.layout.render(), options);
    // The sequence strip reads left to right in every language.
    this.layout.el.querySelector('#sequence')?.setAttribute('dir', 'ltr');
    if (this.isCyclePage) this.showCycle(this.ts, contextNumber(this.context, 'cycleIdx') ?? 0);
    else this.showCalendar(this.ts);
    this.afterShown(() => this.updateContext({ plog: this.plog, ts: this.ts, view: this.view, errors: this.errors }));
  }

  // --- Calendar page ---------------------------------------------------------------------------

  showCalendar(ts: number): void {
    const model = new Model<CalendarAttributes>({ calendar: [], monthStart: this.tt.monthStart(ts), cycles: [] });
    const view = new ProgramLogView({ model, ts, device: this.device, view: this.view, errors: this.errors });
    this.calendarModel = model;
    this.calendarView = view;
    view.on('change:day', (date: number, marked: boolean) => this.dayChanged(date, marked));
    view.on('change:month', () => this.monthChanged());
    view.on('select:event', (event: LogEvent, element: Element | null) => this.eventSelected(event, element));
    this.layout.data.show(view);
    this.fetchCalendar(ts);
  }

  /** The month of ts and, when its day irrigated, deviated or is planned, that day's cycles. */
  fetchCalendar(ts: number): void {
    const load = ++this.loads;
    const monthStart = this.tt.monthStart(ts);
    runRemote<[CalendarEntry[]]>(
      (ok, err) => this.plog.getCalendar(this.programIdx, ts, ok, err),
      (calendar) => {
        if (load !== this.loads) return;
        this.calendarModel?.set({ calendar, monthStart });
        const entry = calendar[this.tt.getDay(ts) - 1];
        if (!entry || !(isSet(entry.water) || isSet(entry.diviation) || isSet(entry.future))) {
          this.calendarModel?.set('cycles', []);
          return;
        }
        this.fetchProgram(ts, () => load === this.loads);
      },
    );
  }

  /** The day's cycles into the calendar's event list, unless `current` says they came too late. */
  fetchProgram(ts: number, current: () => boolean = () => true): void {
    runRemote<[CycleRecord[]]>(
      (ok, err) => this.plog.getProgramLog(this.programIdx, ts, this.errors, ok, err),
      (cycles) => {
        if (current()) this.calendarModel?.set('cycles', cycles);
      },
    );
  }

  /**
   * A tapped day. The calendar works in the controller's days, so the day it reports is already a
   * controller day. An unmarked day has nothing to list: its list is emptied and not kept.
   */
  private dayChanged(date: number, marked: boolean): void {
    this.ts = this.tt.dayStart(date);
    if (!marked) {
      this.calendarModel?.set('cycles', []);
      return;
    }
    const load = ++this.loads;
    this.fetchProgram(this.ts, () => load === this.loads);
    this.updateContext({ ts: this.ts });
  }

  private monthChanged(): void {
    this.ts = this.tt.dayStart(this.calendarView?.getValue() ?? this.ts);
    this.fetchCalendar(this.ts);
    this.updateContext({ ts: this.ts });
  }

  private eventSelected(event: LogEvent, element: Element | null): void {
    if (event.index < 0) {
      this.showChartChoice(element);
      return;
    }
    const cycle = this.calendarModel?.get('cycles')?.[event.index];
    if (!cycle?.sequenceLog?.length) return;
    Command.makeNavigatePerspective(Perspective.IrrigationLog, {
      ...this.context,
      cycleIdx: event.index,
      cycle: cycle.cycle,
      ts: this.ts,
    }).execute();
  }

  /** The ranges of the daily water chart around the selected day. */
  private showChartChoice(element: Element | null): void {
    const menu = MenuHelper.getIlogChartMenu(this.device, this.ts);
    ViewUtils.showListMenu(element ?? undefined, {
      title: Localizer.get('web.ilog.dailyWater'),
      items: menu.map(({ id, name, separator }) => ({ id, name, separator: separator === true })),
      buttons: [],
      action: (id) => {
        const chosen = menu.find((item) => item.id === id);
        if (!chosen || !('query' in chosen)) return;
        Command.makeNavigatePerspective(Perspective.IrrigationLogChart, {
          ...this.context,
          cycleIdx: -1,
          ts: this.ts,
          fromTs: chosen.query.from,
          untilTs: chosen.query.until,
        }).execute();
      },
    });
  }

  // --- Cycle page ------------------------------------------------------------------------------

  showCycle(ts: number, index: number): void {
    this.strip = new SequenceListView({ collection: this.sequences });
    this.layout.sequence.show(this.strip);
    this.layout.data.show(ViewUtils.makeTableView(this.cycleCollection, TableItemView));
    this.fetchCycle(ts, index);
  }

  /** The day's cycles, the one at `index` shown with its first deviated position selected. */
  fetchCycle(ts: number, index: number): void {
    runRemote<[CycleRecord[]]>(
      (ok, err) => this.plog.getProgramLog(this.programIdx, ts, this.errors, ok, err),
      (cycles) => {
        this.cycles = cycles;
        this.cycleIdx = index;
        this.cycle = cycles[index];
        this.sequenceIdx = getDeviatedSequence(this.cycle);
        this.buildCycle();
        this.buildActiveSequence();
        const active = this.sequences.find((item) => item.get('selected') === true);
        if (active) this.strip?.navigate(active.get('id') as number);
      },
    );
  }

  private sequenceClicked(position: number | undefined): void {
    log.info('sequence clicked "%s"', position);
    if (position === undefined) return;
    this.sequenceIdx = position;
    this.buildCycle();
  }

  private buildCycle(): void {
    this.cycleCollection.set(buildCycle(this.cycle, this.sequenceIdx, { ...this.units(), tz: this.tt.tz }));
  }

  private buildActiveSequence(): void {
    const items = buildActiveSequence(this.cycle, {
      units: this.program.getSequence(),
      showNames: this.prefs.showNames !== false,
      selected: this.sequenceIdx,
      deviceType: this.units().deviceType,
      onTap: (position) => this.sequenceClicked(position),
    });
    this.sequences.reset(items.map((item) => new SequenceItemModel(item)));
  }

  private units(): LogUnits {
    return logUnits(this.device);
  }

  // --- Both pages ------------------------------------------------------------------------------

  protected override navigateSide(forward: boolean): void {
    log.info('navigate %s', forward ? 'right' : 'left');
    if (this.isCyclePage) {
      const count = this.cycles.length;
      if (count === 0) return;
      const index = (this.cycleIdx + (forward ? 1 : -1) + count) % count;
      this.fetchCycle(this.ts, index);
      this.updateContext({ cycleIdx: index, cycle: this.cycles[index]?.cycle });
      return;
    }
    const step = forward ? 1 : -1;
    if (this.view === 'day') this.ts = this.tt.dayStart(this.ts, step);
    else if (this.view === 'week') this.ts = this.tt.weekStart(this.ts, step);
    else this.ts = this.tt.monthStart(this.ts, step);
    this.calendarView?.changeMonth(this.ts);
    // The new day's cycles are listed in every view, and a new page's month is loaded.
    this.fetchCalendar(this.ts);
    this.updateContext({ ts: this.ts });
  }

  /** The view and filter commands act on the calendar page only; the shell rebuilds the screen once stored. */
  private savePreference(preference: { calendarView: string } | { calendarErrors: boolean }): void {
    if (this.isCyclePage) return;
    Command.makeCommand(Messages.savePrefs, preference).execute();
  }
}
