import { getLogger } from '@core/logging/LogManager.ts';
import { Markup } from '@ui/common/Markup.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import type { EChartsCoreOption, EChartsType } from 'echarts/core';
import type { ChartKit } from './ChartKits.ts';

const log = getLogger('ChartSurface');

/**
 * The chart a view draws on one element of its own: made once the kit has loaded (again when the
 * view has drawn a new element), following the element's size, and disposed with the view. A kit
 * that cannot be loaded shows the error box.
 */
export class ChartSurface {
  private chart: EChartsType | undefined;
  private resizer: ResizeObserver | undefined;

  constructor(
    /** The kit of the chart's kind, from `ChartKits`. */
    private readonly kit: () => Promise<ChartKit>,
  ) {}

  /**
   * Draws `option()` on `surface`, replacing what the chart showed; `shown` tells, once the kit
   * is there, whether the view still stands on the page. Without a surface the chart is disposed.
   */
  draw(surface: HTMLElement | null, shown: () => boolean, option: () => EChartsCoreOption, dark: boolean): void {
    if (!surface) {
      this.dispose();
      return;
    }
    this.kit().then(
      ({ init }) => {
        if (!shown() || !surface.isConnected) return;
        if (this.chart?.getDom() !== surface) {
          this.dispose();
          const chart = init(surface, dark ? 'dark' : undefined);
          this.chart = chart;
          this.resizer = new ResizeObserver(() => chart.resize());
          this.resizer.observe(surface);
        }
        this.chart.setOption(option(), true);
      },
      (error: unknown) => {
        log.error('cannot load the chart library: %s', error);
        ViewUtils.showError({ message: Markup.escape(String(error)), error });
      },
    );
  }

  dispose(): void {
    this.resizer?.disconnect();
    this.resizer = undefined;
    this.chart?.dispose();
    this.chart = undefined;
  }
}
