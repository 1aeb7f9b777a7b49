import { Localizer } from '@core/common/Localizer.ts';
import { ChartKits } from '@ui/common/charts/ChartKits.ts';
import { ChartSurface } from '@ui/common/charts/ChartSurface.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { html } from 'lit';
import { ChartView } from './ChartView.ts';
import type { ConsumptionChartAttributes, ConsumptionChartModel } from './ConsumptionChartModel.ts';
import { buildConsumptionOption } from './ConsumptionChartOption.ts';
import { EmptyChart } from './EmptyChart.ts';

/**
 * The daily consumption chart, drawn anew on every change of the model, or the no-data notice
 * while the model has none. A tap on its floating calendar button raises "select:calendar" with
 * {target: the button}.
 */
export class ConsumptionChartView extends View<ConsumptionChartModel> {
  private readonly surface = new ChartSurface(ChartKits.column);
  /** Read once: the chart keeps the theme it was made in. */
  private readonly dark = ViewUtils.isDarkMode();

  constructor(model: ConsumptionChartModel) {
    super({ model, className: 'acc-chart' });
    this.listenTo(model, 'change', () => this.render());
  }

  override template(): unknown {
    const content = this.model.hasData()
      ? html`<div class="acc-chart-canvas" role="img" aria-label=${Localizer.get('web.acc')}></div>`
      : EmptyChart.template();
    return ChartView.template(
      content,
      (button) => this.trigger('select:calendar', { target: button }),
      () => this.toggleCalendar(),
    );
  }

  protected override onRender(): void {
    if (this.isAttached) this.draw();
  }

  /** A tap on the chart shows or hides the calendar button. */
  private toggleCalendar(): void {
    this.el.querySelector('.quib-chart-calendar')?.classList.toggle('quib-chart-calendar-hidden');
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
    this.surface.draw(
      this.el.querySelector<HTMLElement>('.acc-chart-canvas'),
      () => this.isAttached,
      () => buildConsumptionOption(this.model.attributes as ConsumptionChartAttributes, this.dark),
      this.dark,
    );
  }

  private dispose(): void {
    this.surface.dispose();
  }
}
