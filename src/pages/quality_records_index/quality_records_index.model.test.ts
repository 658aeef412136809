/*
 * Runs the quality record page against a fake server, pickers and dialogs, with the clock fixed at
 * one moment. Each case opens the page as the menu or plan tracking would, lets replies arrive
 * with flush(), and reads the chosen coil, the typed number and the single record in the page's
 * json. Several cases hold a reply and release it later, because the day's list, the record load
 * and the ERP pull can finish in different orders and must not overwrite each other wrongly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUALITY_KEYS } from '../../api/records';
import { fakeDeps, TEST_BASE, type FakeDeps } from '../../../tests/fakes/deps';
import { reply, type RecordedRequest } from '../../../tests/fakes/server';
import { makeQuality } from '../../../tests/fixtures/finishing';
import { openPage } from '../../../tests/fakes/coilPages';
import { makeUser } from '../../../tests/fixtures/users';
import { createQualityRecordsPage } from './quality_records_index.model';

/**
 * The same moment as the system time set before each test; a template's BillDate equals it until a
 * load, a reset or the picker changes it.
 */
const OPENED = '2026-12-28 08:05:09';
const items = (...names: unknown[]) => names.map((name) => ({ name }));
/**
 * Moving the clock by 0 ms runs the timers already due and lets pending promises settle, without
 * reaching later timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Opens the page over default answers: two finished coils, no stored record, and one ERP record.
 * The setup callback runs after these defaults and before the page opens, so it can replace or
 * hold an answer that the first requests will use.
 */
function open(params: Record<string, string>, setup: (d: FakeDeps) => void = () => {}) {
  const d = fakeDeps({ store: { user: makeUser() } });
  d.server.on('ProductFinishNoList', reply(items('C26122801', 'C26122802')));
  d.server.on('QualityRecord', reply([]));
  d.server.on('QualityRecordSynchronization', reply([makeQuality({ TapeNumber: 'C26122899', CompanyTapeNumber: 'L-ERP', AutoID: 22009 })]));
  d.server.on('QualityRecordSave', reply([]));
  setup(d);
  const page = openPage(createQualityRecordsPage, d, params);
  // A function, so that each call reads the record as it is then, not as it was at opening.
  return { d, page, record: () => page.state.json[0] ?? {} };
}

const fromMenu = { production_volume_id: '', start_plan_dates: '', ifxz: '1' };
const fromTracking = (coil: string) => ({ production_volume_id: coil, start_plan_dates: '2026-12-27', ifxz: '2' });
/**
 * The coil numbers the record load was asked for, in order; repeats show that a coil was loaded
 * twice.
 */
const loads = (d: FakeDeps) => d.server.calls('QualityRecord').map((r) => r.args.productNo);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in the Date constructor, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 28, 8, 5, 9));
});
afterEach(() => vi.useRealTimers());

describe('the start of the page', () => {
  it('from the menu: the day’s last finished coil, loaded; the own-plant number comes with the record', async () => {
    const { d, page, record } = open(fromMenu, (d) => d.server.on('QualityRecord', reply([makeQuality()])));
    await flush();
    // The list goes first, for the day of the fake clock; its last entry, C26122802, is then the
    // coil to load.
    expect(d.server.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}ProductFinishNoList?token=&date=2026-12-28`,
      `${TEST_BASE}QualityRecord?token=&productNo=C26122802`,
    ]);
    expect([page.chosenText(), page.typedText(), page.fieldText('CompanyTapeNumber')]).toEqual(['C26122802', 'C26122802', 'L26122802']);
    // Null is kept as received and not turned into an empty string.
    expect(record()).toMatchObject({ FactWeight: 19620, InkTestB: null, AutoID: 12020 });
    expect(record()).not.toHaveProperty('Customer');
  });

  it('from plan tracking with an own-plant number not listed: input and 本厂卷号 show it, its record fills the form', async () => {
    const { d, page, record } = open(fromTracking('L26122702'), (d) => {
      // Only the own-plant number has a record here. The later load for C26122702 gets an empty
      // list, so the last check also shows that an empty reply leaves the own-plant number alone.
      d.server.on('QualityRecord', (r: RecordedRequest) => reply(r.args.productNo === 'L26122702' ? [makeQuality({ TapeNumber: 'C26122702', CompanyTapeNumber: 'L26122702' })] : []));
      d.server.hold('ProductFinishNoList');
    });
    // Checked before any reply: the passed number is in both fields from the start.
    expect([page.typedText(), page.fieldText('CompanyTapeNumber')]).toEqual(['L26122702', 'L26122702']);
    await flush();
    // the record came before the list and names a listed finished coil: that coil is chosen
    d.server.release('ProductFinishNoList', reply(items('C26122701', 'C26122702')));
    await flush();
    expect(loads(d)).toEqual(['L26122702', 'C26122702']);
    expect([page.chosenText(), page.typedText(), record().CompanyTapeNumber]).toEqual(['C26122702', 'C26122702', 'L26122702']);
  });

  it.each([
    ['not listed, no record: the template under the passed number', 'L99', items('C26122701'), '', 'L99', ''],
    ['listed: chosen, asked twice', 'C26122701', items('C26122701'), 'C26122701', 'C26122701', ''],
  ])('from plan tracking, %s', async (_, passed, list, chosen, typed, billDate) => {
    const { d, page, record } = open(fromTracking(passed), (d) => d.server.on('ProductFinishNoList', reply(list)));
    await flush();
    // A listed number is loaded once when passed and again when the list chooses it; an unlisted
    // one only the first time.
    expect(loads(d)).toEqual(chosen ? [passed, passed] : [passed]);
    expect([page.chosenText(), page.typedText()]).toEqual([chosen, typed]);
    expect(record().BillDate).toBe(billDate || OPENED);
  });

  it.each([
    ['the record first', ['QualityRecord', 'ProductFinishNoList']],
    ['the empty list first', ['ProductFinishNoList', 'QualityRecord']],
  ] as const)('from plan tracking on a day without finished coils, %s: the record of the input stays', async (_, order) => {
    const { d, record } = open(fromTracking('L26122702'), (d) => d.server.hold('QualityRecord').hold('ProductFinishNoList'));
    for (const name of order) {
      d.server.release(name, name === 'QualityRecord' ? reply([makeQuality({ TapeNumber: 'C26122702', CompanyTapeNumber: 'L26122702' })]) : reply([]));
      await flush();
    }
    // AutoID and the 06:13:00 BillDate come from the stored record. Had the empty list's reset run
    // over it, both would be empty; had the load been lost, BillDate would be the opening time.
    expect(record()).toMatchObject({ TapeNumber: 'C26122702', CompanyTapeNumber: 'L26122702', AutoID: 12020, BillDate: '2026-12-28 06:13:00' });
  });

  it('from the menu on a day without coils: everything empty but the coil numbers, BillDate too', async () => {
    const { d, page, record } = open(fromMenu, (d) => d.server.on('ProductFinishNoList', reply([])));
    await flush();
    // The template starts with BillDate filled, so an empty BillDate shows that the empty list's
    // reset ran.
    expect(QUALITY_KEYS.filter((key) => record()[key] !== '')).toEqual([]);
    page.click_tb();
    await page.click_qr();
    await page.showPicker('selector1s');
    // One toast for each action: the pull and the save both lack a coil number, and the picker has
    // no coils to offer.
    expect(d.ui.texts()).toEqual(['请输入成品卷号', '请输入成品卷号', '没有数据']);
  });
});

describe('coil choice, pull and save', () => {
  it('a chosen coil without a record keeps the rows and the own-plant number, not the AutoID', async () => {
    // Answers the first load only; the load after the coil change falls back to the empty default.
    const { d, page, record } = open(fromMenu, (d) => d.server.once('QualityRecord', reply([makeQuality()])));
    await flush();
    d.pickers.answerOneOf(0);
    await page.showPicker('selector1s');
    await flush();
    expect([page.chosenText(), page.typedText()]).toEqual(['C26122801', 'C26122801']);
    // AutoID identifies the previous coil's stored record, so it must not be carried over to the
    // new coil.
    expect(record()).toMatchObject({ CompanyTapeNumber: 'L26122802', Maker: '孙丽', AutoID: '' });
  });

  it('a pull takes 47 keys, never the own-plant number; the header keeps the chosen coil', async () => {
    const { d, page, record } = open(fromMenu, (d) => d.server.on('QualityRecord', reply([makeQuality()])));
    await flush();
    page.click_tb();
    await flush();
    expect(d.server.calls('QualityRecordSynchronization')[0]?.args).toEqual({ token: '', LocalNomber: 'C26122802' });
    // The ERP record names C26122899 and L-ERP: the first replaces the typed number, the second is
    // ignored. AutoID is taken over too, 12020 becoming 22009.
    expect([page.chosenText(), page.typedText(), record().CompanyTapeNumber, record().AutoID]).toEqual(['C26122802', 'C26122899', 'L26122802', 22009]);
  });

  it('a day change clears the input; a pull for the old coil answered after it is dropped', async () => {
    const { d, page, record } = open(fromMenu);
    await flush();
    d.server.hold('QualityRecordSynchronization');
    page.click_tb();
    d.pickers.answerDate('2026-12-27');
    // Set before the picker opens, since the day change asks for the new day's list.
    d.server.on('ProductFinishNoList', reply(items('C26122701')));
    await page.showPicker('date1s');
    await flush();
    d.server.release('QualityRecordSynchronization', reply([makeQuality({ TapeNumber: 'C-OLD' })]));
    await flush();
    // Had the late answer been applied, the typed number would be C-OLD and Maker would be filled.
    expect([page.chosenText(), page.typedText(), record().Maker]).toEqual(['C26122701', 'C26122701', '']);
  });

  it('the save sends the keys in order, the typed TapeNumber and the picked BillDate', async () => {
    const { d, page } = open(fromMenu);
    await flush();
    page.valueInputs('C77');
    page.valueInput('ProductionWidthIn1', '1250');
    d.pickers.answerDate('2030-05-06 07:08:09');
    await page.showPicker('date1');
    // Answer 0 declines the confirmation and nothing is sent; answer 1 below lets the save
    // through.
    d.dialogs.answerModal(0);
    await page.click_qr();
    expect(d.server.calls('QualityRecordSave')).toEqual([]);
    d.dialogs.answerModal(1);
    void page.click_qr();
    await flush();
    const sent = d.server.calls('QualityRecordSave')[0];
    const [saved] = JSON.parse(sent?.args.json ?? '[]') as Record<string, unknown>[];
    // JSON leaves out keys whose value is undefined, so a full key list also shows that every key
    // held a value.
    expect(Object.keys(saved ?? {})).toEqual([...QUALITY_KEYS]);
    expect(saved).toMatchObject({ TapeNumber: 'C77', CompanyTapeNumber: '', ProductionWidthIn1: '1250', ProductionWidthIn: '', BillDate: '2030-05-06 07:08:09', AutoID: '' });
    expect(sent?.args.user_id).toBe('1001');
    page.onHide();
    expect(vi.getTimerCount()).toBe(0);
  });
});
