// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import DeviceCards, { type DeviceCardFace } from './DeviceCards.vue';

/**
 * Between them the cards cover the three kinds of box and the three cases of the state text: left
 * out, filled and empty. The last card also has an empty line.
 */
const CARDS: DeviceCardFace[] = [
  { band: '#4E79EC', title: 'ZJ-001 开卷机', line: '一号线', box: 'none' },
  { band: '#dddd00', title: 'TZ-002 涂装机', line: '二号线', box: 'empty', stateText: '点检中' },
  { band: '#41c35f', title: 'SX-003 烘箱', line: '', box: 'ticked', stateText: '' },
];

let wrapper: VueWrapper | null = null;
// Runs after a failed test too, so a card list left mounted by one test is not carried into the
// next.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('the device cards', () => {
  it('draws each card: band, title, state text where given, the grey line', () => {
    // The cards are passed as a function that returns them, not as an array; the component calls
    // it whenever it draws.
    wrapper = mount(DeviceCards, { props: { cards: () => CARDS } });
    const cards = wrapper.findAll('.device-card');
    expect(cards.map((c) => c.find('.device-card__title').text())).toEqual(CARDS.map((c) => c.title));
    expect(cards.map((c) => c.find('.device-card__line').text())).toEqual(['一号线', '二号线', '']);
    // What counts is whether a state text is given, not whether it has characters: the third
    // card's is empty, yet its element is drawn.
    expect(cards.map((c) => c.find('.device-card__state').exists())).toEqual([false, true, true]);
    expect(cards[1]!.find('.device-card__state').text()).toBe('点检中');
    expect(cards.map((c) => c.find('.device-card__band').attributes('style'))).toEqual(CARDS.map((c) => `background: ${c.band};`));
  });

  it.each([
    [0, null],
    [1, { alt: '未选', checked: 'false', src: 'static/fx_xz_wx_b.png' }],
    [2, { alt: '已选', checked: 'true', src: 'static/fx_xz_yx_b.png' }],
  ])('card %i: its check box as its box says', (at, expected) => {
    wrapper = mount(DeviceCards, { props: { cards: () => CARDS } });
    const box = wrapper.findAll('.device-card')[at]!.find('[role="checkbox"]');
    // A card whose box is "none" has no check box element at all, rather than a hidden or disabled
    // one.
    if (expected === null) expect(box.exists()).toBe(false);
    else expect({ alt: box.attributes('alt'), checked: box.attributes('aria-checked'), src: box.attributes('src') }).toEqual(expected);
  });

  it('tells the page which card was tapped: the box toggles, the arrow opens', async () => {
    wrapper = mount(DeviceCards, { props: { cards: () => CARDS } });
    const cards = wrapper.findAll('.device-card');
    await cards[2]!.find('[role="checkbox"]').trigger('click');
    await cards[1]!.find('[role="button"]').trigger('click');
    // A tap on the title is neither of the two actions. The lists below would hold a further entry
    // if it toggled or opened the card.
    await cards[2]!.find('.device-card__title').trigger('click');
    // One event with one argument, the card's place in the list counted from 0. The page has to
    // look the device up by that place.
    expect(wrapper.emitted('toggle')).toEqual([[2]]);
    expect(wrapper.emitted('open')).toEqual([[1]]);
  });
});

describe('the cards as markup', () => {
  it('draws titles, state texts and lines as text, never as markup, also once the cards change', async () => {
    const cards = ref<DeviceCardFace[]>([{ band: '#4E79EC', title: '<b>ZJ-001</b> & "开卷"', line: '<i>一号线</i>', box: 'none' }]);
    wrapper = mount(DeviceCards, { props: { cards: () => cards.value } });
    expect(wrapper.find('.device-card__title').text()).toBe('<b>ZJ-001</b> & "开卷"');
    expect(wrapper.find('.device-card__line').text()).toBe('<i>一号线</i>');
    // A new array with one card more. The first card changes from no box and no state text to
    // having both, so the redraw must add elements as well as change texts.
    cards.value = [
      { band: '#dddd00', title: 'TZ-002', line: '', box: 'empty', stateText: '<img src=x onerror=alert(1)>' },
      { band: '#41c35f', title: 'SX-003', line: 'a < b', box: 'ticked' },
    ];
    await nextTick();
    const drawn = wrapper.findAll('.device-card');
    expect(drawn.map((c) => c.find('.device-card__title').text())).toEqual(['TZ-002', 'SX-003']);
    expect(drawn[0]!.find('.device-card__state').text()).toBe('<img src=x onerror=alert(1)>');
    expect(drawn[1]!.find('.device-card__line').text()).toBe('a < b');
    // The check boxes and arrows are the component's own images and are left out by class.
    // Anything else found here would be a title, state or line that was parsed as markup.
    expect(wrapper.findAll('b, i, img:not(.device-card__box):not(.device-card__arrow)')).toHaveLength(0);
    expect(drawn.map((c) => c.find('.device-card__band').attributes('style'))).toEqual(['background: #dddd00;', 'background: #41c35f;']);
  });
});
