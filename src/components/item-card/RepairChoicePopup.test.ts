// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import CenterPopup from '../../platform/vant/CenterPopup.vue';
import RepairChoicePopup from './RepairChoicePopup.vue';

let wrapper: VueWrapper | null = null;
// The body is emptied as well as the wrapper unmounted, because panel() searches the whole
// document and would find a dialog left by an earlier test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

const panel = () => document.body.querySelector('[role="dialog"][aria-label="是否报修"]');

describe('the repair choice popup', () => {
  it('is not made with the page, is made hidden and then shown when first asked for, and is kept', async () => {
    wrapper = mount(RepairChoicePopup, { props: { show: false }, attachTo: document.body });
    expect(wrapper.findComponent(CenterPopup).exists()).toBe(false);

    await wrapper.setProps({ show: true });
    // The popup is first rendered hidden and shown one render later. Awaiting setProps covers the
    // first of these renders, this wait the second.
    await nextTick();
    const popup = wrapper.findComponent(CenterPopup);
    expect(popup.exists()).toBe(true);
    expect(popup.props('show')).toBe(true);
    expect(panel()).not.toBeNull();

    await wrapper.setProps({ show: false });
    expect(popup.props('show')).toBe(false);
    // Vue gives each component instance its own uid, so an equal uid after hiding and showing
    // proves that the instance was kept, where comparing markup could not.
    await wrapper.setProps({ show: true });
    // the same popup, not a new one
    expect(wrapper.findComponent(CenterPopup).vm.$.uid).toBe(popup.vm.$.uid);
    expect(popup.props('show')).toBe(true);
  });

  it('is first drawn hidden, so that showing it is a change its fade-in follows', async () => {
    const seen: boolean[] = [];
    // Stands in for the popup and notes its show prop at every render. The render function reads
    // the prop, so a change of it runs the function again and adds an entry.
    const Recording = defineComponent({
      props: { show: Boolean },
      setup(props, { slots }) {
        return () => {
          seen.push(props.show);
          return h('div', slots.default?.());
        };
      },
    });
    wrapper = mount(RepairChoicePopup, { props: { show: false }, global: { stubs: { CenterPopup: Recording } } });
    await wrapper.setProps({ show: true });
    await nextTick();
    // The order is the point: a popup created already shown would give [true], with no change from
    // hidden for a transition to follow.
    expect(seen).toEqual([false, true]);
  });

  it('is made at once when the page opens with it asked for', async () => {
    wrapper = mount(RepairChoicePopup, { props: { show: true }, attachTo: document.body });
    await nextTick();
    expect(wrapper.findComponent(CenterPopup).props('show')).toBe(true);
    expect(panel()).not.toBeNull();
  });

  it.each([
    ['报修', 'repair'],
    ['不报修', 'noRepair'],
  ])('"%s" is told to the page as %s', async (label, event) => {
    wrapper = mount(RepairChoicePopup, { props: { show: true }, attachTo: document.body });
    await nextTick();
    // The whole text is compared, since "不报修" contains "报修" and a partial match could pick the
    // wrong button.
    const button = [...document.body.querySelectorAll('button')].find((b) => b.textContent === label);
    // If no button has the label, nothing is clicked and the check of the emitted events fails.
    button?.click();
    expect(Object.keys(wrapper.emitted())).toContain(event);
  });
});
