/*
 * Holds the state and actions of the registration form. bt_qr checks the three fields, sends them
 * through the api and, on success, records the account in the store and waits before relaunching
 * to the login page. The submit guard surrounds that whole sequence, and onUnload stops the timers
 * so a closed page does not navigate.
 */
import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { routes } from '../../pages';
import { NETWORK_ERROR, submitGuard } from '../../shared/habits/request';
import { awaitedStep, createPageTimers } from '../../shared/habits/pageTimers';

export type RegisterDeps = Pick<PageDeps, 'api' | 'ui' | 'store' | 'nav'>;

/** Delay from the "注册成功" toast to the login page, ms. */
export const REGISTER_NEXT_STEP_MS = 500;

/** A self-registered account waits for an administrator. */
const NEW_ACCOUNT_CLASS = '0';

export function createRegisterPage(deps: RegisterDeps) {
  const { api, ui, store, nav } = deps;
  const guard = submitGuard();
  const timers = createPageTimers();
  const nextStep = awaitedStep(timers, REGISTER_NEXT_STEP_MS, () => nav.relaunch(routes.login));

  const state = reactive({ accountInput: '', nameInput: '', pwdInput: '' });

  function onLoad(): void {
    state.accountInput = '';
    state.nameInput = '';
    state.pwdInput = '';
  }

  function onUnload(): void {
    timers.stop();
  }

  function bt_qr(): Promise<void> {
    return guard.run(async () => {
      const missing = !state.accountInput
        ? '请输入账号'
        : !state.nameInput
          ? '请输入姓名'
          : !state.pwdInput
            ? '请输入密码'
            : null;
      if (missing) {
        ui.toast(missing, 2000);
        return;
      }
      // Copied before the await, so the name stored later is the one that was sent, even if the
      // field is edited meanwhile.
      const account = state.accountInput;
      const result = await api.call('UserRegist', {
        userName: account,
        realName: state.nameInput,
        pwd: state.pwdInput,
        class1: NEW_ACCOUNT_CLASS,
      });
      // Tested before result.ok, so a lost connection gets its own message instead of the refusal
      // text.
      if (result.kind === 'transport') {
        ui.hideLoading();
        ui.toast(NETWORK_ERROR, 2000);
        return;
      }
      ui.hideKeyboard();
      ui.hideLoading();
      if (!result.ok) {
        ui.toast('注册失败', 2000);
        return;
      }
      store.set('isCanUse', false);
      store.set('username', account);
      ui.toast('注册成功', 2000);
      // Awaited inside the guard, so the guarded action lasts until the step is over.
      await nextStep.wait();
    });
  }

  function openAgreement(): void {
    nav.open(routes.userAgreement);
  }

  return { state, onLoad, onUnload, bt_qr, openAgreement };
}
