import { describe, expect, it } from 'vitest';
import { fakeDeps } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { bridgeOf, lendBridge } from '../../hybrid/web_report_form_index/bridge';
import { createWebReportFormPage, LOCAL_PAGE } from './web_report_form_index.model';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function openPage() {
  const d = fakeDeps();
  const page = createWebReportFormPage(d);
  return { d, page };
}

describe('the status timeline page', () => {
  it('shows the local page of the build and lends it the app\'s request, keys in order, no header', async () => {
    const { d, page } = openPage();
    expect(page.src).toBe(LOCAL_PAGE);
    d.server.on('DeviceStatus', reply([{ device_id: 'A1', device_status: 2, start_time: 's', end_time: 'e' }], 0));
    const result = await page.bridge.deviceStatus('2024-06-02 00:00:00', '2024-06-03 09:05:07');
    expect(result).toEqual({ kind: 'reply', data: [{ device_id: 'A1', device_status: 2, start_time: 's', end_time: 'e' }] });
    const [request] = d.server.calls('DeviceStatus');
    expect(request?.keys).toEqual(['token', 'start_time', 'end_time']);
    expect(request?.args).toEqual({ token: '', start_time: '2024-06-02 00:00:00', end_time: '2024-06-03 09:05:07' });
    expect(request?.headers).toEqual({});
  });

  it.each([
    ['hidden (the app went to the back)', (page: ReturnType<typeof openPage>['page']) => page.onHide?.('app'), true],
    ['closed', (page: ReturnType<typeof openPage>['page']) => page.onUnload?.(), false],
  ])('a reply that comes once the page was %s reaches the local page: %s', async (_case, leave, reaches) => {
    const { d, page } = openPage();
    d.server.hold('DeviceStatus');
    let settled = false;
    void page.bridge.deviceStatus('a', 'b').then(() => (settled = true));
    await flush();
    leave(page);
    d.server.release('DeviceStatus', reply(null));
    await flush();
    expect(settled).toBe(reaches);
  });

  it('the local page finds the bridge lent to its frame element, and none when opened on its own', () => {
    const { page } = openPage();
    const frame = {} as HTMLIFrameElement;
    lendBridge(frame, page.bridge);
    expect(bridgeOf({ frameElement: frame })).toBe(page.bridge);
    expect(bridgeOf({ frameElement: null })).toBeNull();
    expect(bridgeOf({ frameElement: {} as Element })).toBeNull();
  });
});
