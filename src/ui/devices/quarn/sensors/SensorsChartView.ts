import { getLogger } from '@core/logging/LogManager.ts';
import { ChartError } from '@ui/common/charts/ChartError.ts';
import type { ChartKit } from '@ui/common/charts/ChartKits.ts';
import { isBoostImageEmpty } from '@ui/common/charts/ChartProbe.ts';
import { DatalogChartView } from '@ui/devices/quarn/flow2/DatalogChartView.ts';

const log = getLogger('SensorsChartView');

/**
 * The datalog chart of the sensors screen, drawn first in the chart library's accelerated mode:
 * when that makes no chart, or the finished chart shows nothing, it is drawn once more without
 * it (on the next turn of the event loop, unless the view is gone by then), and when that makes
 * no chart either, the area shows the chart-error notice. Acceleration stays off from then on.
 */
export class SensorsChartView extends DatalogChartView {
  enableBoost = true;
  /** A redraw without acceleration is pending. */
  _boostFallbackScheduled = false;
  private failed = false;

  protected override get boost(): boolean {
    return this.enableBoost;
  }

  protected override content(): unknown {
    return this.failed ? ChartError.template() : super.content();
  }

  /** New lines are tried again (without acceleration once it failed). */
  protected override modelChanged(): void {
    this.failed = false;
    super.modelChanged();
  }

  protected override drawOn(kit: ChartKit, surface: HTMLElement): void {
    this.createChartSafely(kit, surface);
    if (this.chart || this.enableBoost) this.boostFallback();
    else this.renderChartError();
  }

  /** Draws the chart; a failure is logged and leaves no chart. */
  private createChartSafely(kit: ChartKit, surface: HTMLElement): void {
    try {
      super.drawOn(kit, surface);
    } catch (error) {
      log.error('cannot draw the chart: %s', error);
      this.dispose();
    }
  }

  private boostFallback(): void {
    if (!this.enableBoost) return;
    const chart = this.chart;
    if (!chart) {
      this.retryWithoutBoost();
      return;
    }
    if (this._boostFallbackScheduled) return;
    void isBoostImageEmpty(chart).then((empty) => {
      if (empty && chart === this.chart && this.enableBoost && !this._boostFallbackScheduled) this.retryWithoutBoost();
    });
  }

  private retryWithoutBoost(): void {
    log.warn('the accelerated chart is empty: drawing it again without acceleration');
    this.enableBoost = false;
    this._boostFallbackScheduled = true;
    setTimeout(() => {
      this._boostFallbackScheduled = false;
      if (!this.isDestroyed) this.render();
    });
  }

  private renderChartError(): void {
    this.failed = true;
    this.render();
  }
}
