// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { itemCard, spotCheckKind } from '../../shared/values/checkItems';
import ItemCards from './ItemCards.vue';

// one done item (its table, marks not tappable), then an open one marked "异常"
const CARDS = [
  {
    spot_check_zt: '已点检', spot_check_nr: '检查液压站油位及油温', spot_check_jg: '正常', spot_check_sj: '08:10',
    spot_check_person: '张工', spot_check_ff: '目视', spot_check_specif: '油位在上下限之间', spot_check_bc: '白',
  },
  { spot_check_zt: '未点检', spot_check_nr: '芯轴涨缩动作', spot_check_jg: '异常', spot_check_ff: '试车', spot_check_specif: '动作灵活' },
].map((item, i) => itemCard(spotCheckKind, item, i));

/**
 * Shared by the tests so that the hook below can unmount whatever the last one mounted. Setting it
 * back to null keeps a test that fails before mounting from unmounting the previous wrapper again.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('the item cards', () => {
  it('draws each card as its rules say: heading, state, the done table, the rows and the marks', () => {
    wrapper = mount(ItemCards, { props: { cards: CARDS } });
    const cards = wrapper.findAll('.item-card');
    expect(cards.map((c) => c.attributes('data-form'))).toEqual(['done', 'open']);
    expect(cards.map((c) => c.find('.item-card__heading').text())).toEqual(['1、检查液压站油位及油温', '2、芯轴涨缩动作']);
    expect(cards.map((c) => c.find('.item-card__state').text())).toEqual(['已点检', '未点检']);
    expect(cards[0]!.findAll('td').map((td) => td.text())).toEqual(['张工', '目视', '油位在上下限之间', '白']);
    // Only the done card has a table. The open one shows its texts as value rows instead, in the
    // order item, method, requirement.
    expect(cards[1]!.find('table').exists()).toBe(false);
    expect(cards[1]!.findAll('.item-card__value').map((v) => v.text())).toEqual(['芯轴涨缩动作', '试车', '动作灵活']);
    // Reads each mark of one card as text, aria-checked and whether it is disabled. The disabled
    // attribute counts by being present, whatever its value, so a missing one gives false.
    const marks = (at: number) =>
      cards[at]!.findAll('[role="radio"]').map((m) => [m.text(), m.attributes('aria-checked'), m.attributes('disabled') !== undefined]);
    expect(marks(0)).toEqual([['正常', 'true', true], ['异常', 'false', true]]);
    expect(marks(1)).toEqual([['正常', 'false', false], ['异常', 'true', false]]);
  });

  it('tells the page which mark of which card was tapped', async () => {
    wrapper = mount(ItemCards, { props: { cards: CARDS } });
    const open = wrapper.findAll('.item-card')[1]!.findAll('[role="radio"]');
    // This card already has "异常" ticked, and tapping that mark is still expected to be told to the
    // page.
    await open[1]!.trigger('click');
    await open[0]!.trigger('click');
    // Emissions are kept in order with their arguments. The 1 is the card's index in CARDS,
    // counted from 0, while its heading counts from 1.
    expect(wrapper.emitted('mark')).toEqual([['negative', 1], ['positive', 1]]);
  });
});
