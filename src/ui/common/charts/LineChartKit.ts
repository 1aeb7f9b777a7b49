// The part of Apache ECharts that the datalog charts draw with: lines on a date-time axis, one
// tooltip shared by the series with its crosshair, zoom along x (or x and y) and its scrollbar, on
// a canvas. Loaded on demand, as a chunk of its own, fetched only when a line chart first draws.
import { LineChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, GridComponent, TooltipComponent, DataZoomComponent, CanvasRenderer]);

export { init };
