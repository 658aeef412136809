/*
 * Runs the acceptance page through one full pass: load the order, answer the dialog, send the
 * request. The fixtures give the notice and the order different identifiers, so the final URL
 * shows which one was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRepairCompleteConfirmPage } from './repair_complete_confirm_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { FakeImagePicker } from '../../../tests/fakes/images';
import { reply } from '../../../tests/fakes/server';
import { makeOrder, makeRepairNotice } from '../../../tests/fixtures/repairs';
import { makeUser } from '../../../tests/fixtures/users';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('accepting the repair', () => {
  it('sends exactly the order number twice and the user; the notice Id only loaded the order', async () => {
    const d = { ...fakeDeps({ store: { user: makeUser() } }), images: new FakeImagePicker() };
    d.server.on('RepairSee', reply([makeOrder({ repair_order_no: 'BX20240603001', om_choice: '2', reapir_state: '5' })]));
    d.server.on('Upload_GetFilePath', reply([]));
    d.server.on('RepairCompleteConfirmation', reply([]));
    const page = onStack(d, createRepairCompleteConfirmPage);
    // Class2 carries a value that must not reach the request; the order number has to come from
    // the RepairSee reply instead.
    page.onLoad({ params: {}, json: makeRepairNotice({ Id: 104, Class2: 'not-used' }) });
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    // The dialog answer is queued before the tap that asks for it.
    d.dialogs.answerModal(1);
    const done = page.click_wxjgqr();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // Both id and repair_order_no hold BX20240603001, and the notice's 104 appears in neither.
    expect(d.server.calls('RepairCompleteConfirmation')[0]?.url).toBe(
      `${TEST_BASE}RepairCompleteConfirmation?token=&id=BX20240603001&userid=1001&repair_order_no=BX20240603001`,
    );
    page.onUnload();
  });
});
