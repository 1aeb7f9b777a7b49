// Exposes the chart kits, the empty-drawing probe and the chart-error notice to the browser tests,
// on a page of their own: the probe is judged on real canvases, which only a browser draws.

import '@test/sanitiser.ts';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import { ChartError } from '@ui/common/charts/ChartError.ts';
import { ChartKits } from '@ui/common/charts/ChartKits.ts';
import { isBlankCanvas, isBoostImageEmpty } from '@ui/common/charts/ChartProbe.ts';
import { render } from 'lit';

/** A chart surface of the given size in CSS pixels, added to the page. */
function surface(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  el.style.width = `${width}px`;
  el.style.height = `${height}px`;
  document.querySelector('#page')?.append(el);
  return el;
}

/** Shows the chart-error notice in an area of its own. */
function showChartError(): void {
  const area = surface(320, 200);
  area.className = 'chart-error-area';
  render(ChartError.template(), area);
}

const charts = { ChartKits, isBlankCanvas, isBoostImageEmpty, surface, showChartError };

/** The page's window as the tests see it. */
export type ChartsWindow = Window & { charts: typeof charts };

Localizer.init({ files: APP_NAMESPACES }, () => {
  Object.assign(window, { charts });
  document.body.dataset.ready = 'true';
});
