import { Localizer } from '@core/common/Localizer.ts';
import { ChartKits } from '@ui/common/charts/ChartKits.ts';
import { ChartSurface } from '@ui/common/charts/ChartSurface.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { ChartView } from '@ui/devices/quarn/accs2/ChartView.ts';
import { EmptyChart } from '@ui/devices/quarn/accs2/EmptyChart.ts';
import { html } from 'lit';
import type { ChartModel } from './ChartModel.ts';
import { buildChartOption } from './ProgramChartOption.ts';
import './programlog.css';

/**
 * The daily water chart: planned and actual columns per day, drawn anew on every change of the
 * model, or the no-data view while the model has none. A tap on its floating calendar button
 * raises "select:calendar" with the button.
 */
export class ProgramChartView extends View<ChartModel> {
  private readonly surface = new ChartSurface(ChartKits.column);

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
    const dark = ViewUtils.isDarkMode();
    this.surface.draw(
      this.el.querySelector<HTMLElement>('.ilog-chart-canvas'),
      () => this.isAttached,
      () => {
        const attributes = { series: this.model.get('series') ?? [], categories: this.model.get('categories') ?? [] };
        return buildChartOption(attributes, dark, this.yTitle);
      },
      dark,
    );
  }

  private dispose(): void {
    this.surface.dispose();
  }
}
