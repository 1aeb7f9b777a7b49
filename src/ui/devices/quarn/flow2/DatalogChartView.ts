import { getLogger } from '@core/logging/LogManager.ts';
import type { ChartKit } from '@ui/common/charts/ChartKits.ts';
import { ChartKits } from '@ui/common/charts/ChartKits.ts';
import { Markup } from '@ui/common/Markup.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { ChartView } from '@ui/devices/quarn/accs2/ChartView.ts';
import { EmptyChart } from '@ui/devices/quarn/accs2/EmptyChart.ts';
import type { EChartsType } from 'echarts/core';
import { html } from 'lit';
import type { DatalogChartModel } from './DatalogChartModel.ts';
import { buildDatalogOption } from './DatalogChartOption.ts';
import './flow.css';

const log = getLogger('DatalogChartView');

export interface DatalogChartViewOptions {
  /** The chart's name for screen readers. */
  readonly label: string;
  /** The controller's offset from UTC, in minutes east. */
  readonly tz: number;
  /** The user's auto fit of the y axis, read when the view is made. */
  readonly autoYAxis: boolean;
}

/**
 * The datalog chart of the flow screen: the model's lines, drawn anew on every change of the
 * model, or the no-data notice while it has none. A tap on the chart shows or hides the floating
 * calendar button; a tap on that button raises "select:calendar" with {target: the button}.
 */
export class DatalogChartView extends View<DatalogChartModel> {
  protected chart: EChartsType | undefined;
  private resizer: ResizeObserver | undefined;
  /** Read once: the chart keeps the theme it was made in. */
  private readonly dark = ViewUtils.isDarkMode();

  constructor(
    model: DatalogChartModel,
    protected readonly options: DatalogChartViewOptions,
  ) {
    super({ model, className: 'datalog-chart' });
    this.listenTo(model, 'change', () => this.modelChanged());
  }

  /** New lines: drawn anew. */
  protected modelChanged(): void {
    this.render();
  }

  /** Whether the chart is drawn in the chart library's accelerated mode. */
  protected get boost(): boolean {
    return false;
  }

  /** What the chart area shows: the chart's surface, or the no-data notice. */
  protected content(): unknown {
    return this.model.hasData()
      ? html`<div class="datalog-chart-canvas" role="img" aria-label=${this.options.label}></div>`
      : EmptyChart.template();
  }

  override template(): unknown {
    return ChartView.template(
      this.content(),
      (button) => this.trigger('select:calendar', { target: button }),
      () => this.el.querySelector('.quib-chart-calendar')?.classList.toggle('quib-chart-calendar-hidden'),
    );
  }

  protected override onRender(): void {
    if (this.isAttached) this.draw();
  }

  protected override onAttach(): void {
    this.draw();
  }

  protected override onBeforeDetach(): void {
    this.dispose();
  }

  protected override onDestroy(): void {
    this.dispose();
  }

  private draw(): void {
    const surface = this.el.querySelector<HTMLElement>('.datalog-chart-canvas');
    if (!surface) {
      this.dispose();
      return;
    }
    ChartKits.line().then(
      (kit) => {
        if (this.isAttached && surface.isConnected) this.drawOn(kit, surface);
      },
      (error: unknown) => {
        log.error('cannot load the chart library: %s', error);
        ViewUtils.showError({ message: Markup.escape(String(error)), error });
      },
    );
  }

  /** Makes the chart on `surface` (unless it is there already) and gives it the model's lines. */
  protected drawOn({ init }: ChartKit, surface: HTMLElement): void {
    if (this.chart?.getDom() !== surface) {
      this.dispose();
      const chart = init(surface, this.dark ? 'dark' : undefined);
      this.chart = chart;
      this.resizer = new ResizeObserver(() => chart.resize());
      this.resizer.observe(surface);
    }
    const { autoYAxis, tz } = this.options;
    this.chart.setOption(
      buildDatalogOption(this.model.series, { autoYAxis, tz, dark: this.dark, boost: this.boost }),
      true,
    );
  }

  protected dispose(): void {
    this.resizer?.disconnect();
    this.resizer = undefined;
    const chart = this.chart;
    this.chart = undefined;
    try {
      chart?.dispose();
    } catch (error) {
      log.warn('cannot dispose of the chart: %s', error);
    }
  }
}
