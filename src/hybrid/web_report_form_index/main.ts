// The status timeline's local page: two read-only date-time fields, "查询", and the chart of
// one device's run states. It runs in its own frame with nothing shared with the app but the
// build's API base; its one request waits for the reply before the page does anything else.

import { buildQuery } from '../../api/client';
import { urlIp } from '../../components/common/IP';
import { clipRectByRect, init } from './chartLibrary';
import { recordOf } from '../../shared/values';
import { pickDateTime } from './picker';
import { barRenderer, defaultPeriod, NO_DATA_ALERT, pageLayout, slicesOf, timelineOf, timelineOption } from './timeline';
import './timeline.css';

const body = document.getElementById('page') as HTMLElement;
const container = document.getElementById('container') as HTMLElement;
const starttime = document.getElementById('starttime') as HTMLInputElement;
const endtime = document.getElementById('endtime') as HTMLInputElement;
const btn1 = document.getElementById('btn1') as HTMLButtonElement;

const renderItem = barRenderer((rect, bounds) => clipRectByRect(rect, bounds) ?? undefined);

/** Lays the page out in landscape for the window as it is now. */
function resize(): void {
  const layout = pageLayout(document.documentElement.clientWidth, document.documentElement.clientHeight);
  body.style.width = `${layout.width}px`;
  body.style.height = `${layout.height}px`;
  body.style.transform = layout.transform;
  container.style.width = `${layout.width}px`;
  container.style.height = `${layout.chartHeight}px`;
}

resize();
const chart = init(container);

/** The chart cleared to its empty frame: legend, axes and zoom, no bars. */
function initchart(): void {
  chart.clear();
  chart.setOption(timelineOption(null, renderItem), { notMerge: true });
}

type Reply = { kind: 'reply'; data: unknown; hasData: boolean } | { kind: 'failed' };

/**
 * The one request, blocking (a synchronous request takes no time-out, so none is set). It
 * carries no header. A transport failure or a body that is not JSON comes back as failed.
 */
function requestSlices(start: string, end: string): Reply {
  const xhr = new XMLHttpRequest();
  try {
    xhr.open('GET', `${urlIp}DeviceStatus?${buildQuery('DeviceStatus', { start_time: start, end_time: end })}`, false);
    xhr.send();
  } catch {
    return { kind: 'failed' };
  }
  let body: unknown;
  try {
    body = JSON.parse(xhr.responseText);
  } catch {
    return { kind: 'failed' };
  }
  const data = recordOf(body)?.Data;
  return { kind: 'reply', data, hasData: data !== null && data !== undefined };
}

/** The query: the empty frame, then the bars of the reply for the two fields' texts as they stand. */
function loadchart(): void {
  initchart();
  const reply = requestSlices(starttime.value, endtime.value);
  if (reply.kind === 'failed') return;
  if (!reply.hasData) {
    window.alert(NO_DATA_ALERT);
    return;
  }
  const slices = slicesOf(reply.data);
  if (slices.length === 0) return;
  chart.setOption(timelineOption(timelineOf(slices), renderItem), { notMerge: true });
  chart.resize();
}

async function pickInto(field: HTMLInputElement): Promise<void> {
  const chosen = await pickDateTime(field.value);
  if (chosen !== null) field.value = chosen;
}

const period = defaultPeriod(new Date());
starttime.value = period.start;
endtime.value = period.end;
starttime.addEventListener('click', () => void pickInto(starttime));
endtime.addEventListener('click', () => void pickInto(endtime));
btn1.addEventListener('click', loadchart);
window.addEventListener('resize', () => {
  resize();
  chart.resize();
});

initchart();
loadchart();
