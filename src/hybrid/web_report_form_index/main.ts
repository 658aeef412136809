// The status timeline's local page: two read-only date-time fields, "查询", and the chart of
// one device's run states. It runs in a frame of the app and asks the server through what the
// app lends it (bridge.ts); opened on its own, in a browser, it asks with the browser's fetch
// through the same client. Queries never overlap: a tap on "查询" while one is on its way runs
// after it, and the app around the frame stays usable meanwhile.

import { createApi } from '../../api/client';
import { urlIp } from '../../components/common/IP';
import { createLogger } from '../../platform/log';
import { createFetchHttp } from '../../platform/web/http';
import { bridgeOf, type TimelineBridge } from './bridge';
import { createTimelineChart } from './chart';
import { pickDateTime } from './picker';
import { defaultPeriod, NO_DATA_ALERT, oneAtATime, outcomeOf, pageLayout } from './timeline';
import './timeline.css';

const body = document.getElementById('page') as HTMLElement;
const container = document.getElementById('container') as HTMLElement;
const starttime = document.getElementById('starttime') as HTMLInputElement;
const endtime = document.getElementById('endtime') as HTMLInputElement;
const btn1 = document.getElementById('btn1') as HTMLButtonElement;

/** The body's quarter turn in portrait, as a matrix; none when sideways. */
let turn = new DOMMatrix();

/** Lays the page out in landscape for the window as it is now. */
function resize(): void {
  const layout = pageLayout(document.documentElement.clientWidth, document.documentElement.clientHeight);
  body.style.width = `${layout.width}px`;
  body.style.height = `${layout.height}px`;
  body.style.transform = layout.transform;
  turn = layout.transform === 'none' ? new DOMMatrix() : new DOMMatrix(layout.transform);
  container.style.width = `${layout.width}px`;
  container.style.height = `${layout.chartHeight}px`;
}

/** A point of the window in the chart area's own px, through the body's turn. */
function toChart(clientX: number, clientY: number): [number, number] {
  const p = turn.inverse().transformPoint(new DOMPoint(clientX, clientY));
  return [p.x - container.offsetLeft, p.y - container.offsetTop];
}

resize();
const chart = createTimelineChart(container, toChart);

/** The chart cleared to its empty frame: legend, axes and zoom, no bars. */
function initchart(): void {
  chart.show(null);
}

/** Without the app around the page (opened on its own in a browser): the browser's own fetch. */
function ownRequests(): TimelineBridge {
  const api = createApi({ http: createFetchHttp(), baseUrl: urlIp, log: createLogger(console) });
  return {
    openingPeriod: () => defaultPeriod(new Date()),
    deviceStatus: (start_time, end_time) => api.callBare('DeviceStatus', { start_time, end_time }),
  };
}

const requests = bridgeOf(window) ?? ownRequests();

/** The query: the empty frame, then what the reply for the two fields' texts as they stand shows. */
async function loadchart(): Promise<void> {
  initchart();
  const outcome = outcomeOf(await requests.deviceStatus(starttime.value, endtime.value));
  if (outcome.kind === 'no-data') {
    // the empty frame is on screen behind the alert
    chart.flush();
    window.alert(NO_DATA_ALERT);
  }
  if (outcome.kind === 'bars') chart.show(outcome.timeline);
}

// a tap on "查询" while a query is on its way is handled once it has finished
const query = oneAtATime(loadchart, (error) => console.error('[timeline] query failed', error));

async function pickInto(field: HTMLInputElement): Promise<void> {
  const chosen = await pickDateTime(field.value);
  if (chosen !== null) field.value = chosen;
}

const period = requests.openingPeriod();
starttime.value = period.start;
endtime.value = period.end;
starttime.addEventListener('click', () => void pickInto(starttime));
endtime.addEventListener('click', () => void pickInto(endtime));
btn1.addEventListener('click', () => void query());
window.addEventListener('resize', () => {
  resize();
  chart.resize();
});

void query();
