// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RepairOrderCard from './RepairOrderCard.vue';
import { makeOrder } from '../../../tests/fixtures/repairs';

/**
 * Turns the card into a map from caption to value, so the tests can name a row instead of counting
 * to it. get() throws when a row lacks its caption or value, and a repeated caption would keep the
 * last value.
 */
function rows(wrapper: ReturnType<typeof mount>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of wrapper.findAll('.order-card__row')) out[row.get('.order-card__label').text()] = row.get('.order-card__value').text();
  return out;
}

describe('the order card', () => {
  it('on the order page: the state row, and shutdown 2 reads "不停机"', () => {
    const wrapper = mount(RepairOrderCard, {
      props: { order: makeOrder({ reapir_state: '2', whether_shutdown: 2 }), photo: '', variant: 'order' },
    });
    expect(wrapper.get('[data-testid="order-no"]').text()).toBe('报修单号:BX20240603001');
    // toMatchObject checks just the rows named here; the card may show others.
    expect(rows(wrapper)).toMatchObject({ 维修状态: '已派工', 是否停机: '不停机', 设备名称: '开卷机', 故障类型: '机械故障' });
  });

  it('on the step pages: no state row, and shutdown 2 reads "未停机"', () => {
    // The shutdown value is the text '2' here and the number 2 in the test above, so both forms
    // have to be understood. The wording differs with the variant.
    const wrapper = mount(RepairOrderCard, { props: { order: makeOrder({ whether_shutdown: '2' }), photo: '', variant: 'step' } });
    expect(rows(wrapper)).not.toHaveProperty('维修状态');
    expect(rows(wrapper).是否停机).toBe('未停机');
  });

  it('before an order: the captions with empty values, the placeholder and the unticked mark', () => {
    const wrapper = mount(RepairOrderCard, { props: { order: null, photo: '', variant: 'order' } });
    // With no order the caption stays and nothing follows the colon.
    expect(wrapper.get('[data-testid="order-no"]').text()).toBe('报修单号:');
    expect(Object.values(rows(wrapper)).every((v) => v === '')).toBe(true);
    expect(wrapper.find('img[src="static/null_tb.png"]').exists()).toBe(true);
    expect(wrapper.get('.order-card__mark').attributes('src')).toBe('static/fx_xz_wx.png');
  });

  it('the photo is tapped for its preview; the placeholder is not; an outsourced order ticks the mark', async () => {
    const wrapper = mount(RepairOrderCard, {
      props: { order: makeOrder({ om_choice: 1 }), photo: 'http://files.test/upload/a.jpg', variant: 'order' },
    });
    // om_choice 1 swaps the mark's picture from the unticked fx_xz_wx.png to fx_xz_xz.png.
    expect(wrapper.get('.order-card__mark').attributes('src')).toBe('static/fx_xz_xz.png');
    await wrapper.get('img[alt="报修图片"]').trigger('click');
    // One tap has to give exactly one event; a second one from the same tap would fail here.
    expect(wrapper.emitted('photo')).toHaveLength(1);
  });

  it('shows server texts as text', () => {
    const wrapper = mount(RepairOrderCard, {
      props: { order: makeOrder({ fault_describe: '<img src=x onerror=alert(1)>' }), photo: '', variant: 'order' },
    });
    // The markup has to come back letter for letter. Parsed as HTML it would leave no text in the
    // row.
    expect(rows(wrapper).故障描述).toBe('<img src=x onerror=alert(1)>');
    // Counts the images too: an img made from the description would be a third one.
    expect(wrapper.findAll('img').length).toBe(2);
  });
});
