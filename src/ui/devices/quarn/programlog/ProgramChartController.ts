import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import type { CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import { Command } from '@ui/common/Command.ts';
import { getLangCode } from '@ui/common/DefaultOptions.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { Utils } from '@ui/common/Utils.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { ChartModel } from './ChartModel.ts';
import { CSV_FILE, csvText, tableTexts } from './CsvText.ts';
import type { CycleBucket } from './CycleBucket.ts';
import { LogScreenController } from './LogScreenController.ts';
import { logUnits } from './LogUnits.ts';
import { ProgramChartView } from './ProgramChartView.ts';
import { contextNumber } from './ProgramLogContext.ts';
import { ProgramTableView } from './ProgramTableView.ts';
import { TableModel } from './TableModel.ts';

const log = getLogger('ProgramChartController');

/** The subject of the message that carries the exported file. */
const EXPORT_SUBJECT = 'irrigation log';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The screen of `IrrigationLogChart`: the planned and actual water per day of one program over a
 * range of controller days, as a column chart or, on a second history entry above it, as a table
 * that can be exported as "irrlog.csv". Left and right step the range by its own width (never past
 * today), the floating calendar button picks another; every change of range is relayed, so the
 * history entry, the top bar and a rebuilt screen show it too.
 */
export class ProgramChartController extends LogScreenController {
  fromTs: number;
  untilTs: number;
  chartModel: ChartModel | undefined;
  chartView: ProgramChartView | undefined;
  tableModel: TableModel | undefined;
  tableView: ProgramTableView | undefined;
  /** Counts the fetches, so that the answer of a range left since is dropped. */
  private fetches = 0;

  constructor(options: CenterControllerOptions) {
    super(options, Perspective.IrrigationLogChart);
    this.context.plog = this.plog;
    // The range goes along between the chart and the table, both ways.
    const previous = options.fromToken?.context ?? {};
    const source =
      contextNumber(previous, 'fromTs') !== undefined && contextNumber(previous, 'untilTs') !== undefined
        ? previous
        : this.context;
    const now = Date.now();
    this.fromTs = contextNumber(source, 'fromTs') ?? this.tt.dayStart(now);
    this.untilTs = contextNumber(source, 'untilTs') ?? this.tt.dayEnd(now);
    const cmd = Bus.channel(Messages.commandChannel);
    this.listenTo(cmd, Messages.toggleIlogView, () => this.toggleView());
    this.listenTo(cmd, Messages.exportIlogTable, () => this.exportTable());
  }

  get isTable(): boolean {
    return this.context.subView === 'table';
  }

  show(options?: ShowOptions): void {
    this.region.show(this.layout.render(), options);
    if (this.isTable) this.showTable();
    else this.showChart();
    this.afterShown(() => {
      this.relay();
      this.fetch();
    });
  }

  private showChart(): void {
    const units = logUnits(this.device);
    this.chartModel = new ChartModel();
    this.chartView = new ProgramChartView(this.chartModel, `${Localizer.get('web.common.water')} (${units.waterUnit})`);
    this.listenTo(this.chartView, 'select:calendar', (button: HTMLElement) => this.chooseRange(button));
    this.layout.data.show(this.chartView);
  }

  private showTable(): void {
    this.tableModel = new TableModel();
    this.tableView = new ProgramTableView(this.tableModel);
    this.listenTo(this.tableView, 'select:calendar', (button: HTMLElement) => this.chooseRange(button));
    this.layout.data.show(this.tableView);
  }

  private fetch(): void {
    const fetch = ++this.fetches;
    runRemote<[CycleBucket[]]>(
      (ok, err) => this.plog.getProgramLogRange(this.programIdx, this.fromTs, this.untilTs, ok, err),
      (buckets) => {
        if (fetch !== this.fetches) return;
        const units = logUnits(this.device).waterUnit;
        this.chartModel?.setData(buckets, units);
        this.tableModel?.setData(buckets, units);
      },
    );
  }

  protected override navigateSide(forward: boolean): void {
    log.info('navigate %s', forward ? 'right' : 'left');
    const [from, until] = Utils.rangeStep(this.fromTs, this.untilTs, this.tt.tz, forward);
    this.setRange(this.tt.dayStart(from), this.tt.dayEnd(until));
  }

  /** The range picker, preset to the range's controller dates as the same dates on the phone. */
  private chooseRange(button: HTMLElement): void {
    const tz = this.tt.tz;
    ViewUtils.showRange(button, {
      title: Localizer.get('web.chart.range'),
      from: Utils.target2Local(this.fromTs, tz),
      until: Utils.target2Local(this.untilTs, tz),
      max: Utils.targetNow2Local(tz),
      action: ([first, last]) =>
        this.setRange(Utils.localCaledarToDayStart(first, tz), Utils.localCaledarToDayEnd(last, tz)),
    });
  }

  private setRange(fromTs: number, untilTs: number): void {
    this.fromTs = fromTs;
    this.untilTs = untilTs;
    this.relay();
    this.fetch();
  }

  private toggleView(): void {
    if (this.isTable) Command.makeNavigateAction(Messages.navigateUp).execute();
    else
      Command.makeNavigatePerspective(Perspective.IrrigationLogChart, { ...this.context, subView: 'table' }).execute();
  }

  /** The table on screen as "irrlog.csv", handed to the share sheet; there is nothing to export from the chart. */
  private exportTable(): void {
    const table = this.tableView?.tableElement;
    if (!table) {
      log.info('no table to export');
      return;
    }
    log.info('exporting');
    const text = csvText(tableTexts(table));
    const wait = new WaitIndicator().open();
    const failed = (what: string, error: unknown) => {
      log.error('%s %s', what, message(error));
      wait.close();
      ViewUtils.showError({ message: Markup.escape(message(error)), error });
    };
    platform.writeTempFile(CSV_FILE, text).then(
      (url) => {
        log.info('exported ok to: %s', url);
        platform.shareFile({ url, name: CSV_FILE, message: this.shareMessage(), subject: EXPORT_SUBJECT }).then(
          () => {
            log.info('shared ok');
            wait.close();
          },
          (error: unknown) => failed('sharing failed:', error),
        );
      },
      (error: unknown) => failed('export to file failed:', error),
    );
  }

  private shareMessage(): string {
    const program = VarloUtils.getProgram(this.device, this.programIdx);
    const name = VarloUtils.getObjectName(program, ObjectType.PROGRAM, this.programIdx);
    const range = Utils.formatRange(this.fromTs, this.untilTs, this.tt.tz, getLangCode(Localizer.getLanguage()));
    return Localizer.get('web.ilog.shareMessage', name, range);
  }

  private relay(): void {
    this.updateContext({ fromTs: this.fromTs, untilTs: this.untilTs });
  }
}
