/*
 * Follows a notice from the poll to the alarm popup, the tab badge, the message list and the
 * detail page, as seen by an account whose alarms start unread. The login's poll raises the popup,
 * which covers the page, so the tests that go on to the list must first call `confirmPopup`.
 * Confirming marks the four alarms read and leaves two ordinary notices, the state from which
 * those tests count. Marks are checked both on screen and in the simulator's request log.
 */
import { expect, test, type Page } from '@playwright/test';
import { login, sim } from './sim';

// The seeded account that receives the outlet-water alarms ("PH", "COD", "总锌"), all unread at start.
const MONITOR = { account: 'monitor', password: 'monitor123', userid: '1004' };
const HOME = '[data-route="pages/main_index/main_index"]';
const NEWS = '[data-route="pages/news_index/news_index"]';
const DETAILS = '[data-route="pages/news_details_index/news_details_index"]';
const COD_TEXT = '总排口COD:85.3mg/L超标';

test.beforeEach(async () => {
  await sim.reset();
});

/**
 * Two views are up while the popup shows and none after it, so a count of these tells whether the
 * popup is there.
 */
const overlayViews = (page: Page) => page.locator('.app-overlay [data-overlay-view]');
const popupText = (page: Page, text: string) => page.locator('.app-overlay').getByText(text);

/** Where the "确认" band of the popup is, in page coordinates. */
async function band(page: Page) {
  // boundingBox gives null for an element that is not visible; throwing here spares the callers
  // that case.
  const box = await page.locator('.app-overlay [data-overlay-text]').filter({ hasText: '确认' }).boundingBox();
  if (!box) throw new Error('no confirm band');
  return box;
}

/**
 * Clicks 10 px above the band's lower edge, because a click close to its upper edge does not
 * confirm, as the first test shows. Waiting for the views to go keeps the caller's next tap from
 * landing on the mask.
 */
async function confirmPopup(page: Page) {
  const b = await band(page);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height - 10);
  await expect(overlayViews(page)).toHaveCount(0);
}

/**
 * Requests to one endpoint since the reset; callers take the last element as the newest.
 */
async function lists(endpoint: string) {
  return (await sim.requests()).filter((r) => r.endpoint === endpoint);
}

test('an unread COD notice raises the popup over the home tab within one poll, and only "确认" takes it away', async ({ page }) => {
  // Installed before the page loads so that the page's timers run on the clock that fastForward
  // moves.
  await page.clock.install();
  await page.goto('/');
  // the login's own poll gets an empty answer: nothing is raised yet
  await sim.fault('Notice_GetList', 'data-null', { times: 1 });
  await login(page, MONITOR.account, MONITOR.password);
  await expect(page.locator(HOME)).toBeVisible();
  await expect(overlayViews(page)).toHaveCount(0);

  // Skips 40 seconds without waiting for them; a timer that falls due in the jump fires at most
  // once, so the popup has to come from a single poll.
  await page.clock.fastForward(40000);
  await expect(popupText(page, '通知')).toBeVisible();
  await expect(popupText(page, COD_TEXT)).toBeVisible();
  await expect(popupText(page, '总排口PH值9.6')).toBeVisible();
  await expect(overlayViews(page)).toHaveCount(2);
  await expect(page.locator(HOME)).toBeVisible();

  // taps elsewhere: on the tab bar under the mask, on the box above the band, on the band's top edge
  const tab = await page.locator('.tab-bar').getByText('消息').boundingBox();
  // A raw mouse click at the tab's coordinates: the locator's own click would wait for the tab to
  // be uncovered and time out under the mask.
  await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
  const b = await band(page);
  await page.mouse.click(b.x + b.width / 2, b.y - 40);
  // Three pixels down is already inside the band's box and still must not confirm.
  await page.mouse.click(b.x + b.width / 2, b.y + 3);
  await expect(page.locator(NEWS)).toHaveCount(0);
  await expect(overlayViews(page)).toHaveCount(2);
  // The stray taps must not have marked anything read behind the popup either.
  expect(await lists('Notice_DoReadList')).toEqual([]);

  await confirmPopup(page);
  // Polled because the mark may reach the log later than the popup leaves the screen. The
  // comparison takes the entire list, so it demands one request carrying all four ids, not one for
  // each notice.
  await expect.poll(async () => (await lists('Notice_DoReadList')).map((r) => r.args.noticeids)).toEqual(['9001,9002,9003,9004']);
  expect((await lists('Notice_DoReadList'))[0]?.args.userid).toBe(MONITOR.userid);
  // the two ordinary notices stay unread
  await expect(page.locator('.tab-bar').getByTestId('tab-badge')).toHaveText('2');

  // the next poll finds nothing to raise
  const polls = (await lists('Notice_GetList')).length;
  // The number of polls is noted before the jump and must grow after it; without that, an absent
  // popup could merely mean that no poll had run yet.
  await page.clock.fastForward(40000);
  await expect.poll(async () => (await lists('Notice_GetList')).length).toBeGreaterThan(polls);
  await expect(overlayViews(page)).toHaveCount(0);
  // and the page beneath takes taps again
  await page.locator('.tab-bar').getByText('消息').click();
  await expect(page.locator(NEWS)).toBeVisible();
});

test('a notice of another type opens the notice detail page and its row shows read on return', async ({ page }) => {
  await page.goto('/');
  await login(page, MONITOR.account, MONITOR.password);
  // The clock is left alone here, so the login's own poll raises the popup.
  await expect(popupText(page, COD_TEXT)).toBeVisible();
  await confirmPopup(page);

  await page.locator('.tab-bar').getByText('消息').click();
  const row = page.locator(NEWS).locator('.news-card', { hasText: '3号漂洗水泵振动偏大' });
  await expect(row).toHaveAttribute('data-read', 'false');
  await expect(row.getByText('设备告警')).toBeVisible();
  // Six notices were unread; the popup's confirmation took 9001 to 9004 off, which leaves 9005 and
  // 9006.
  await expect(page.locator('.tab-bar').getByTestId('tab-badge')).toHaveText('2');
  await row.click();

  const details = page.locator(DETAILS);
  await expect(details.getByText('3号漂洗水泵振动值4.8mm/s，请安排点检。')).toBeVisible();
  // No polling is needed: a mark that fails opens nothing, as the test with the dropped mark
  // shows, so with the detail page open the request is already in the log.
  const marks = await lists('Notice_DoRead');
  expect(marks.map((r) => r.args)).toEqual([{ token: '', userid: MONITOR.userid, noticeid: '9005' }]);

  await details.getByRole('button', { name: '返回' }).click();
  await expect(page.locator(NEWS)).toBeVisible();
  await expect(row).toHaveAttribute('data-read', 'true');
  // From 2 to 1: the badge drops by the one notice opened, in step with its row.
  await expect(page.locator('.tab-bar').getByTestId('tab-badge')).toHaveText('1');
  expect(await page.evaluate(() => localStorage.getItem('isDoRefresh'))).toBe('false');
});

test('mark-all-read from the broom asks first, then clears the badge and every unread mark', async ({ page }) => {
  await page.goto('/');
  await login(page, MONITOR.account, MONITOR.password);
  await expect(popupText(page, COD_TEXT)).toBeVisible();
  await confirmPopup(page);
  await page.locator('.tab-bar').getByText('消息').click();
  const news = page.locator(NEWS);
  await expect(news.locator('.news-card[data-read="false"]')).toHaveCount(2);
  await expect(page.locator('.tab-bar').getByTestId('tab-badge')).toHaveText('2');

  const dialog = page.getByRole('dialog', { name: '提示' });
  await news.locator('.title-bar__button').click();
  await expect(dialog.getByText('是否全部已读')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // The single entry is the popup's own confirmation; "取消" added none.
  expect(await lists('Notice_DoReadList')).toHaveLength(1);

  await news.locator('.title-bar__button').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.tab-bar').getByTestId('tab-badge')).toHaveCount(0);
  await expect(news.locator('.news-card[data-read="false"]')).toHaveCount(0);
  // Reading changes the marks, not the list: all seven cards remain, the alarms included.
  await expect(news.locator('.news-card')).toHaveCount(7);
  const marks = await lists('Notice_DoReadList');
  // Only the ids still unread are sent. The four alarms, marked when the popup was confirmed, are
  // not repeated.
  expect(marks.at(-1)?.args).toEqual({ token: '', userid: MONITOR.userid, noticeids: '9005,9006' });
});

test('a read mark that cannot reach the server shows "网络错误", opens nothing and leaves the row unread', async ({ page }) => {
  await page.goto('/');
  await login(page, MONITOR.account, MONITOR.password);
  await expect(popupText(page, COD_TEXT)).toBeVisible();
  await confirmPopup(page);
  await page.locator('.tab-bar').getByText('消息').click();
  const row = page.locator(NEWS).locator('.news-card', { hasText: '排污许可年度报告' });
  await expect(row).toBeVisible();
  // Set only now, just before the tap on the row. The popup's mark goes to another endpoint and is
  // not touched by it.
  await sim.fault('Notice_DoRead', 'drop');
  await row.click();
  await expect(page.locator('.van-toast').getByText('网络错误')).toBeVisible();
  await expect(page.locator(DETAILS)).toHaveCount(0);
  // The row may turn read only on the server's word; had it changed at the tap, it would disagree
  // with the server.
  await expect(row).toHaveAttribute('data-read', 'false');
});

test('the popup draws each line of long or wide alarm texts inside its own edge, as the wrap broke them', async ({ page }) => {
  // a 3000-letter word, which the wrap breaks into pieces that the font draws a little wider than
  // it counts, and a run of signs that it counts at half their width
  const word = 'W'.repeat(3000);
  const signs = '%'.repeat(40);
  // Lets the simulator answer and rewrites only the texts in its reply, so ids, types and read
  // states stay real. The handler is in place before the page loads, hence the first poll already
  // carries the long texts.
  await page.route('**/api/App/Notice_GetList?**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Data: { NoticeContent: string }[] };
    // The first notice gets the 40 signs in front of its text; each of the others gets the 3000
    // letters behind it.
    for (const [i, notice] of body.Data.entries()) notice.NoticeContent = i === 0 ? `${signs}${notice.NoticeContent}` : `${notice.NoticeContent}${word}`;
    await route.fulfill({ response, json: body });
  });
  await page.goto('/');
  await login(page, MONITOR.account, MONITOR.password);
  await expect(popupText(page, '通知')).toBeVisible();
  // Measured in the browser in one pass, since only laid-out boxes tell what is drawn; plain
  // values come back to the test.
  const lines = await page.locator('.app-overlay [data-overlay-text]').evaluateAll((els) =>
    els.map((el) => {
      // The text may sit in a child element with its own size and clipping; where there is none,
      // the element itself is measured.
      const run = (el.firstElementChild as HTMLElement | null) ?? (el as HTMLElement);
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(run);
      // what a clipping run shows is its own box; else the text as laid out
      const drawn = getComputedStyle(run).overflowX !== 'visible' ? run.getBoundingClientRect() : range.getBoundingClientRect();
      // Half a pixel of slack for fractional layout, and one pixel for `cut`, because scrollWidth
      // and clientWidth are rounded to whole numbers.
      return {
        text: run.textContent ?? '',
        inside: drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5,
        cut: run.scrollWidth > run.clientWidth + 1,
        marked: getComputedStyle(run).textOverflow === 'ellipsis',
        size: parseFloat(getComputedStyle(run).fontSize),
      };
    }),
  );
  // Lines of nothing but W can only come from the long word; more than one proves that it was
  // broken.
  const pieces = lines.filter((l) => /^W+$/.test(l.text));
  expect(pieces.length).toBeGreaterThan(1);
  // Comparing the offending lines with an empty list, not a count with 0, makes a failure print
  // them.
  expect(lines.filter((l) => !l.inside)).toEqual([]);
  // the word's pieces are drawn a little smaller and keep every letter, as do the notices' texts
  expect(pieces.some((l) => l.size < 14)).toBe(true);
  // A line may be cut only if it begins with the signs; a cut anywhere else would lose part of an
  // alarm.
  expect(lines.filter((l) => l.cut && !/^%+/.test(l.text))).toEqual([]);
  // only the signs, twice as wide as counted, are cut, and the cut shows
  expect(lines.filter((l) => l.cut).map((l) => l.marked)).toEqual([true]);
});
