import type { NoticeRecord } from '../../api/records';
import { computed, reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { createPullList } from '../../platform/vant/pullList';
import { routes } from '../../pages';
import { isReadBy, loadBadge } from '../../shared/habits/notices';
import { NETWORK_ERROR } from '../../shared/habits/request';
import { createLoadEndings } from '../../shared/habits/loadEndings';
import { isReleased, RefreshOnReturn, userCopy, VerifiedUserGate } from '../../shared/habits/session';
import { deepCopy, recordsOf, sameId, textOf } from '../../shared/values/values';
import { createPageTimers } from '../../shared/habits/pageTimers';

export type NewsDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs'>;

/** Notices per page of the list. */
export const NEWS_PAGE_SIZE = 10;
/** From a page's reply to telling the list that the load ended, ms. */
export const LOAD_END_DELAY_MS = 500;
/** The badge refresh while the tab is shown, ms. */
export const BADGE_REFRESH_MS = 60000;

/** The target argument of the router. */
export type NoticeRouteCode = '0' | '1' | '2' | '3';

export const noticeRoutes: Record<NoticeRouteCode, string> = {
  '0': routes.newsDetails,
  '1': routes.repairSee,
  '2': routes.pickingSee,
  '3': routes.pickingConfirm,
};

const typeLabels: Readonly<Record<number, string>> = {
  0: '公告',
  1: '设备告警',
  2: '阈值告警',
  3: '库存告警',
  10: '维修确认',
  11: '维修派工',
  12: '维修执行',
  13: '维修验收',
  20: '备件申请',
};

/** `NoticeType` by its numeric value (a type sent as text matches too); NaN when there is none. */
export function noticeTypeCode(type: unknown): number {
  if (typeof type === 'number') return type;
  if (typeof type === 'string' && type.trim() !== '') return Number(type);
  return NaN;
}

/** The label the list shows for a type; the empty text for a type not in the table. */
export function typeLabel(type: unknown): string {
  return typeLabels[noticeTypeCode(type)] ?? '';
}

/** What a tap on a notice of this type does: open a route, or offer the requisition menu. */
export function tapTarget(type: unknown): NoticeRouteCode | 'picking' {
  const code = noticeTypeCode(type);
  if (code >= 10 && code <= 13) return '1';
  if (code === 20) return 'picking';
  return '0';
}

function sameNotice(a: NoticeRecord, b: NoticeRecord): boolean {
  if (a === b) return true;
  const [x, y] = [a.Id, b.Id];
  return sameId(x, y);
}

/** The messages tab: the user's notices with read marks, the router to their pages, the badge. */
export function createNewsPage(deps: NewsDeps) {
  const { api, ui, nav, store, dialogs } = deps;
  const users = userCopy(store);
  const released = isReleased(users);
  const userid = textOf(users?.userid);
  const list = createPullList();

  const state = reactive({
    /** The notices shown, page after page. */
    list: [] as NoticeRecord[],
    /** The user's whole list from the last badge load (the badge and mark-all-read). */
    listsl: [] as NoticeRecord[],
    page: 1,
    /** "1": the next page load replaces the list; "2": it appends. */
    getDatas: '1' as '1' | '2',
    /** The first page load has ended; pull-ups wait for it. */
    callback1: false,
    /** Position of the last tapped row. */
    position: 0,
    /** The requisition menu is open. */
    ifShow: false,
  });

  const rows = computed(() =>
    state.list.map((notice) => ({
      notice,
      read: isReadBy(notice, userid),
      label: typeLabel(notice.NoticeType),
      // shown as text: a field that came as a record or a list shows empty
      title: textOf(notice.NoticeTitle),
      content: textOf(notice.NoticeContent),
      time: textOf(notice.NoticeDate),
      author: textOf(notice.NoticeAuthor),
    })),
  );

  const timers = createPageTimers();
  const badgeTimer = timers.every(BADGE_REFRESH_MS, () => void getDatasl());
  // the list's "load ended" reports wait a moment after a reply; hiding the page delivers them at once
  const endings = createLoadEndings(LOAD_END_DELAY_MS);
  const later = endings.later;
  // the notice the router opened last: the one to mark read on return
  let opened: NoticeRecord | null = null;
  let routing = false;
  // counts the loads that replace the list: a reply to a load asked for before the latest of
  // them is out of date when it arrives, and is not applied
  let generation = 0;

  /** One page load. Its reply is applied in the mode of the pull that asked for it. */
  async function getData(size: number): Promise<void> {
    const mode = state.getDatas;
    const page = state.page;
    const asked = mode === '1' ? ++generation : generation;
    const result = await api.call('Notice_GetList', { userid, PageIndex: String(page), PageSize: String(size) });
    ui.hideLoading();
    const overtaken = asked !== generation;
    if (result.kind === 'transport') {
      ui.toast(NETWORK_ERROR, 2000);
      // the failed page is asked for again by the next pull-up
      if (mode === '2' && !overtaken && state.page === page) state.page = page - 1;
      later(() => {
        state.callback1 = true;
        list.end({ kind: 'error' });
      });
      return;
    }
    const notices = recordsOf<NoticeRecord>(result.data);
    if (!overtaken) {
      if (mode === '1') state.list = notices;
      else state.list.push(...notices);
    }
    // an out-of-date reply changes nothing, but the list still hears that its load ended
    later(() => {
      state.callback1 = true;
      list.end({ kind: 'count', count: state.list.length });
    });
  }

  /** The badge load: the user's whole list, kept for mark-all-read. */
  async function getDatasl(): Promise<void> {
    const whole = await loadBadge({ api, ui, nav }, userid);
    if (whole) state.listsl = whole;
  }

  function downCallback(): void {
    if (!released) {
      later(() => list.end({ kind: 'count', count: 0 }));
      return;
    }
    state.page = 1;
    state.getDatas = '1';
    void getData(NEWS_PAGE_SIZE);
    void getDatasl();
  }

  function upCallback(): void {
    if (!state.callback1 || !released) return;
    state.page += 1;
    state.getDatas = '2';
    void getData(NEWS_PAGE_SIZE);
  }

  /** The router: the read mark goes to the server first; once it answered, the page opens. */
  async function click_News(notice: NoticeRecord, code: NoticeRouteCode): Promise<void> {
    if (routing) return;
    routing = true;
    try {
      const id = textOf(notice.Id);
      const result = await api.call('Notice_DoRead', { userid, noticeid: id });
      ui.hideLoading();
      if (result.kind === 'transport') {
        ui.toast(NETWORK_ERROR, 2000);
        return;
      }
      RefreshOnReturn.set(store);
      opened = notice;
      // a copy: the list's own record may still change (the read mark on return)
      nav.open(noticeRoutes[code], { json: deepCopy(notice) });
    } finally {
      routing = false;
    }
  }

  /** The requisition menu (PickingSlipPopup) for the notice whose row was tapped. */
  async function openPickingSlip(notice: NoticeRecord): Promise<void> {
    state.ifShow = true;
    // a tap on the title card closes it like one beside the sheet
    const choice = await dialogs.actionSheet({ title: '领料单', items: ['领料单查看', '领料单确认'], titleClosable: true });
    state.ifShow = false;
    if (choice === 0) await click_News(notice, '2');
    else if (choice === 1) await click_News(notice, '3');
  }

  function click_list(index: number): Promise<void> {
    let task: Promise<void> = Promise.resolve();
    VerifiedUserGate(users, ui, () => {
      state.position = index;
      const notice = state.list[index];
      if (!notice) return;
      const target = tapTarget(notice.NoticeType);
      task = target === 'picking' ? openPickingSlip(notice) : click_News(notice, target);
    });
    return task;
  }

  /** The notice opened last is read now: mark it so in the list without reloading it. */
  function markOpenedRead(): void {
    if (!opened) return;
    const seen = opened;
    const atPosition = state.list[state.position];
    const notice = atPosition && sameNotice(atPosition, seen) ? atPosition : state.list.find((n) => sameNotice(n, seen));
    if (!notice || isReadBy(notice, userid)) return;
    const readers = notice.ReturnPerson;
    notice.ReturnPerson = textOf(readers) === '' ? userid : `${textOf(readers)},${userid}`;
  }

  function onShow(): void {
    endings.shown();
    RefreshOnReturn.consume(store, () => {
      if (!released) return;
      markOpenedRead();
      void getDatasl();
    });
    if (released) badgeTimer.start();
    else timers.stop();
  }

  function onHide(): void {
    timers.stop();
    endings.hidden();
  }

  function onUnload(): void {
    timers.stop();
    endings.closed();
  }

  /** Mark-all-read: every notice of the whole list that the user has not read. */
  async function qdyd(): Promise<void> {
    const noticeids = state.listsl
      .filter((n) => !isReadBy(n, userid))
      .map((n) => textOf(n.Id))
      .join(',');
    const result = await api.call('Notice_DoReadList', { userid, noticeids });
    ui.hideLoading();
    if (result.kind === 'transport') {
      ui.toast(NETWORK_ERROR, 2000);
      return;
    }
    state.getDatas = '1';
    state.page = 1;
    await Promise.all([getData(NEWS_PAGE_SIZE), getDatasl()]);
  }

  /** The broom in the title bar. */
  async function onNavigationBarButtonTap(index: number): Promise<void> {
    if (index !== 0) return;
    if (!VerifiedUserGate(users, ui, () => {})) return;
    const answer = await dialogs.modal({ title: '提示', message: '是否全部已读', buttons: ['取消', '确定'], maskClosable: true });
    if (answer.index >= 1) await qdyd();
  }

  return {
    state,
    rows,
    list,
    onShow,
    onHide,
    onUnload,
    onNavigationBarButtonTap,
    downCallback,
    upCallback,
    click_list,
    getData,
    getDatasl,
  };
}

export type NewsPage = ReturnType<typeof createNewsPage>;
