import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import type { UserRecord } from '../../api/records';
import type { WindowSize } from '../../platform/types';
import { routes } from '../../pages';
import { flagSet, storedUser } from '../../shared/habits/session';
import { NETWORK_ERROR, submitGuard } from '../../shared/habits/request';
import { awaitedStep, createPageTimers } from '../../shared/habits/pageTimers';
import { recordOf } from '../../shared/values/values';

export type LoginDeps = Pick<PageDeps, 'api' | 'ui' | 'store' | 'nav' | 'system' | 'app'>;

/** Delay from the "登陆成功" toast to the home tab, ms. */
export const LOGIN_NEXT_STEP_MS = 500;

/** The footer sits after the card in landscape, pinned to the bottom in portrait. */
export function footerPosition(size: WindowSize): 'fixed' | 'relative' {
  return size.width > size.height ? 'relative' : 'fixed';
}

/** A good login carries a user record with an id; anything else counts as refused. */
function loginRecord(data: unknown): UserRecord | undefined {
  const record = recordOf<UserRecord>(data);
  if (!record) return undefined;
  const id = record.userid;
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) return record;
  return undefined;
}

export function createLoginPage(deps: LoginDeps) {
  const { api, ui, store, nav, system, app } = deps;
  // read when the page is created, before it loads
  const storedFlag = store.get('isCanUse') ?? false;
  const guard = submitGuard();
  const timers = createPageTimers();
  const nextStep = awaitedStep(timers, LOGIN_NEXT_STEP_MS, () => nav.relaunch(routes.main));

  const state = reactive({
    nameInput: '',
    pwdInput: '',
    isCanUse: storedFlag,
    title_name1: 'Tarvolin',
    title_name2: '工业物联网生产系统',
    ifzc: false,
    position: 'fixed' as 'fixed' | 'relative',
  });

  function onLoad(): void {
    state.nameInput = '';
    state.pwdInput = '';
    state.nameInput = store.get('username') ?? '';
    // the register link stays hidden on every platform
    state.ifzc = false;
    state.position = footerPosition(system.windowSize());
    if (flagSet(state.isCanUse)) {
      nav.relaunch(routes.main);
      return;
    }
    ui.hideLoading();
    store.set('isCanUse', false);
  }

  function onResize(size: WindowSize): void {
    state.position = footerPosition(size);
  }

  function onUnload(): void {
    timers.stop();
  }

  /** Typing in the account field: a password always belongs to the account shown above it. */
  function setName(text: string): void {
    state.nameInput = text;
    state.pwdInput = '';
  }

  function setPwd(text: string): void {
    state.pwdInput = text;
  }

  function login(): Promise<void> {
    return guard.run(async () => {
      if (state.nameInput === '') {
        ui.toast('请输入账号', 2000);
        return;
      }
      if (state.pwdInput === '') {
        ui.toast('请输密码', 2000);
        return;
      }
      ui.showLoading('登录中...');
      const result = await api.call('UserLogin', { userName: state.nameInput, pwd: state.pwdInput });
      if (result.kind === 'transport') {
        ui.hideLoading();
        store.set('isCanUse', false);
        ui.toast(NETWORK_ERROR, 2000);
        return;
      }
      ui.hideKeyboard();
      const user = result.ok ? loginRecord(result.data) : undefined;
      if (!user) {
        ui.hideLoading();
        store.set('isCanUse', false);
        ui.toast('账号或密码错误', 2000);
        return;
      }
      store.set('isCanUse', true);
      ui.hideLoading();
      store.set('user', storedUser(user));
      store.set('username', state.nameInput);
      app.getDatatc();
      ui.toast('登陆成功', 2000);
      // keep the button guarded until the stack is replaced: one tap, one login
      await nextStep.wait();
    });
  }

  function openRegister(): void {
    nav.open(routes.register);
  }

  function openPrivacy(): void {
    nav.open(routes.privacyPolicy);
  }

  return { state, onLoad, onResize, onUnload, setName, setPwd, login, openRegister, openPrivacy };
}

export type LoginPage = ReturnType<typeof createLoginPage>;
