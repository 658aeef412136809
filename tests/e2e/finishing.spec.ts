/*
 * Exercises the three forms that close a coil: "收卷", "完工记录" and "质量记录". A typical test opens a
 * form from the production menu, fills it with "同步", edits a field, saves, checks the record that
 * was sent and opens the form again to see it come back. Other tests move the header to a day
 * without coils, or measure the growing text boxes. Coil numbers are computed from today's date,
 * so they must agree with the data the simulator seeds after its reset.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO, openProduceMenu, sim, toast, top } from './sim';

const MENU = 'pages/produce_manage_menu_index/produce_manage_menu_index';
const COILING = 'pages/close_volume_index/close_volume_index';
const COMPLETION = 'pages/completion_record_index/completion_record_index';
const QUALITY = 'pages/quality_records_index/quality_records_index';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Two digits each for year, month and day: 3 March 2025 gives `250303`.
 */
const numberDate = (d: Date) => `${String(d.getFullYear()).slice(2)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

/** Today's own-plant and finished-coil numbers of the seeded coil `seq`. */
function today() {
  const d = new Date();
  // On 3 March 2025 `own(3)` is `L25030303` and `finished(2)` is `C25030302`. Day and numbers come
  // from one `Date`, so they cannot fall on two different days.
  return { day: dayText(d), own: (seq: number) => `L${numberDate(d)}${pad(seq)}`, finished: (seq: number) => `C${numberDate(d)}${pad(seq)}` };
}

/** The seeded stop: two days back the line ran no coil. */
function stopDay(): Date {
  const d = new Date();
  // The constructor carries a day below 1 over into the month before: on 1 March 2025 the day
  // becomes -1, which is 27 February.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 2);
}

const row = (form: Locator, key: string) => form.locator(`.field-row[data-key="${key}"]`);
const text = (form: Locator, key: string) => row(form, key).locator('textarea');

async function openFromMenu(page: Page, entry: string, route: string, heading: string) {
  const menu = await openProduceMenu(page);
  await menu.getByText(entry, { exact: true }).click();
  // The heading is awaited before the form is handed back, so callers start with the page already
  // drawn.
  const form = top(page, route);
  await expect(form.getByText(heading, { exact: true })).toBeVisible();
  return form;
}

/** "同步", then the save through "是否提交?", back on the menu; returns the saved record. */
async function save(page: Page, form: Locator, action: string, endpoint: string): Promise<Record<string, unknown>> {
  await form.getByRole('button', { name: action, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('是否提交?')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(top(page, MENU)).toBeVisible();
  // The form must be gone from the page, not just covered by the menu. The next visit then has to
  // build a new form, and the values it shows cannot be the old boxes.
  await expect(form).toHaveCount(0);
  const sent = (await sim.requests()).filter((r) => r.endpoint === endpoint);
  // Exactly one request, so a save sent twice fails here. The count runs from the last reset,
  // which means a test can use this helper once per endpoint.
  expect(sent).toHaveLength(1);
  expect(sent[0]?.args.user_id).toBe('1001');
  // The record travels as JSON text holding a list, of which the first element is taken. Without
  // that text the result is `{}`, and the caller's field checks fail instead of the parsing.
  const [record] = JSON.parse(sent[0]?.args.json ?? '[]') as Record<string, unknown>[];
  return record ?? {};
}

/** The header's day picker, moved to `day` by its columns and confirmed. */
async function pickDay(page: Page, form: Locator, day: Date) {
  await form.getByRole('button', { name: '日期', exact: true }).click();
  const columns = page.locator('.van-picker-column');
  // Waits for year, month and day to be there before they are addressed by position.
  await expect(columns).toHaveCount(3);
  const values = [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())];
  // The order matters: which days the last column offers depends on the year and month chosen
  // before it. Two days back may also lie in another month or year, so all three are set.
  for (const [i, value] of values.entries()) {
    await columns.nth(i).locator('.van-picker-column__item').getByText(value, { exact: true }).click();
  }
  await page.locator('.van-picker__confirm').click();
  // The header button has to show the new day before the caller goes on, which proves the picker
  // was confirmed.
  await expect(form.getByRole('button', { name: '日期', exact: true })).toHaveText(dayText(day));
}

test.beforeEach(async () => {
  await sim.reset();
});

test('收卷: today’s last finished coil, filled by "同步", saved and shown again on the next visit', async ({ page }) => {
  const { day, finished } = today();
  const form = await openFromMenu(page, '收卷', COILING, '收卷信息');
  await expect(form.getByRole('button', { name: '日期', exact: true })).toHaveText(day);
  await expect(form.getByTestId('chosen-coil')).toHaveText(finished(2));
  await expect(form.getByPlaceholder('请输入成品卷号')).toHaveValue(finished(2));
  // the coil was not recorded yet: the uncoiling number shows the finished-coil number
  await expect(row(form, 'productNo')).toHaveText(/开卷卷号\s*C\d+02/);
  await expect(text(form, 'finishMan')).toHaveValue(DEMO.realname);
  await expect(row(form, 'HeadTailCutReason').locator('.field-row__caption')).toHaveText('带头带尾剪\n切原因');

  await form.getByRole('button', { name: '同步' }).click();
  await expect(text(form, 'TrandeMark')).toHaveValue('SPCC');
  await expect(text(form, 'SumWeight')).toHaveValue('19.33');
  await expect(text(form, 'Workshop')).toHaveValue('镀锌车间');
  // the ERP's operator replaces the user's name
  await expect(text(form, 'finishMan')).toHaveValue('刘洋');
  // Typed after the pull, once its values are in, so the pull cannot overwrite it. The trailing
  // zero is deliberate: it survives only if the weight is kept as text.
  await text(form, 'finishNetWeight').fill('19.30');

  const record = await save(page, form, '收卷', 'ProductionFinishInfoSave');
  // `toMatchObject` ignores additional fields, so the number of keys is checked apart to notice a
  // field lost or added.
  expect(Object.keys(record)).toHaveLength(59);
  // Types count here: this form sends its weights as texts, `'19.30'` and `'19.33'`, while the two
  // other forms send pulled weights as numbers.
  expect(record).toMatchObject({ WindingTapeNumber: finished(2), productNo: finished(2), finishNetWeight: '19.30', SumWeight: '19.33', finishMan: '刘洋', finishNo: finished(2), AutoID: expect.any(Number) });
  expect(await sim.rejected()).toEqual([]);

  await top(page, MENU).getByText('收卷', { exact: true }).click();
  const again = top(page, COILING);
  // "同步" is not pressed on this visit, so these values come from the saved record.
  await expect(text(again, 'finishNetWeight')).toHaveValue('19.30');
  await expect(text(again, 'finishMan')).toHaveValue('刘洋');
  await expect(text(again, 'SumWeight')).toHaveValue('19.33');
  await expect(again.getByTestId('chosen-coil')).toHaveText(finished(2));
});

test('收卷 on a day without finished coils: the header’s coil empties, the pulled rows reset, the input and the operator stay', async ({ page }) => {
  const { finished } = today();
  const form = await openFromMenu(page, '收卷', COILING, '收卷信息');
  await expect(form.getByTestId('chosen-coil')).toHaveText(finished(2));
  await form.getByRole('button', { name: '同步' }).click();
  await expect(text(form, 'TrandeMark')).toHaveValue('SPCC');
  await text(form, 'finishSpecifications').fill('0.55*1250');

  // By now the form holds pulled values and a typed one; the change of day has to treat the two
  // kinds differently.
  await pickDay(page, form, stopDay());
  await expect(form.getByTestId('chosen-coil')).toHaveText('');
  await expect(text(form, 'TrandeMark')).toHaveValue('');
  await expect(text(form, 'Workshop')).toHaveValue('');
  // In the test above the same pull puts the ERP's operator here. After the change of day the row
  // shows the signed-in user again.
  await expect(text(form, 'finishMan')).toHaveValue(DEMO.realname);
  await expect(text(form, 'finishSpecifications')).toHaveValue('0.55*1250');
  // Only the header's coil empties; the input still holds the last number. "完工记录" differs: there
  // the input empties too.
  await expect(form.getByPlaceholder('请输入成品卷号')).toHaveValue(finished(2));

  await form.getByRole('button', { name: '成品卷号', exact: true }).click();
  await expect(toast(page, '没有数据')).toBeVisible();
  // Nothing to choose from means no picker opens. The count covers the whole page, so the day
  // picker used just before must be gone as well.
  await expect(page.locator('.van-picker-column')).toHaveCount(0);
});

test('完工记录: today’s last own-plant coil, filled by "同步", saved and shown again', async ({ page }) => {
  const { own } = today();
  const form = await openFromMenu(page, '完工记录', COMPLETION, '完工信息');
  await expect(form.getByTestId('chosen-coil')).toHaveText(own(3));
  await expect(form.getByPlaceholder('请输入本厂卷号')).toHaveValue(own(3));
  await expect(text(form, 'Department')).toHaveValue('');
  await expect(row(form, 'QualityGradeFrontBack').locator('.field-row__caption')).toHaveText('产品宽度');
  await expect(row(form, 'ColdCoilProductDate').locator('.field-row__caption')).toHaveText('原料|冷卷生\n产时间');

  await form.getByRole('button', { name: '同步' }).click();
  await expect(text(form, 'Department')).toHaveValue('镀锌车间');
  await expect(text(form, 'Customer')).toHaveValue('格力电器');
  await expect(text(form, 'NetWeight')).toHaveValue('20090');
  await text(form, 'Remark').fill('尾部停机重启');

  const record = await save(page, form, '确认', 'FinishInfoRecordSave');
  // The box shows the text "20090", yet the record carries the number 20090; a text would fail
  // this match.
  expect(record).toMatchObject({ CompanyTapeNumber: own(3), Remark: '尾部停机重启', NetWeight: 20090, SurfTeamSurfTeam: '钝化' });
  expect(record).not.toHaveProperty('BillCode');

  await top(page, MENU).getByText('完工记录', { exact: true }).click();
  await expect(text(top(page, COMPLETION), 'Remark')).toHaveValue('尾部停机重启');
});

test('完工记录 on a day without coils: the input and the rows empty, the three moments stay; "确认" asks for the number', async ({ page }) => {
  const form = await openFromMenu(page, '完工记录', COMPLETION, '完工信息');
  await form.getByRole('button', { name: '同步' }).click();
  await expect(text(form, 'Department')).toHaveValue('镀锌车间');
  // The moment differs from run to run, so it is read from the page and compared with itself after
  // the change of day.
  const started = await row(form, 'StartTime').getByRole('button').textContent();

  await pickDay(page, form, stopDay());
  await expect(form.getByTestId('chosen-coil')).toHaveText('');
  await expect(form.getByPlaceholder('请输入本厂卷号')).toHaveValue('');
  await expect(text(form, 'Department')).toHaveValue('');
  await expect(row(form, 'StartTime').getByRole('button')).toHaveText(started ?? '');
  await form.getByRole('button', { name: '确认', exact: true }).click();
  await expect(toast(page, '请输入本厂卷号')).toBeVisible();
  // Checked after the toast: the missing number stops the save before the question "是否提交?" is
  // asked.
  await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
});

test('质量记录: today’s last finished coil, filled by "同步", saved and shown again', async ({ page }) => {
  const { finished } = today();
  const form = await openFromMenu(page, '质量记录', QUALITY, '质量信息');
  await expect(form.getByTestId('chosen-coil')).toHaveText(finished(2));
  await expect(form.getByPlaceholder('请输入成品卷号')).toHaveValue(finished(2));
  // Two rows carry this caption, so a test that needs one of them has to address it by its
  // `data-key`.
  await expect(form.locator('.field-row', { hasText: '产品宽度' })).toHaveCount(2);

  await form.getByRole('button', { name: '同步' }).click();
  await expect(text(form, 'TrandeMark')).toHaveValue('SPCC');
  await expect(text(form, 'FactWeight')).toHaveValue('19620');
  // the pull never writes the own-plant number
  await expect(row(form, 'CompanyTapeNumber').locator('.field-row__readonly')).toHaveText('');
  await text(form, 'Level').fill('A+');

  const record = await save(page, form, '确认', 'QualityRecordSave');
  // The number left empty by the pull is sent as an empty text, not left out.
  expect(record).toMatchObject({ TapeNumber: finished(2), Level: 'A+', FactWeight: 19620, CompanyTapeNumber: '' });

  await top(page, MENU).getByText('质量记录', { exact: true }).click();
  await expect(text(top(page, QUALITY), 'Level')).toHaveValue('A+');
});

test('质量记录: a growing box fits its text, typed or saved, also in a row below the first screen', async ({ page }) => {
  const { finished } = today();
  /** A box's height in lines of its 22 px line height, and whether any of its text is cut off. */
  const fit = (box: Locator) => box.evaluate((el) => ({ lines: el.clientHeight / 22, cut: el.scrollHeight > el.clientHeight }));
  const form = await openFromMenu(page, '质量记录', QUALITY, '质量信息');
  await expect(form.getByTestId('chosen-coil')).toHaveText(finished(2));
  // the 43rd of the form's 46 rows
  const wishes = text(form, 'requirements');
  await wishes.fill('卷芯不可折\n端面齐整\n覆膜');
  // The height follows the text with some delay, hence the poll. Three lines mean exactly 3 × 22 =
  // 66 px, and `cut` is false once the content needs no more than that.
  await expect.poll(() => fit(wishes)).toEqual({ lines: 3, cut: false });
  // A neighbour with a short text stays at one line, so boxes grow one by one and not together.
  expect(await fit(text(form, 'Level'))).toEqual({ lines: 1, cut: false });

  const record = await save(page, form, '确认', 'QualityRecordSave');
  expect(record).toMatchObject({ requirements: '卷芯不可折\n端面齐整\n覆膜' });

  await top(page, MENU).getByText('质量记录', { exact: true }).click();
  const again = text(top(page, QUALITY), 'requirements');
  await expect(again).toHaveValue('卷芯不可折\n端面齐整\n覆膜');
  // Here the text arrives from the server and nobody types, so the box must also fit itself when
  // its value is set by the page.
  await expect.poll(() => fit(again)).toEqual({ lines: 3, cut: false });
  await again.fill('覆膜');
  // Shrinking is checked too: a box that only ever grew would stay at three lines.
  await expect.poll(() => fit(again)).toEqual({ lines: 1, cut: false });
});
