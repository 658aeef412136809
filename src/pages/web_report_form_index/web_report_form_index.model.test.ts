/*
 * Checks the page that feeds the status timeline through a bridge object. The page asks for the
 * opening period by itself and keeps that reply for the local page's first query, if that query
 * names the same period; other queries go to the server. The tests also cover replies that arrive
 * after the page was left, and how the local page finds its bridge through the frame element.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { bridgeOf, lendBridge } from '../../hybrid/web_report_form_index/bridge';
import { defaultPeriod } from '../../hybrid/web_report_form_index/timeline';
import { createWebReportFormPage, LOCAL_PAGE } from './web_report_form_index.model';

/**
 * A real zero timer runs after the promise callbacks already queued, so replies have been passed
 * on when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const slices = (status: number) => [{ device_id: 'A1', device_status: status, start_time: 's', end_time: 'e' }];

function openPage({ hold = 0 } = {}) {
  const d = fakeDeps();
  // Reply and hold are set before the page is created, so that its own opening request already
  // meets them.
  d.server.on('DeviceStatus', reply(slices(2), 0));
  if (hold > 0) d.server.hold('DeviceStatus', hold);
  const page = createWebReportFormPage(d);
  return { d, page };
}

describe('the status timeline page', () => {
  it('asks the opening period at once, keys in order and no header, and hands that reply to the page\'s first query', async () => {
    const { d, page } = openPage();
    expect(page.src).toBe(LOCAL_PAGE);
    const opening = page.bridge.openingPeriod();
    const expected = defaultPeriod(new Date());
    expect(opening.start).toBe(expected.start);
    // The page and the test read the clock at different moments, so only the date part of the end,
    // its first ten characters, is compared.
    expect(opening.end.slice(0, 10)).toBe(expected.end.slice(0, 10));
    const [request] = d.server.calls('DeviceStatus');
    expect(request?.keys).toEqual(['token', 'start_time', 'end_time']);
    expect(request?.args).toEqual({ token: '', start_time: opening.start, end_time: opening.end });
    expect(request?.headers).toEqual({});

    // The period matches the opening one, so the waiting reply is used and the request count stays
    // at 1.
    expect(await page.bridge.deviceStatus(opening.start, opening.end)).toEqual({ kind: 'reply', data: slices(2) });
    expect(d.server.calls('DeviceStatus')).toHaveLength(1);
  });

  it('every later query, and a first one for another period, is asked anew', async () => {
    const { d, page } = openPage();
    const opening = page.bridge.openingPeriod();
    // Status 3 is registered after the opening request. Getting it for the opening period too
    // shows that a first query for another period gives up the kept reply.
    d.server.on('DeviceStatus', reply(slices(3)));
    expect(await page.bridge.deviceStatus('2024-06-02 00:00:00', opening.end)).toEqual({ kind: 'reply', data: slices(3) });
    expect(await page.bridge.deviceStatus(opening.start, opening.end)).toEqual({ kind: 'reply', data: slices(3) });
    expect(d.server.calls('DeviceStatus').map((r) => r.args.start_time)).toEqual([opening.start, '2024-06-02 00:00:00', opening.start]);
  });

  it.each([
    ['still reach the local page once the app went to the back', (page: ReturnType<typeof openPage>['page']) => page.onHide?.('app'), true],
    ['are dropped once the page was closed', (page: ReturnType<typeof openPage>['page']) => page.onUnload?.(), false],
  ])('replies on their way %s', async (_case, leave, reaches) => {
    // Two holds are needed: the first query takes over the opening request, and the second, though
    // for the same period, sends its own.
    const { d, page } = openPage({ hold: 2 });
    const settled: string[] = [];
    const opening = page.bridge.openingPeriod();
    void page.bridge.deviceStatus(opening.start, opening.end).then(() => settled.push('first'));
    void page.bridge.deviceStatus(opening.start, opening.end).then(() => settled.push('second'));
    await flush();
    leave(page);
    d.server.release('DeviceStatus', reply(null));
    d.server.release('DeviceStatus', reply(null));
    await flush();
    // After closing, neither promise resolves, so the list stays empty.
    expect(settled).toEqual(reaches ? ['first', 'second'] : []);
  });

  // The bridge is found by the very element it was lent to. A page without a frame, or in an
  // element that was lent nothing, gets null.
  it('the local page finds the bridge lent to its frame element, and none when opened on its own', () => {
    const { page } = openPage();
    const frame = {} as HTMLIFrameElement;
    lendBridge(frame, page.bridge);
    expect(bridgeOf({ frameElement: frame })).toBe(page.bridge);
    expect(bridgeOf({ frameElement: null })).toBeNull();
    expect(bridgeOf({ frameElement: {} as Element })).toBeNull();
  });
});
