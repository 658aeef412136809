/*
 * Drives the repair report's model against fake server, pickers, dialogs, store and navigation,
 * with time moved by hand. `setup` prepares the answers and `open` creates, loads and shows the
 * page, then lets the replies land. The lookups leave during `onLoad`, so a test that wants one
 * held, failing or different must arrange that on `setup` before it opens the page. After that a
 * test queues the user's answers, acts on the page, and reads the form, the requests, the store
 * flag or the navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceRepairPage, deviceLabel, LOOKUP_ORDER } from './device_repair_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { FakeImagePicker } from '../../../tests/fakes/images';
import { reply } from '../../../tests/fakes/server';
import { makeDeviceRow, makeSpotCheckRow } from '../../../tests/fixtures/repairs';
import { makeUser } from '../../../tests/fixtures/users';
import { routes } from '../../pages';
import type { PageQuery } from '../../platform/types';

/**
 * The first entry of each choice list is what its row shows by default. "点检" is left out of
 * `FaultSource`, so that preset has no entry to match, and the second device has a numeric id, so
 * ids must be compared as text.
 */
const lookups = {
  EquipmentType: [
    { id: 1, name: '生产设备' },
    { id: 2, name: '辅助设备' },
  ],
  Company: [
    { id: 1, name: '一分厂' },
    { id: 2, name: '二分厂' },
  ],
  EquipmentNumber: [
    makeDeviceRow(),
    makeDeviceRow({ equipment_id: 12, equipment_name: '酸洗泵', equipment_model: 'P-65', equipment_classification: 'B类' }),
  ],
  FaultSource: [
    { id: 1, name: '巡检' },
    { id: 3, name: '保养' },
  ],
  FaultPhenomenon: [
    { id: 1, name: '异响' },
    { id: 2, name: '泄漏' },
  ],
  FaultType: [
    { id: 1, name: '机械故障' },
    { id: 2, name: '电气故障' },
  ],
};

/**
 * The record travels twice, as JSON text among the params and as an object in `json`. Other
 * params, such as `ifgzly`, sit beside it.
 */
function query(record: unknown = makeSpotCheckRow(), params: Record<string, string> = {}): PageQuery {
  return { params: { ...params, ...(record === undefined ? {} : { json: JSON.stringify(record) }) }, json: record };
}

/**
 * The user has to be in the store before the page is created, since the model takes its copy of
 * the user at creation, not in `onLoad`.
 */
function setup() {
  const d = { ...fakeDeps({ store: { user: makeUser() } }), images: new FakeImagePicker() };
  for (const [name, rows] of Object.entries(lookups)) d.server.on(name, reply(rows));
  // 5002 stands for the new repair id; it comes back as the text "5002" when the requisition form
  // is opened.
  d.server.on('EquipmentReportForRepairSubmit', reply(5002));
  return d;
}

async function open(q: PageQuery = query(), d = setup()) {
  const page = onStack(d, createDeviceRepairPage);
  page.onLoad(q);
  page.onShow();
  // Advancing by 0 ms lets the waiting replies run without using up any of the 300 ms cap or the
  // 1000 ms delay.
  await vi.advanceTimersByTimeAsync(0);
  return { d, page };
}

// The fake clock must be in place before a page is made, or its cap and delay would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the report', () => {
  it('sends the six lookups at once, in order, each with an empty equipment_id', async () => {
    const d = setup();
    const page = onStack(d, createDeviceRepairPage);
    page.onLoad(query());
    expect(d.ui.loadingText).toBe('数据加载...');
    // Nothing is awaited between `onLoad` and this check, so a lookup that waited for an earlier
    // reply would be absent from the list.
    expect(d.server.requests.map((r) => r.name)).toEqual([...LOOKUP_ORDER]);
    for (const r of d.server.requests) expect(r.url).toBe(`${TEST_BASE}${r.name}?token=&equipment_id=`);
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.loadingText).toBeNull();
  });

  it('fills each row with the first entry, the device from its match and the reporter from storage', async () => {
    const { page } = await open();
    // The keys are plain strings here, hence the cast. `ifgzly` is absent, so the fault source
    // takes its first entry like the others.
    expect(['sblx', 'ssgs', 'gzly', 'gzxx', 'gzlx'].map((k) => page.shown(k as never))).toEqual([
      '生产设备',
      '一分厂',
      '巡检',
      '异响',
      '机械故障',
    ]);
    expect(page.state.device).toEqual({
      equipment_id: 'KJ-001',
      equipment_name: '开卷机',
      equipment_model: 'KJ-1600',
      equipment_classification: 'A类',
    });
    // The shutdown row has its value from the start; no lookup fills it.
    expect(page.state.sftj).toEqual({ code: '1', name: '停机', set: true });
    // The place is the production line of the passed record; the other three come from the stored
    // user.
    expect(page.state).toMatchObject({ realname: '张伟', department: '设备部', phone: '13800000001', place: '一号线' });
  });

  // Only the exact texts "1" and "2" preset a source. The text " 1" is not trimmed, so like "0",
  // "3" or nothing at all it falls through to the first entry of the list, "巡检".
  it.each([
    ['absent', undefined, '巡检'],
    ['"0"', '0', '巡检'],
    ['"3"', '3', '巡检'],
    ['" 1"', ' 1', '巡检'],
    ['"1" (spot check)', '1', '点检'],
    ['"2" (maintenance)', '2', '保养'],
  ])('ifgzly %s presets the fault source %s', async (_, ifgzly, source) => {
    const { page } = await open(query(makeSpotCheckRow(), ifgzly === undefined ? {} : { ifgzly }));
    expect(page.shown('gzly')).toBe(source);
    expect(page.report().gzly).toBe(source);
  });

  it('a preset source not in the list is still sent, and the whole list stays choosable', async () => {
    const { d, page } = await open(query(makeSpotCheckRow(), { ifgzly: '1' }));
    expect(page.state.rows.gzly.options.map((o) => o.name)).toEqual(['巡检', '保养']);
    // Index 1 is "保养". Taking it replaces the preset, both on the form and in the report.
    d.pickers.answerOneOf(1);
    await page.choose('gzly');
    // no entry carries "点检", so the picker opens at its start
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'oneOf', items: ['巡检', '保养'], selected: undefined });
    expect(page.report().gzly).toBe('保养');
  });

  // Both ids are turned into text before they are compared, so 12 and "12" match in either
  // direction. An id that gives empty text is refused before the comparison, so a null id cannot
  // match a device without one.
  it.each([
    ['a number matches its text', { equipment_id: '12' }, '12'],
    ['a text matches the number', { equipment_id: 12 }, '12'],
    ['no match leaves the device rows empty', { equipment_id: 'XX-9' }, ''],
    ['a record without an id matches nothing', { equipment_id: null }, ''],
  ])('%s', async (_, record, shownId) => {
    const { page } = await open(query(makeSpotCheckRow(record)));
    expect(page.state.device.equipment_id).toBe(shownId);
    // The id in the report comes from the record and not from the matched device, so "XX-9" is
    // still sent while the model, `sbbh`, stays empty.
    if (shownId === '') expect(page.report()).toMatchObject({
      sbbh: '',
      equipment_id: String((record as { equipment_id?: unknown }).equipment_id ?? ''),
    });
  });

  it('the last of several matching rows wins', async () => {
    const d = setup();
    // Both rows keep the default id, which is the record's. `fillDevices` goes through the whole
    // list without stopping at a match, so the second overwrites the first.
    d.server.on('EquipmentNumber', reply([makeDeviceRow({ equipment_model: 'first' }), makeDeviceRow({ equipment_model: 'second' })]));
    const { page } = await open(query(), d);
    expect(page.state.device.equipment_model).toBe('second');
  });

  it('a lookup that fails shows its own "网络错误"; its row keeps the placeholder and opens no picker', async () => {
    const d = setup();
    // A failed lookup still counts as arrived. All six are therefore accounted for, and the four
    // good ones are written at once instead of waiting for the cap.
    d.server.on('Company', 'transport').on('FaultType', 'transport');
    const { page } = await open(query(), d);
    expect(d.ui.texts()).toEqual(['网络错误', '网络错误']);
    expect(page.shown('ssgs')).toBe('请选择所属公司');
    expect(page.shown('gzlx')).toBe('请选择故障类型');
    expect(page.shown('sblx')).toBe('生产设备');
    // With no options `choose` returns before it reaches the picker.
    await page.choose('ssgs');
    expect(d.pickers.calls).toEqual([]);
    expect(page.report()).toMatchObject({ ssgs: '', gzlx: '' });
  });

  it('the rows wait for the last lookup, 300 ms after the first reply at most; a slow one fills its row when it comes', async () => {
    const d = setup();
    // With two lookups held, four replies arrive at 0 ms and the cap starts with the first of
    // them.
    d.server.hold('FaultType').hold('EquipmentNumber');
    const { page } = await open(query(), d);
    // five of six are in (one of them failed to come yet): the form still shows its placeholders
    expect(d.ui.loadingText).toBeNull();
    expect(page.shown('sblx')).toBe('请选择设备类型');
    // This is the fifth reply of six, so it joins the waiting ones and the form does not change
    // yet.
    d.server.release('EquipmentNumber', reply(lookups.EquipmentNumber));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.shown('sblx'), page.state.device.equipment_id]).toEqual(['请选择设备类型', '']);
    await vi.advanceTimersByTimeAsync(299);
    expect(page.shown('gzxx')).toBe('请选择故障现象');
    // At 299 ms the placeholders still stand; at 300 ms the five gathered replies are written
    // together, and only the fault type is left open.
    await vi.advanceTimersByTimeAsync(1);
    expect([page.shown('sblx'), page.shown('gzxx'), page.shown('gzlx'), page.state.device.equipment_id]).toEqual([
      '生产设备',
      '异响',
      '请选择故障类型',
      'KJ-001',
    ]);
    // Once the cap has passed there is nothing left to gather, so the late reply fills its row
    // without a further wait.
    d.server.release('FaultType', reply(lookups.FaultType));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.shown('gzlx')).toBe('机械故障');
  });

  // Both handlers flush the gathered replies before anything else. Without that, `choose` and
  // `chooseDevice` would find empty lists inside the 300 ms and open no picker.
  it.each([
    ['a choice box', (page: ReturnType<typeof createDeviceRepairPage>) => void page.choose('ssgs')],
    ['the device box', (page: ReturnType<typeof createDeviceRepairPage>) => void page.chooseDevice()],
  ])('%s tapped while a lookup is slow shows what is in', async (_, tap) => {
    const d = setup();
    d.server.hold('FaultType');
    const { page } = await open(query(), d);
    d.pickers.answerOneOf(-1);
    // The tap is not awaited: the flush and the opening of the picker both happen before the
    // handler first waits.
    tap(page);
    expect(d.pickers.calls).toHaveLength(1);
    expect([page.shown('ssgs'), page.state.device.equipment_id]).toEqual(['一分厂', 'KJ-001']);
  });

  it('"确定" while a lookup is slow files the rows that are in', async () => {
    const d = setup();
    d.server.hold('FaultType');
    const { page } = await open(query(), d);
    // Button 1 is "不需要". The report is built after this answer, but the rows were flushed at the
    // tap.
    d.dialogs.answerModal(1);
    void page.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    const filed = d.server.calls('EquipmentReportForRepairSubmit')[0]?.args;
    expect(filed).toMatchObject({ sblx: '生产设备', gzxx: '异响', gzlx: '', sbbh: 'KJ-1600' });
  });

  it('an empty list leaves the placeholder', async () => {
    const d = setup();
    // Without a first entry the row is never marked as set, and `shown` gives the placeholder for
    // an unset row.
    d.server.on('FaultPhenomenon', reply([]));
    const { page } = await open(query(), d);
    expect(page.shown('gzxx')).toBe('请选择故障现象');
  });
});

describe('choosing', () => {
  it('a row opens at the entry shown; confirming takes the entry, cancelling changes nothing', async () => {
    const { d, page } = await open();
    // The two answers are used in order: index 1 for the first picker, then -1, a cancel, for the
    // second.
    d.pickers.answerOneOf(1).answerOneOf(-1);
    await page.choose('sblx');
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'oneOf', items: ['生产设备', '辅助设备'], selected: 0 });
    expect(page.state.rows.sblx).toMatchObject({ id: 2, name: '辅助设备' });
    await page.choose('sblx');
    // The start position is found by the name now shown, so the second picker opens at 1, the
    // entry just taken.
    expect(d.pickers.calls.at(-1)).toMatchObject({ selected: 1 });
    expect(page.state.rows.sblx.name).toBe('辅助设备');
  });

  // Choosing a device changes only `state.device`. The report reads `sbbh` from there, but
  // `equipment_id` and `bxdd` from the record that opened the page.
  it('another device shows its rows and sends its model, while the id and place stay those of the record', async () => {
    const { d, page } = await open();
    d.pickers.answerOneOf(1);
    await page.chooseDevice();
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'oneOf', items: ['<KJ-001>开卷机', '<12>酸洗泵'], selected: 0 });
    // The row's id is the number 12; `setDevice` stores it as text.
    expect(page.state.device).toEqual({
      equipment_id: '12',
      equipment_name: '酸洗泵',
      equipment_model: 'P-65',
      equipment_classification: 'B类',
    });
    expect(page.report()).toMatchObject({ equipment_id: 'KJ-001', sbbh: 'P-65', bxdd: '一号线' });
  });

  it('the shutdown row sends its code', async () => {
    const { d, page } = await open();
    d.pickers.answerOneOf(1);
    await page.chooseShutdown();
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'oneOf', items: ['停机', '不停机'], selected: 0 });
    // The row shows "不停机", but the report carries the code "2".
    expect(page.report().sftj).toBe('2');
  });

  it('the device label runs "<", id, ">" and name together', () => {
    expect(deviceLabel({ equipment_id: 7, equipment_name: '泵 A' })).toBe('<7>泵 A');
  });

  // Only button index 1 takes the typed text, and it takes an empty text too, which clears the
  // number. Index 0 and -1 keep the stored one, even if something was typed.
  it.each([
    ['"确定" with a number', 1, ['13911112222'], '13911112222'],
    ['"确定" with nothing typed', 1, [''], ''],
    ['"取消"', 0, ['139'], '13800000001'],
    ['a tap beside it', -1, [''], '13800000001'],
  ])('the phone dialog: %s', async (_, index, inputs, phone) => {
    const { d, page } = await open();
    d.dialogs.answerModal(index, inputs);
    await page.editPhone();
    expect(d.dialogs.modals[0]).toEqual({ title: '提示', message: '', buttons: ['取消', '确定'], inputs: [{ placeholder: '\t' }] });
    expect(page.report().phone_number).toBe(phone);
  });
});

describe('filing the report', () => {
  it('sends every key in order, with the form as it stands', async () => {
    const { d, page } = await open(query(makeSpotCheckRow(), { ifgzly: '2' }));
    page.setDescription('异响 & 发热');
    d.dialogs.answerModal(1);
    // The promise is kept, not awaited here: it settles only after the 1000 ms delay, which passes
    // when the test moves the clock.
    const done = page.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    const sent = d.server.calls('EquipmentReportForRepairSubmit')[0];
    // The order needs a check of its own, as comparing two objects with `toEqual` ignores the
    // order of their keys.
    expect(sent?.keys).toEqual([
      'token', 'equipment_id', 'userid', 'maintain_id', 'repair_id', 'url', 'sblx', 'ssgs', 'sbbh', 'gzly', 'sftj', 'gzxx', 'gzms', 'gzlx',
      'phone_number', 'bxdd',
    ]);
    expect(sent?.args).toEqual({
      token: '',
      equipment_id: 'KJ-001',
      userid: '1001',
      maintain_id: '',
      repair_id: '',
      url: '',
      sblx: '生产设备',
      ssgs: '一分厂',
      sbbh: 'KJ-1600',
      gzly: '保养',
      sftj: '1',
      gzxx: '异响',
      gzms: '异响 & 发热',
      gzlx: '机械故障',
      phone_number: '13800000001',
      bxdd: '一号线',
    });
    // The "&" has to go out as %26. Sent raw, it would end `gzms` after "异响 " and begin another
    // parameter.
    expect(sent?.url).toContain('gzms=%E5%BC%82%E5%93%8D%20%26%20%E5%8F%91%E7%83%AD');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  });

  it('sets the refresh flag at once and asks about spare parts; "取消" sends nothing and leaves the flag set', async () => {
    const { d, page } = await open();
    // The flag is cleared first, so the true found below must come from the tap. It is set before
    // the dialog opens, which is why "取消" does not take it back.
    d.store.set('isDoRefresh', false);
    d.dialogs.answerModal(0);
    await page.click_qd();
    expect(d.store.get('isDoRefresh')).toBe(true);
    expect(d.dialogs.modals[0]).toEqual({ title: '提示', message: '是否需要申请备件?', buttons: ['取消', '不需要', '需要'] });
    expect(d.server.calls('EquipmentReportForRepairSubmit')).toEqual([]);
  });

  it('"不需要": "提交中...", "提交成功" for 500 ms, and 1000 ms later the flag again and back one page', async () => {
    const { d, page } = await open();
    d.dialogs.answerModal(1);
    // Holding the answer keeps the request in flight long enough to see the notice.
    d.server.hold('EquipmentReportForRepairSubmit');
    const done = page.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.loadingText).toBe('提交中...');
    d.server.release('EquipmentReportForRepairSubmit', reply(5002));
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.loadingText).toBeNull();
    expect(d.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    // the page shown in between took the flag
    d.store.set('isDoRefresh', false);
    // The delay counts from the reply: after 999 ms the page is still there, and the next
    // millisecond takes it back.
    await vi.advanceTimersByTimeAsync(999);
    expect(d.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    expect(d.store.get('isDoRefresh')).toBe(true);
    await done;
  });

  // While the app is at the back the step must not navigate, but it is kept and runs on the next
  // `onShow`. Until it has run, the submission counts as unfinished and blocks another one.
  it.each(['in flight', 'within the delay', 'past the delay'] as const)(
    'the app sent to the back %s: the page leaves when shown again, and a second "确定" meanwhile files no second report',
    async (moment) => {
      const { d, page } = await open();
      // A second answer is queued so that a second dialog, if one opened, would be confirmed and
      // show up as a second request.
      d.dialogs.answerModal(1).answerModal(1);
      d.server.hold('EquipmentReportForRepairSubmit');
      void page.click_qd();
      await vi.advanceTimersByTimeAsync(0);
      if (moment === 'in flight') page.onHide('app');
      d.server.release('EquipmentReportForRepairSubmit', reply(5002));
      // The first two cases reach the full 1000 ms in two parts, 600 and 400, hidden from the
      // start or from 600 ms on. The third hides at 0 ms and then waits 5000 ms, well beyond the
      // delay.
      await vi.advanceTimersByTimeAsync(moment === 'past the delay' ? 0 : 600);
      if (moment !== 'in flight') page.onHide('app');
      await vi.advanceTimersByTimeAsync(moment === 'past the delay' ? 5000 : 400);
      expect(d.nav.calls).toEqual([]);
      await page.click_qd();
      expect(d.server.calls('EquipmentReportForRepairSubmit')).toHaveLength(1);
      page.onShow();
      await vi.advanceTimersByTimeAsync(0);
      expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
      expect(d.store.get('isDoRefresh')).toBe(true);
    },
  );

  it('"需要": opens the requisition form with the record, the new repair id and ifbx 1', async () => {
    // The additional nested field shows that the record is handed on whole, not rebuilt from known
    // fields.
    const record = makeSpotCheckRow({ extra: { kept: true } });
    const { d, page } = await open(query(record, { ifgzly: '1' }));
    d.dialogs.answerModal(2);
    const done = page.click_qd();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // The single call shows that opening the form takes the place of going back. The numeric reply
    // 5002 arrives there as text, while `ifbx` stays a number.
    expect(d.nav.calls).toEqual([{ op: 'open', route: routes.pickingApply, query: { json: record, repair_id: '5002', ifbx: 1 } }]);
  });

  it.each([
    ['Tag 0', reply(null, 0), '提交失败'],
    ['a non-JSON body', { status: 500, body: '<html>' }, '提交失败'],
    ['no server', 'transport', '网络错误'],
  ])('%s: its message, the page stays and the flag stays set; the user may send again', async (_, answer, text) => {
    const { d, page } = await open();
    // `once` covers the first request alone; the repeat gets the normal answer from `setup`.
    d.server.once('EquipmentReportForRepairSubmit', answer);
    d.dialogs.answerModal(1).answerModal(1);
    // A failed submission has no delay to wait for, so it can be awaited without moving the clock.
    await page.click_qd();
    expect(d.ui.last()).toEqual({ text, durationMs: 2000 });
    expect(d.ui.loadingText).toBeNull();
    // Twice the usual delay passes without navigation, so the failure left no step waiting.
    await vi.advanceTimersByTimeAsync(2000);
    expect(d.nav.calls).toEqual([]);
    expect(d.store.get('isDoRefresh')).toBe(true);
    // The failure must also have released the submit guard, or this tap would be ignored and the
    // count below would stay at 1.
    const again = page.click_qd();
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    expect(d.server.calls('EquipmentReportForRepairSubmit')).toHaveLength(2);
  });

  it('a second tap while the report is on its way files nothing more', async () => {
    const { d, page } = await open();
    d.dialogs.answerModal(1);
    d.server.hold('EquipmentReportForRepairSubmit');
    const first = page.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    void page.click_qd();
    // The second tap is stopped before the dialog, so the user is not asked about spare parts
    // again.
    expect(d.dialogs.modals).toHaveLength(1);
    d.server.release('EquipmentReportForRepairSubmit', reply(5002));
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(d.server.calls('EquipmentReportForRepairSubmit')).toHaveLength(1);
  });

  it.each([
    ['closed by the back key', 'unload'],
    ['hidden (the app went to the back)', 'hide'],
  ] as const)('left before the step was due (%s): no navigation, no timer, and the flag is set', async (_, how) => {
    const { d, page } = await open();
    d.dialogs.answerModal(1);
    const done = page.click_qd();
    // The reply has landed and 400 of the 1000 ms have passed, so the step is still pending when
    // the page is left.
    await vi.advanceTimersByTimeAsync(400);
    // Cleared after the reply came in, so the flag found set below can only have been set by
    // leaving.
    d.store.set('isDoRefresh', false);
    if (how === 'unload') page.onUnload();
    else page.onHide();
    expect(vi.getTimerCount()).toBe(0);
    expect(d.store.get('isDoRefresh')).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    // The tap's promise has to settle even though its step was dropped; if it did not, the test
    // would hang here.
    await done;
    expect(d.nav.calls).toEqual([]);
  });

  it('a reply that lands after the page was closed leads nowhere, but says so and sets the flag again', async () => {
    const { d, page } = await open();
    d.dialogs.answerModal(1);
    d.server.hold('EquipmentReportForRepairSubmit');
    const done = page.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    // Unlike the case above, the page is closed while the request is still in flight, so
    // everything checked below happens after the page is gone.
    page.onUnload();
    // the page below, shown meanwhile, took the flag of the tap on "确定"
    d.store.set('isDoRefresh', false);
    d.server.release('EquipmentReportForRepairSubmit', reply(5002));
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(d.nav.calls).toEqual([]);
    expect(d.ui.texts()).toContain('提交成功');
    expect(d.store.get('isDoRefresh')).toBe(true);
    expect(d.ui.loadingText).toBeNull();
  });

  it('"取消" of the bottom bar goes back and sends nothing', async () => {
    const { d, page } = await open();
    page.click_qx();
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    expect(d.server.calls('EquipmentReportForRepairSubmit')).toEqual([]);
  });
});

describe('the photo in the report', () => {
  // Each random byte is 0x22, which makes the key predictable. A version 4 UUID fixes some bits of
  // two bytes: the version turns 0x22 into 0x42, and the variant turns 0x22 into 0xa2, giving the
  // groups "4222" and "a222".
  const random = { getRandomValues: (a: Uint8Array<ArrayBuffer>) => a.fill(0x22) };
  const KEY = '22222222-2222-4222-a222-222222222222';

  // A photo passes through an upload, its registration and a request for its path; each gets an
  // answer here, and the image picker has one picture ready.
  function withPhoto() {
    const d = { ...setup(), random };
    d.server.uploadAnswer = reply('/upload/p.jpg');
    d.server.on('Upload_AddForm', reply([])).on('Upload_GetFilePath', reply([{ filepath: '/upload/p.jpg' }]));
    d.images.answer([{ path: 'blob:x', name: 'p.jpg', size: 10 }]);
    return d;
  }

  it('the registered key goes as url', async () => {
    const { page } = await open(query(), withPhoto());
    await page.choosePhoto();
    // The report names the photo by its key; the path from the server serves only as the address
    // for display.
    expect(page.report().url).toBe(KEY);
    expect(page.photo.address).toMatch(/\/upload\/p\.jpg$/);
  });

  it('a report filed while the first photo is still registering carries an empty url', async () => {
    const d = withPhoto();
    // The key enters the photo's state only once the registration has been answered, so until then
    // the report has nothing to send and does not wait for it.
    d.server.hold('Upload_AddForm');
    const { page } = await open(query(), d);
    const photo = page.choosePhoto();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.report().url).toBe('');
    d.server.release('Upload_AddForm', reply([]));
    await photo;
    expect(page.report().url).toBe(KEY);
  });
});

describe('leaving while a lookup is slow', () => {
  it('leaves no timer behind and writes nothing of what comes later', async () => {
    const d = setup();
    // Five replies are in but not yet written, since the sixth is missing and the cap has not
    // passed.
    d.server.hold('FaultType');
    const { page } = await open(query(), d);
    // Closing drops the cap's timer together with the five gathered replies, so their rows stay on
    // the placeholders as well as the late one.
    page.onUnload?.();
    expect(vi.getTimerCount()).toBe(0);
    d.server.release('FaultType', reply(lookups.FaultType));
    // 1000 ms is well past the 300 ms cap, so a write that was merely postponed would have shown
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.shown('sblx'), page.shown('gzlx'), page.state.device.equipment_id]).toEqual(['请选择设备类型', '请选择故障类型', '']);
  });
});
