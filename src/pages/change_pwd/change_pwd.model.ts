import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { routes } from '../../pages';
import { NETWORK_ERROR, submitGuard } from '../../shared/habits/request';
import { awaitedStep, createPageTimers } from '../../shared/habits/pageTimers';
import { userCopy } from '../../shared/habits/session';

export type ChangePwdDeps = Pick<PageDeps, 'api' | 'ui' | 'store' | 'nav'>;

/** From the "修改密码成功" toast to the login page, ms. */
export const CHANGE_PWD_NEXT_STEP_MS = 500;

/** The checks before anything is sent, in the order they are made; the first that fails is shown. */
export function passwordProblem(ypwd: string, xpwd: string, qrxpwd: string): string | null {
  if (ypwd === '') return '原密码不能为空';
  if (xpwd === '') return '新密码不能为空';
  if (qrxpwd === '') return '确认新密码不能为空';
  if (qrxpwd !== xpwd) return '确认新密码与新密码不一致';
  if (xpwd === ypwd) return '原密码不能与新密码一样';
  return null;
}

/** The password change: three masked fields and "确 认". */
export function createChangePwdPage(deps: ChangePwdDeps) {
  const { api, ui, store, nav } = deps;
  const users = userCopy(store);
  const guard = submitGuard();
  const timers = createPageTimers();
  const nextStep = awaitedStep(timers, CHANGE_PWD_NEXT_STEP_MS, () => nav.relaunch(routes.login));

  const state = reactive({ ypwdInput: '', xpwdInput: '', qrxpwdInput: '' });

  function onLoad(): void {
    state.ypwdInput = '';
    state.xpwdInput = '';
    state.qrxpwdInput = '';
  }

  function onUnload(): void {
    timers.stop();
    nextStep.release();
  }

  function bt_qr(): Promise<void> {
    return guard.run(async () => {
      // texts are compared and sent exactly as typed
      const problem = passwordProblem(state.ypwdInput, state.xpwdInput, state.qrxpwdInput);
      if (problem !== null) {
        ui.toast(problem, 2000);
        return;
      }
      const result = await api.call('ModifyPassword', {
        id: users?.userid ?? '',
        ypwd: state.ypwdInput,
        xpwd: state.xpwdInput,
      });
      if (result.kind === 'transport') {
        ui.hideLoading();
        ui.toast(NETWORK_ERROR, 2000);
        return;
      }
      ui.hideKeyboard();
      if (!result.ok) {
        ui.hideLoading();
        ui.toast('修改密码失败', 2000);
        return;
      }
      ui.hideLoading();
      store.set('isCanUse', false);
      ui.toast('修改密码成功', 2000);
      // the button stays guarded until the stack is replaced: one change per tap
      await nextStep.wait();
    });
  }

  return { state, onLoad, onUnload, bt_qr };
}

export type ChangePwdPage = ReturnType<typeof createChangePwdPage>;
