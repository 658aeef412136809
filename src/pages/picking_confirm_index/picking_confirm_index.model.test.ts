/*
 * Drives the agree-or-refuse page model through fake server, dialogs, store and navigation, and
 * checks what a tap leaves behind. `open` builds a signed-in page and loads it. A test then queues
 * a dialog answer, taps, and moves the fake clock so that replies and the delay before going back
 * run. The results are read from the recorded requests, toasts, refresh flag and navigation calls.
 * Answers and holds have to be in place before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIRM_BACK_MS, createPickingConfirmPage } from './picking_confirm_index.model';
import { fakeDeps } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { reply, type RecordedRequest } from '../../../tests/fakes/server';
import { makeNotice } from '../../../tests/fixtures/notices';
import { makePickingLine, makeStaff } from '../../../tests/fixtures/spares';
import { makeUser } from '../../../tests/fixtures/users';
import type { PageQuery } from '../../platform/types';

/**
 * `Id` 11 and `Class1` '8' come back in the decision request as `id` '11' and `equipment_id` '8'.
 */
const NOTICE = makeNotice({ Id: 11, NoticeType: 20, Class1: '8', Class2: 'LL202406050001' });
const QUERY: PageQuery = { params: { json: JSON.stringify(NOTICE) }, json: NOTICE };
/**
 * A function, so each call builds new lines. The lookups write names into the first line the page
 * holds, and a shared array could carry them into the expected values.
 */
const LINES = () => [makePickingLine({ approval_id: 1004 }), makePickingLine({ product_name: '骨架油封', line_id: 'LL1-2' })];

/**
 * The answers are registered before `onLoad`, because loading sends the list request at once.
 */
function open(lines: unknown = LINES()) {
  const d = fakeDeps({ store: { user: makeUser({ userid: 1001 }) } });
  d.server.on('PickingViewList1', reply(lines));
  // The reply depends on the user id, so the applicant's lookup (1003) and the approver's (1004)
  // bring different names and a mix-up would show. Any other id finds nobody.
  d.server.on('personnel', (r: RecordedRequest) =>
    reply(r.args.userid === '1003' ? [makeStaff()] : r.args.userid === '1004' ? [makeStaff({ staffid: 1004, staffrealname: '赵敏', department: '环保部' })] : []),
  );
  d.server.on('PickingConfirmAgree', reply([]));
  d.server.on('PickingConfirmRefuse', reply([]));
  const p = onStack(d, createPickingConfirmPage);
  p.onLoad(QUERY);
  p.onShow();
  return { d, p };
}

/**
 * Covers both endpoints, so an empty result proves that neither decision went out.
 */
const sent = (d: ReturnType<typeof fakeDeps>) => [...d.server.calls('PickingConfirmAgree'), ...d.server.calls('PickingConfirmRefuse')];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('agreeing and refusing', () => {
  // The key lists differ in order: agreeing sends `userid` before `id`, refusing sends `id` before
  // `userid`.
  it.each([
    ['同意', 'click_ty', 'PickingConfirmAgree', ['token', 'userid', 'id', 'equipment_id', 'json']],
    ['拒绝', 'click_jj', 'PickingConfirmRefuse', ['token', 'id', 'userid', 'equipment_id', 'json']],
  ] as const)('"%s", "确定": every line goes back whole, the flag is set, "提交成功", back after 1000 ms', async (_, tap, endpoint, keys) => {
    const { d, p } = open();
    // Moving the clock by 0 ms lets the list reply and the two name lookups finish without using
    // up any delay.
    await vi.advanceTimersByTimeAsync(0);
    // 1 is the index of "确定" in the dialog's buttons; the answer must be queued before the tap
    // asks for it.
    d.dialogs.answerModal(1);
    // Not awaited here: the promise settles after the 1000 ms delay, which passes only when the
    // test moves the clock, so awaiting it now would hang.
    const done = p[tap]();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.dialogs.modals).toEqual([{ title: '提示', message: '是否提交?', buttons: ['取消', '确定'], maskClosable: true }]);
    const [request] = d.server.calls(endpoint);
    expect(request?.keys).toEqual(keys);
    expect(request?.args).toMatchObject({ token: '', userid: '1001', id: '11', equipment_id: '8' });
    const lines = JSON.parse(request?.args.json ?? '') as Record<string, unknown>[];
    // the first line carries the names the lookups wrote into the header; the second as loaded
    expect(lines).toEqual([
      { ...makePickingLine({ approval_id: 1004 }), personnel: '王强', department: '维修部', approval_personnel: '赵敏' },
      makePickingLine({ product_name: '骨架油封', line_id: 'LL1-2' }),
    ]);
    expect(d.ui.events.slice(-3)).toEqual(['loading:提交中...', 'hideLoading', 'toast:提交成功']);
    expect(d.ui.last()?.durationMs).toBe(500);
    expect(d.store.get('isDoRefresh')).toBe(true);
    // At 999 ms the page is still there; the next millisecond takes it back.
    await vi.advanceTimersByTimeAsync(CONFIRM_BACK_MS - 1);
    expect(d.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('before the lookups answered, the lines go as loaded', async () => {
    const { d, p } = open();
    // Still in time, because the lookups go out only once the list reply is processed. The 2
    // covers applicant and approver.
    d.server.hold('personnel', 2);
    await vi.advanceTimersByTimeAsync(0);
    d.dialogs.answerModal(1);
    void p.click_ty();
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(d.server.calls('PickingConfirmAgree')[0]?.args.json ?? '')).toEqual(LINES());
  });

  // States count as number or as text. In the first row 3 decides the toast although 1 stands
  // before it and 2 after it.
  it.each([
    ['lines in states 1, 3 and 2', [1, 3, 2], '已领料'],
    ['a line in state "4"', ['4'], '已作废'],
    ['a line approved', [1, '2'], '已审批'],
  ])('%s block both buttons with "%s", without a dialog', async (_, states, toast) => {
    const { d, p } = open(states.map((state) => makePickingLine({ state })));
    await vi.advanceTimersByTimeAsync(0);
    await p.click_ty();
    await p.click_jj();
    expect(d.ui.texts().slice(-2)).toEqual([toast, toast]);
    expect(d.dialogs.modals).toEqual([]);
  });

  it('a line in state 0 or without a state does not block', async () => {
    const { d, p } = open([makePickingLine({ state: 0 }), makePickingLine({ state: undefined })]);
    await vi.advanceTimersByTimeAsync(0);
    // The answer is "取消", so the one dialog shown is the proof that the tap got past the check.
    d.dialogs.answerModal(0);
    await p.click_jj();
    expect(d.dialogs.modals).toHaveLength(1);
  });

  it.each([
    ['no line', () => open([])],
    ['a failed load', () => {
      // `open` has already loaded one page, so the endpoint is switched to fail and a second page
      // is built on the same fakes. That second page is the one returned.
      const o = open();
      o.d.server.on('PickingViewList1', 'transport');
      const p = onStack(o.d, createPickingConfirmPage);
      p.onLoad(QUERY);
      return { d: o.d, p };
    }],
  ])('%s: both buttons say "提交失败" without a dialog', async (_, make) => {
    const { d, p } = make();
    await vi.advanceTimersByTimeAsync(0);
    await p.click_ty();
    await p.click_jj();
    expect(d.ui.texts().slice(-2)).toEqual(['提交失败', '提交失败']);
    expect(d.dialogs.modals).toEqual([]);
  });

  it('"取消" in the dialog or a tap on its backdrop sends nothing', async () => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(0);
    // Answers are used in order: 0 is "取消" for the first tap, -1 the backdrop for the second.
    d.dialogs.answerModal(0).answerModal(-1);
    await p.click_ty();
    await p.click_jj();
    expect(sent(d)).toEqual([]);
    expect(d.store.get('isDoRefresh')).toBeUndefined();
  });

  it.each([
    ['a Tag of "1"', reply([], '1'), '提交成功', true],
    ['a Tag of 0', reply([], 0), '提交失败', false],
    ['a transport failure', 'transport', '网络错误', false],
  ])('%s: "%s"', async (_, answer, toast, done) => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(0);
    d.server.once('PickingConfirmAgree', answer);
    d.dialogs.answerModal(1);
    void p.click_ty();
    // The whole delay passes in the failing cases too, which shows that no late step back follows.
    await vi.advanceTimersByTimeAsync(CONFIRM_BACK_MS);
    expect(d.ui.last()?.text).toBe(toast);
    expect(d.store.get('isDoRefresh') === true).toBe(done);
    expect(d.nav.calls).toEqual(done ? [{ op: 'back', delta: 1 }] : []);
  });

  it('a tap on either button is ignored while a decision is out and in the 1000 ms after "提交成功"', async () => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(0);
    // With the reply held, the guard stays busy, so both further taps return before any check or
    // dialog.
    d.server.hold('PickingConfirmAgree');
    d.dialogs.answerModal(1);
    void p.click_ty();
    await vi.advanceTimersByTimeAsync(0);
    await p.click_jj();
    await p.click_ty();
    d.server.release('PickingConfirmAgree', reply([]));
    // Halfway through the delay the guard is still busy. The remaining 500 ms complete the 1000
    // and bring the single step back.
    await vi.advanceTimersByTimeAsync(500);
    await p.click_jj();
    await vi.advanceTimersByTimeAsync(500);
    expect(d.dialogs.modals).toHaveLength(1);
    expect(sent(d)).toHaveLength(1);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('"取消" in the bar goes back at once: no dialog, no request, no flag', () => {
    const { d, p } = open();
    p.click_qx();
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    expect(d.dialogs.modals).toEqual([]);
    // Nothing has moved the clock or awaited a reply, so the name lookups have not been sent yet.
    expect(d.server.requests.map((r) => r.name)).toEqual(['PickingViewList1']);
    expect(d.store.get('isDoRefresh')).toBeUndefined();
  });

  // The decision is on the server once the reply says so: the messages tab below must still
  // learn of it, whenever the user went back.
  it.each([
    ['同意', 'in flight', 'click_ty', 'PickingConfirmAgree'],
    ['拒绝', 'in flight', 'click_jj', 'PickingConfirmRefuse'],
    ['同意', 'in the delay', 'click_ty', 'PickingConfirmAgree'],
  ] as const)('"%s" with the page closed %s: "提交成功", the flag, and no way back from the closed page', async (_, when, tap, endpoint) => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(0);
    if (when === 'in flight') d.server.hold(endpoint);
    d.dialogs.answerModal(1);
    const done = p[tap]();
    // For a held reply this is only waiting time; in the other case the decision was accepted at 0
    // ms and 300 of the 1000 ms are gone.
    await vi.advanceTimersByTimeAsync(300);
    p.onHide();
    p.onUnload();
    if (when === 'in flight') d.server.release(endpoint, reply([]));
    // The promise has to settle although the step back is dropped; one left pending would hang the
    // test here.
    await done;
    await vi.advanceTimersByTimeAsync(CONFIRM_BACK_MS * 2);
    expect(d.ui.texts()).toContain('提交成功');
    expect(d.store.get('isDoRefresh')).toBe(true);
    expect(d.nav.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page before the step leaves no timer and goes nowhere', async () => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(0);
    d.dialogs.answerModal(1);
    void p.click_ty();
    await vi.advanceTimersByTimeAsync(0);
    // Unloading alone, without a hide before it, must clear the pending timer.
    p.onUnload();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(CONFIRM_BACK_MS);
    expect(d.nav.calls).toEqual([]);
  });
});
