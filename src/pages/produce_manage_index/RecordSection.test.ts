// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RecordSection from './RecordSection.vue';
import down from './xjt.png';
import up from './sjt.png';
import { FINISH_ROWS, QUALITY_ROWS } from './produce_manage_index.rules';

describe('a record section', () => {
  it('shows every caption with its value as text, the server\'s markup included; closed, ' +
    'it draws no rows and opens on the record it holds then', async () => {
    // The check result is the text "1" and the net weight the number 0, so the rows below also
    // show that a zero is drawn as "0" and not taken for a missing value.
    const record = { ProductNo: '<img src=x onerror=alert(1)>', FinishCheckResult: '1', FinishNetWeight: 0 };
    const view = mount(RecordSection, { props: { title: '收卷信息', sectionKey: '4', open: true, rows: FINISH_ROWS, record } });
    const rows = view.findAll('.track-row');
    expect(rows).toHaveLength(35);
    expect(rows[0]?.find('.track-row__value').text()).toBe('<img src=x onerror=alert(1)>');
    // Had the product number gone in as HTML, an image with src "x" would exist here. The selector
    // names that src because the arrow carries a src of its own.
    expect(view.find('img[src="x"]').exists()).toBe(false);
    expect(rows[5]?.text()).toBe('收卷卷重0');
    expect(rows[6]?.text()).toBe('终检结果合格');
    expect(view.find('.track-card__arrow').attributes('src')).toBe(up);

    await view.setProps({ open: false, record: { ProductNo: 'L2' } });
    expect(view.find('.track-card__body').exists()).toBe(false);
    expect(view.findAll('.track-row')).toHaveLength(0);
    expect(view.find('.track-card__arrow').attributes('src')).toBe(down);
    expect(view.find('.track-card__band').attributes('aria-expanded')).toBe('false');
    // A tap on the band is only counted as an emitted `toggle`; the test then sets `open` itself,
    // as a parent would.
    await view.find('.track-card__band').trigger('click');
    expect(view.emitted('toggle')).toHaveLength(1);
    // The record changes while the section is closed and opens in a separate step, so the rows
    // must come from L3 and not from the record of the first mount. The result is now the number
    // 0, where the text "1" was used before.
    await view.setProps({ record: { ProductNo: 'L3', FinishCheckResult: 0 } });
    await view.setProps({ open: true });
    expect(view.findAll('.track-row')).toHaveLength(35);
    expect(view.find('.track-row__value').text()).toBe('L3');
    expect(view.findAll('.track-row')[6]?.text()).toBe('终检结果不合格');
  });

  it('open while its rows wait, it draws its band alone, shown open, and its rows with the record it holds once they may', async () => {
    const view = mount(RecordSection, { props: { title: '收卷信息', sectionKey: '4', open: true, wait: true, rows: FINISH_ROWS, record: '' } });
    expect(view.find('.track-card__band').attributes('aria-expanded')).toBe('true');
    expect(view.find('.track-card__arrow').attributes('src')).toBe(up);
    expect(view.find('.track-card__body').exists()).toBe(false);
    // The arrival of a record does not end the wait: the rows stay away until `wait` itself turns
    // false, and then show L4, which came in between.
    await view.setProps({ record: { ProductNo: 'L4' } });
    expect(view.findAll('.track-row')).toHaveLength(0);
    await view.setProps({ wait: false });
    expect(view.findAll('.track-row')).toHaveLength(35);
    expect(view.find('.track-row__value').text()).toBe('L4');
  });

  it('mounted closed, it draws its band alone until opened', async () => {
    const view = mount(RecordSection, { props: { title: '质量记录', sectionKey: '6', open: false, rows: QUALITY_ROWS, record: '' } });
    expect(view.find('.track-card__band').text()).toBe('质量记录');
    expect(view.findAll('.track-row')).toHaveLength(0);
    await view.setProps({ open: true });
    expect(view.findAll('.track-row__caption').map((c) => c.text()).slice(0, 3)).toEqual(['成品卷号', '成品牌号', '规格']);
    expect(view.findAll('.track-row')).toHaveLength(50);
    // With '' for a record the section still draws its 50 rows, each with an empty value, instead
    // of drawing none or failing on the lookup.
    expect(view.findAll('.track-row__value').every((v) => v.text() === '')).toBe(true);
  });
});
