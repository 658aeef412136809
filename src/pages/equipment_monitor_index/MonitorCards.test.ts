// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { LAMP } from '../../shared/values/monitor';
import type { PointCard, SwitchRow } from './equipment_monitor_index.model';
import MonitorCards from './MonitorCards.vue';
import { onPhoneScreen } from '../../../tests/fakes/phoneScreen';

/** `n` cards of `rows` points each: five lines a card of three (title, head row, rows). */
function cardsOf(n: number, rows = 3, from = 0): PointCard[] {
  return Array.from({ length: n }, (_, c) => ({
    title: `设备${from + c}`,
    rows: Array.from({ length: rows }, (_, r) => ({ name: `点${from + c}-${r}`, value: `${r}.5`, upper: '9', lower: '1', lamp: null })),
  }));
}
const SWITCHES: SwitchRow[] = [{ name: '1#风机运行', lamp: LAMP.green }, { name: '废水池液位报警', lamp: LAMP.red }];

// a phone's screen: 844 px high, room for 23 lines of the lowest height (38 px)
const screen = onPhoneScreen();

function mountCards(cards: PointCard[], switchRows: SwitchRow[]) {
  const view = screen.keep(mount(MonitorCards, { props: { cards, switchRows }, attachTo: document.body }));
  const titles = () => view.findAll('.monitor__title').map((t) => t.text());
  return { titles, view };
}

describe('the monitor\'s cards', () => {
  it('draws the whole cards that fill the screen with the reply, the others and the switch card after the first paint', async () => {
    const cards = cardsOf(8);
    const { titles, view } = mountCards(cards, SWITCHES);
    // 5 cards hold 25 lines: the fifth is the one that reaches the screen's foot
    expect(titles()).toEqual(['设备0', '设备1', '设备2', '设备3', '设备4']);
    expect(view.find('[data-point="点0-1"] .monitor__value').text()).toBe('1.5');
    await vi.waitFor(() => expect(titles()).toEqual([...cards.map((c) => c.title), '开关量']));
    expect(view.findAll('[data-lamp]').map((l) => l.attributes('data-lamp'))).toEqual([LAMP.green, LAMP.red]);

    // a later reply with more cards than there were: drawn at once
    await view.setProps({ cards: [...cards, ...cardsOf(4, 3, 8)] });
    expect(titles()).toHaveLength(13);
  });

  it('cards that fit on the screen are drawn at once, the switch card with them', () => {
    const { titles } = mountCards(cardsOf(3), SWITCHES);
    expect(titles()).toEqual(['设备0', '设备1', '设备2', '开关量']);
  });
});
