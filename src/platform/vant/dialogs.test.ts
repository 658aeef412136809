// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import DialogHost from './DialogHost.vue';
import { createVantDialogs, dialogState } from './dialogs';
import { createTapShield } from '../tapShield';

/**
 * The host mounted by the current test, shared between shown() and the cleanup below; null means
 * that nothing is mounted yet.
 */
let host: VueWrapper | null = null;
afterEach(() => {
  host?.unmount();
  host = null;
  // The queue belongs to the module, so every createVantDialogs() shares it. The markup test never
  // answers its dialog; left in place, that request would stand ahead of "one" in the next test.
  // Splicing empties the same reactive array instead of replacing it.
  dialogState.queue.splice(0);
  document.body.innerHTML = '';
});

async function shown() {
  // Mounts at the first call of a test only; later calls just wait for the next render. The host
  // is attached to the body because the tests look elements up through document.
  host ??= mount(DialogHost, { attachTo: document.body });
  await nextTick();
  await nextTick();
}

function buttons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('.app-modal__button')];
}

describe('the modal dialog', () => {
  it('shows title, message and buttons, and reports the tapped index with the typed inputs', async () => {
    const dialogs = createVantDialogs();
    const answer = dialogs.modal({ title: '提示', message: '是否提交?', buttons: ['取消', '确定'], inputs: [{ placeholder: '备注', value: 'a' }] });
    await shown();
    expect(document.body.textContent).toContain('提示');
    expect(document.body.textContent).toContain('是否提交?');
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
    const input = document.querySelector<HTMLInputElement>('.app-modal__input');
    input!.value = 'a&b';
    // Setting value from a script fires no input event, so it is sent by hand; otherwise the
    // answer would still carry the initial "a".
    input!.dispatchEvent(new Event('input'));
    buttons()[1]!.click();
    expect(await answer).toEqual({ index: 1, inputs: ['a&b'] });
  });

  it('shows server text as text, never as markup', async () => {
    const dialogs = createVantDialogs();
    void dialogs.modal({ message: '<img src=x onerror=alert(1)>', buttons: ['确定'] });
    await shown();
    expect(document.querySelector('.app-modal__message img')).toBeNull();
    expect(document.querySelector('.app-modal__message')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('asks one dialog at a time, in order', async () => {
    const dialogs = createVantDialogs();
    const first = dialogs.modal({ message: 'one', buttons: ['确定'] });
    const second = dialogs.modal({ message: 'two', buttons: ['取消', '确定'] });
    await shown();
    expect(document.querySelector('.app-modal__message')?.textContent).toBe('one');
    // finishDialog takes the request out of the queue before resolving it, which leaves "two" at
    // the head for the next render.
    buttons()[0]!.click();
    expect((await first).index).toBe(0);
    await shown();
    expect(document.querySelector('.app-modal__message')?.textContent).toBe('two');
    buttons()[0]!.click();
    expect((await second).index).toBe(0);
  });
});

describe('taps while a dialog is on its way', () => {
  it('are held from each request until the host has its popup open', async () => {
    // A shield of its own keeps this count apart from the default one that the other tests'
    // dialogs hold.
    const taps = createTapShield();
    const dialogs = createVantDialogs(taps);
    const first = dialogs.modal({ message: 'one', buttons: ['确定'] });
    const sheet = dialogs.actionSheet({ items: ['设备巡检'] });
    // Both holds are taken synchronously inside modal() and actionSheet(), before any host exists,
    // so the waiting sheet counts too.
    expect(taps.state.holds).toBe(2);
    await shown();
    // the kit's popup reports itself open when its transition ends
    host!.findAllComponents({ name: 'van-popup' })[0]!.vm.$emit('opened');
    expect(taps.state.holds).toBe(1);
    buttons()[0]!.click();
    expect((await first).index).toBe(0);
    // the sheet is next: its own popup has yet to open
    await shown();
    // Answering the modal called its opened() again through finishDialog, yet the count stays at
    // 1: a hold is released once, and the one left is the sheet's.
    expect(taps.state.holds).toBe(1);
    host!.findComponent({ name: 'van-action-sheet' }).vm.$emit('opened');
    expect(taps.state.holds).toBe(0);
    (document.querySelector('.app-sheet__item') as HTMLElement).click();
    expect(await sheet).toBe(0);
  });
});
