// The chart library, cut down to what the timeline draws: custom bars on a time axis and a
// category axis, legend, item tooltip, zoom inside the plot and by slider, on a canvas.

import { graphic, init, use } from 'echarts/core';
import { CustomChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([CustomChart, GridComponent, LegendComponent, TooltipComponent, DataZoomInsideComponent, DataZoomSliderComponent, CanvasRenderer]);

export const clipRectByRect = graphic.clipRectByRect;
export { init };
