import type { NoticeRecord } from '../../api/records';
import { computed, reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { routes } from '../../pages';
import { BADGE_TAB, loadBadge } from '../../shared/habits/notices';
import { isReleased, userCopy } from '../../shared/habits/session';
import { textOf } from '../../shared/values/values';
import { createPageTimers } from '../../shared/habits/pageTimers';

export type MyDeps = Pick<PageDeps, 'api' | 'ui' | 'store' | 'nav' | 'dialogs' | 'system' | 'updater'>;

/** The badge is reloaded this often while the tab is in front, ms. */
export const BADGE_PERIOD_MS = 60000;
/** How long "退出成功" shows, ms. */
export const LOGOUT_TOAST_MS = 500;
/** From the "退出成功" toast to the login page, ms. */
export const LOGOUT_NEXT_STEP_MS = 1500;

/** The mine tab: who is logged in, the password change, feedback, the update check and logout. */
export function createMyPage(deps: MyDeps) {
  const { api, ui, store, nav, dialogs, system, updater } = deps;
  // the page's own copy, taken before it loads
  const users = userCopy(store);
  const timers = createPageTimers();
  const badgeTimer = timers.every(BADGE_PERIOD_MS, () => void getDatasl());
  // Kept when the tab is hidden meanwhile (a tab switch): the user is already logged out and
  // must land on the login page. So the show and hide events stop the badge timer alone.
  const logoutStep = timers.after(LOGOUT_NEXT_STEP_MS, () => nav.relaunch(routes.login));

  const state = reactive({
    user_name: '' as string,
    versions: '',
    ifshow1: false,
    ifshow2: false,
    listsl: [] as NoticeRecord[],
  });
  /** The header's name: the text "null" stands in for an empty one. */
  const shownName = computed(() => (state.user_name === '' ? 'null' : state.user_name));

  async function getDatasl(): Promise<void> {
    const list = await loadBadge({ api, ui, nav }, users?.userid);
    if (list) state.listsl = list;
  }

  function onLoad(): void {
    const name = users?.realname;
    state.user_name = textOf(name);
    state.versions = system.version().name;
    const phone = system.platform === 'android' || system.platform === 'ios';
    // the about row stays hidden everywhere; the update row is offered on phones only
    state.ifshow1 = false;
    state.ifshow2 = phone;
    // every user gets this first load, released or not
    void getDatasl();
  }

  function onShow(): void {
    if (isReleased(users)) {
      badgeTimer.start();
    } else {
      badgeTimer.stop();
      nav.setTabBadge(BADGE_TAB, null);
    }
  }

  function onHide(): void {
    badgeTimer.stop();
  }

  function onUnload(): void {
    timers.stop();
  }

  function view_bt(): void {
    nav.open(routes.changePwd);
  }

  function view_gywm(): void {
    nav.open(routes.aboutUs);
  }

  function view_yjfk(): void {
    nav.open(routes.feedback);
  }

  function view_bt_update(): void {
    updater.check(true, 1);
  }

  function dialogCallback(index: number): void {
    if (index < 1) return;
    // one logout at a time: the stack is about to be replaced
    if (logoutStep.running) return;
    store.set('isCanUse', false);
    ui.toast('退出成功', LOGOUT_TOAST_MS);
    logoutStep.start();
  }

  async function bt_tcdl(): Promise<void> {
    const { index } = await dialogs.modal({
      title: '提示',
      message: '是否退出登录?',
      buttons: ['取消', '确定'],
      maskClosable: true,
    });
    dialogCallback(index);
  }

  return {
    state,
    shownName,
    onLoad,
    onShow,
    onHide,
    onUnload,
    getDatasl,
    view_bt,
    view_gywm,
    view_yjfk,
    view_bt_update,
    bt_tcdl,
    dialogCallback,
  };
}

export type MyPage = ReturnType<typeof createMyPage>;
