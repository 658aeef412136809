// The carry-out and acceptance pages share their whole frame; each case runs on both.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRepairImplementPage } from '../../pages/repair_implement_repair_index/repair_implement_repair_index.model';
import { createRepairCompleteConfirmPage } from '../../pages/repair_complete_confirm_index/repair_complete_confirm_index.model';
import { STEP_BACK_MS } from './repairStepPage';
import { fakeDeps, TEST_FILE_BASE } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { expectReloadsWhileShown } from '../../../tests/fakes/reloads';
import { FakeImagePicker } from '../../../tests/fakes/images';
import { reply } from '../../../tests/fakes/server';
import { makeOrder, makeRepairNotice } from '../../../tests/fixtures/repairs';
import { makeUser } from '../../../tests/fixtures/users';
import type { PageQuery } from '../../platform/types';

/**
 * Each row carries what differs between the two pages: the submit request, the factory and the
 * name of the action method. `as const` keeps those names as literal types, so `step.act` can be
 * compared against one exact method name below.
 */
const pages = [
  { name: 'carry-out', endpoint: 'RepairCarryOutMaintenance', create: createRepairImplementPage, act: 'click_wxwg' },
  { name: 'acceptance', endpoint: 'RepairCompleteConfirmation', create: createRepairCompleteConfirmPage, act: 'click_wxjgqr' },
] as const;

type StepPage = (typeof pages)[number];

/**
 * The default stands in only for `undefined`: `open(step)` gets the notice with Id 103, while
 * `open(step, null)` passes null through and gives the page no notice record.
 */
const q = (json: unknown = makeRepairNotice({ Id: 103, NoticeType: 12 })): PageQuery => ({ params: {}, json });

/**
 * Opens a page the way the platform would, load event first and then show. The replies have to be
 * registered before `onLoad`, which sends `RepairSee` straight away; `onShow` starts the 10000 ms
 * reload. No reply has been handled when this returns, so most cases first advance the clock by 0
 * to let the order arrive.
 */
function open(step: StepPage, json?: unknown) {
  const d = { ...fakeDeps({ store: { user: makeUser() } }), images: new FakeImagePicker() };
  d.server.on('RepairSee', reply([makeOrder({ om_choice: '2', reapir_state: '2' })]));
  d.server.on('Upload_GetFilePath', reply([{ filepath: '/upload/seed.png' }]));
  d.server.on(step.endpoint, reply([]));
  const page = onStack(d, (deps) => step.create(deps));
  page.onLoad(q(json));
  page.onShow();
  // The two pages name their action differently, so the cast picks the type that has the method;
  // the cases then call `act` without caring which page they run on.
  const act = () =>
    step.act === 'click_wxwg'
      ? (page as ReturnType<typeof createRepairImplementPage>).click_wxwg()
      : (page as ReturnType<typeof createRepairCompleteConfirmPage>).click_wxjgqr();
  return { d, page, act };
}

// The fake clock must be in place before `open`, or the reload interval would be a real timer that
// the cases could neither advance nor count.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(pages)('the $name page', (step) => {
  it('loads the order by the notice Id with "数据加载..." and shows its photo', async () => {
    const { d, page } = open(step);
    expect(d.ui.loadingText).toBe('数据加载...');
    // Advancing by 0 moves no time but lets the pending promises settle, which takes the chain
    // from the order reply through to the photo reply without reaching the first reload.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.requests.map((r) => r.name)).toEqual(['RepairSee', 'Upload_GetFilePath']);
    // The notice holds the number 103; the request carries it as text.
    expect(d.server.requests[0]?.args).toEqual({ token: '', id: '103' });
    expect(page.state.order?.repair_order_no).toBe('BX20240603001');
    expect(page.state.photo).toBe(`${TEST_FILE_BASE}/upload/seed.png`);
    page.img_over();
    expect(d.images.previews).toEqual([{ urls: [`${TEST_FILE_BASE}/upload/seed.png`], index: 0 }]);
  });

  it('reloads every 10000 ms while shown, the photo each time; hiding and closing leave no timer', async () => {
    const { d, page } = open(step);
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('RepairSee')).toHaveLength(1);
    await expectReloadsWhileShown(page, 10000, () => d.server.calls('RepairSee').length);
    // A photo lookup follows each load that finds an order, so three lookups mean the opening load
    // plus two reloads.
    expect(d.server.calls('Upload_GetFilePath')).toHaveLength(3);
  });

  it('an empty reload keeps the order shown; a notice that parsed to null asks with an empty id', async () => {
    const { d, page } = open(step);
    await vi.advanceTimersByTimeAsync(0);
    // From here a reload finds no order, and `getData` returns before it touches `state.order`, so
    // the card keeps the earlier one.
    d.server.on('RepairSee', reply([]));
    await vi.advanceTimersByTimeAsync(10000);
    expect(page.state.order?.repair_order_no).toBe('BX20240603001');
    // Without a notice the order is still asked for, with an empty id. The request goes out during
    // `onLoad`, so it can be read without advancing the clock.
    const empty = open(step, null);
    expect(empty.d.server.requests[0]?.args.id).toBe('');
  });

  it('asks "是否提交?" first; "取消" or a tap beside it sends nothing', async () => {
    const { d, act } = open(step);
    await vi.advanceTimersByTimeAsync(0);
    // Answers are button indexes, used up one per dialog: 0 is "取消", 1 is "确定", and -1 is a tap
    // beside the dialog.
    d.dialogs.answerModal(0).answerModal(-1);
    await act();
    await act();
    expect(d.dialogs.modals[0]).toEqual({ title: '提示', message: '是否提交?', buttons: ['取消', '确定'] });
    expect(d.server.calls(step.endpoint)).toEqual([]);
  });

  it('"确定": "提交中...", "提交成功" for 500 ms, back one page 500 ms later', async () => {
    const { d, act } = open(step);
    await vi.advanceTimersByTimeAsync(0);
    d.dialogs.answerModal(1);
    // Holding the reply keeps the submit under way long enough to see its loading text.
    d.server.hold(step.endpoint);
    const done = act();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.loadingText).toBe('提交中...');
    // The success flag is the text '1' here and the number 1 in the background case below; both
    // count as success.
    d.server.release(step.endpoint, reply([], '1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    // The delay runs from the success toast: after 499 ms nothing has happened, and the 500th
    // brings the navigation.
    await vi.advanceTimersByTimeAsync(STEP_BACK_MS - 1);
    expect(d.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    await done;
  });

  // Hiding with 'app' means the whole app went to the back, and the step back is kept for the next
  // show. A plain `onHide()`, tested further down, drops it instead.
  it.each(['in flight', 'within the delay'] as const)(
    'the app sent to the back %s: back one page once the page is shown again, and a tap meanwhile files nothing',
    async (moment) => {
      const { d, page, act } = open(step);
      await vi.advanceTimersByTimeAsync(0);
      // The second answer is there for the tap made in the background: even with a confirmation
      // ready, that tap must not produce a second request.
      d.dialogs.answerModal(1).answerModal(1);
      d.server.hold(step.endpoint);
      void act();
      await vi.advanceTimersByTimeAsync(0);
      if (moment === 'in flight') page.onHide('app');
      d.server.release(step.endpoint, reply([], 1));
      await vi.advanceTimersByTimeAsync(100);
      if (moment === 'within the delay') page.onHide('app');
      // A minute is far beyond the 500 ms delay, so this shows that the navigation waits for the
      // show event rather than merely running late.
      await vi.advanceTimersByTimeAsync(60000);
      expect(d.nav.calls).toEqual([]);
      await act();
      expect(d.server.calls(step.endpoint)).toHaveLength(1);
      page.onShow();
      // No further 500 ms is waited after the show: the step back is already due and happens at
      // once.
      await vi.advanceTimersByTimeAsync(0);
      expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
      page.onUnload();
      // Showing the page again also restarted the reload, so unloading has to clear that timer
      // too.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each([
    ['refused', reply([], 0), '提交失败'],
    ['unanswered', 'transport', '网络错误'],
  ])('a submit %s: its message, the page stays, the reload goes on, and it can be sent again', async (_, answer, text) => {
    const { d, act } = open(step);
    await vi.advanceTimersByTimeAsync(0);
    // `once` covers only the next submit; the one sent again later meets the standing reply set in
    // `open`.
    d.server.once(step.endpoint, answer);
    d.dialogs.answerModal(1).answerModal(1);
    await act();
    expect(d.ui.last()).toEqual({ text, durationMs: 2000 });
    // Counted before the clock moves, so that exactly one more load within 10000 ms proves the
    // failed submit left the reload running.
    const loads = d.server.calls('RepairSee').length;
    await vi.advanceTimersByTimeAsync(10000);
    expect(d.nav.calls).toEqual([]);
    expect(d.server.calls('RepairSee')).toHaveLength(loads + 1);
    const again = act();
    await vi.advanceTimersByTimeAsync(STEP_BACK_MS);
    await again;
    // The second request can go out only if the guard was released after the failure.
    expect(d.server.calls(step.endpoint)).toHaveLength(2);
  });

  it('a reload answered while the submit is out hides "提交中..."; a second tap meanwhile sends nothing', async () => {
    const { d, act } = open(step);
    await vi.advanceTimersByTimeAsync(0);
    d.dialogs.answerModal(1).answerModal(1);
    d.server.hold(step.endpoint);
    const first = act();
    await vi.advanceTimersByTimeAsync(0);
    // The reload falls due while the submit is still held. Both use the same loading indicator, so
    // the reload's reply hides "提交中..." although the submit has not been answered.
    await vi.advanceTimersByTimeAsync(10000);
    expect(d.ui.loadingText).toBeNull();
    await act();
    // Still one dialog: the guard turns the second tap away before it is asked to confirm.
    expect(d.dialogs.modals).toHaveLength(1);
    d.server.release(step.endpoint, reply([]));
    await vi.advanceTimersByTimeAsync(STEP_BACK_MS);
    await first;
    expect(d.server.calls(step.endpoint)).toHaveLength(1);
  });

  it('sent before any order has loaded: the order number goes as the empty text', async () => {
    const { d, act } = open(step);
    d.dialogs.answerModal(1);
    // With the order reply held back, `state.order` is still null when the action is confirmed.
    d.server.hold('RepairSee');
    const done = act();
    await vi.advanceTimersByTimeAsync(STEP_BACK_MS);
    await done;
    // The notice has Id 103, yet `id` is empty as well: the request is built from the loaded
    // order, not from the notice.
    expect(d.server.calls(step.endpoint)[0]?.args).toMatchObject({ id: '', repair_order_no: '' });
  });

  it.each(['hide', 'unload'] as const)('%s before going back was due: no navigation, no timer left', async (how) => {
    const { d, page, act } = open(step);
    await vi.advanceTimersByTimeAsync(0);
    d.dialogs.answerModal(1);
    const done = act();
    await vi.advanceTimersByTimeAsync(100);
    if (how === 'hide') page.onHide();
    else page.onUnload();
    // Zero covers both timers, the 10000 ms reload and the pending 500 ms step back.
    expect(vi.getTimerCount()).toBe(0);
    // The action's promise must settle even though its navigation was dropped; otherwise this line
    // would hang.
    await done;
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.nav.calls).toEqual([]);
  });

  it('"取消" goes back at once and sends nothing', async () => {
    const { d, page } = open(step);
    await vi.advanceTimersByTimeAsync(0);
    page.click_qx();
    // Checked without advancing the clock, because cancelling goes through neither the dialog nor
    // the delay.
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    expect(d.server.calls(step.endpoint)).toEqual([]);
  });
});
