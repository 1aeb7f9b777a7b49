// The part of Apache ECharts that the daily water chart draws with: columns on a category axis,
// legend, tooltip, zoom and its scrollbar, on a canvas. Loaded on demand, so that the chart library
// is its own chunk, fetched only when a chart screen first draws.
import { BarChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, GridComponent, LegendComponent, TooltipComponent, DataZoomComponent, CanvasRenderer]);

export { init };
