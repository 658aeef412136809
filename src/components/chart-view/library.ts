// The chart library, cut down to what the app's charts draw: line series on value and category
// axes, title, legend, axis tooltip, on a canvas. Loaded on first use (see ChartView.vue).

import { init, use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, CanvasRenderer]);

export { init };
