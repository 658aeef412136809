/*
 * Follows one repair report from opening the page to the request it sends, with the clock under
 * the test's control. The point is which moment ends up in the request: the page is created at a
 * fixed time, kept open for an hour and only then submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRepairImplementPage } from './repair_implement_repair_index.model';
import { fakeDeps } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { FakeImagePicker } from '../../../tests/fakes/images';
import { reply } from '../../../tests/fakes/server';
import { makeOrder, makeRepairNotice } from '../../../tests/fixtures/repairs';
import { makeUser } from '../../../tests/fixtures/users';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reporting the repair done', () => {
  it('sends the order number twice, the user, the moment the page was opened twice and an empty method', async () => {
    // Months count from zero, so 5 is June. The clock must be set before onStack creates the page,
    // because the model formats its times at creation.
    vi.setSystemTime(new Date(2024, 5, 3, 8, 5, 9));
    const d = { ...fakeDeps({ store: { user: makeUser({ userid: 1003 }) } }), images: new FakeImagePicker() };
    d.server.on('RepairSee', reply([makeOrder({ repair_order_no: 'BX20240603001', om_choice: '2', reapir_state: '2' })]));
    d.server.on('Upload_GetFilePath', reply([]));
    d.server.on('RepairCarryOutMaintenance', reply([]));
    const page = onStack(d, createRepairImplementPage);
    page.onLoad({ params: {}, json: makeRepairNotice({ Id: 103 }) });
    page.onShow();
    // an hour on the page changes nothing of the times
    await vi.advanceTimersByTimeAsync(3600_000);
    // Queued before the tap, so the dialog finds its answer waiting.
    d.dialogs.answerModal(1);
    const done = page.click_wxwg();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    const sent = d.server.calls('RepairCarryOutMaintenance')[0];
    // Checks the parameter order, which the toEqual below would not notice.
    expect(sent?.keys).toEqual(['token', 'id', 'userid', 'repair_order_no', 'start_time', 'end_time', 'repair_method']);
    // The tap came an hour later, at 09:05:09, yet both times still read 08:05:09. The id is the
    // order number and not the notice's 103.
    expect(sent?.args).toEqual({
      token: '',
      id: 'BX20240603001',
      userid: '1003',
      repair_order_no: 'BX20240603001',
      start_time: '2024-06-03 08:05:09',
      end_time: '2024-06-03 08:05:09',
      repair_method: '',
    });
    page.onUnload();
  });
});
