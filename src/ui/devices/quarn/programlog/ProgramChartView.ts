import { Localizer } from '@core/common/Localizer.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { ChartKits } from '@ui/common/charts/ChartKits.ts';
import { Markup } from '@ui/common/Markup.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { ChartView } from '@ui/devices/quarn/accs2/ChartView.ts';
import { EmptyChart } from '@ui/devices/quarn/accs2/EmptyChart.ts';
import type { EChartsType } from 'echarts/core';
import { html } from 'lit';
import type { ChartModel } from './ChartModel.ts';
import { buildChartOption } from './ProgramChartOption.ts';
import './programlog.css';

const log = getLogger('ProgramChartView');

/**
 * The daily water chart: planned and actual columns per day, drawn anew on every change of the
 * model, or the no-data view while the model has none. A tap on its floating calendar button
 * raises "select:calendar" with the button.
 */
export class ProgramChartView extends View<ChartModel> {
  private chart: EChartsType | undefined;
  private resizer: ResizeObserver | undefined;

  constructor(
    model: ChartModel,
    /** The water axis's title, naming the controller's unit. */
    private readonly yTitle: string,
  ) {
    super({ model, className: 'ilog-chart' });
    this.listenTo(model, 'change', () => this.render());
  }

  override template(): unknown {
    const content = this.model.hasData()
      ? html`<div class="ilog-chart-canvas" role="img" aria-label=${Localizer.get('web.ilog.dailyWater')}></div>`
      : EmptyChart.template();
    return ChartView.template(content, (button) => this.trigger('select:calendar', button));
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
    const surface = this.el.querySelector<HTMLElement>('.ilog-chart-canvas');
    if (!surface) {
      this.dispose();
      return;
    }
    ChartKits.column().then(
      ({ init }) => {
        if (!this.isAttached || !surface.isConnected) return;
        if (this.chart?.getDom() !== surface) {
          this.dispose();
          const dark = ViewUtils.isDarkMode();
          const chart = init(surface, dark ? 'dark' : undefined);
          this.chart = chart;
          this.resizer = new ResizeObserver(() => chart.resize());
          this.resizer.observe(surface);
        }
        const attributes = { series: this.model.get('series') ?? [], categories: this.model.get('categories') ?? [] };
        this.chart.setOption(buildChartOption(attributes, ViewUtils.isDarkMode(), this.yTitle), true);
      },
      (error: unknown) => {
        log.error('cannot load the chart library: %s', error);
        ViewUtils.showError({ message: Markup.escape(String(error)), error });
      },
    );
  }

  private dispose(): void {
    this.resizer?.disconnect();
    this.resizer = undefined;
    this.chart?.dispose();
    this.chart = undefined;
  }
}
