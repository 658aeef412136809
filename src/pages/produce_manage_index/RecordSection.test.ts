// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RecordSection from './RecordSection.vue';
import { FINISH_ROWS } from './produce_manage_index.rules';

describe('a record section', () => {
  it('shows every caption with its value as text, the server\'s markup included; closed, it keeps following its record', async () => {
    const record = { ProductNo: '<img src=x onerror=alert(1)>', FinishCheckResult: '1', FinishNetWeight: 0 };
    const view = mount(RecordSection, { props: { title: '收卷信息', sectionKey: '4', open: true, rows: FINISH_ROWS, record } });
    const rows = view.findAll('.track-row');
    expect(rows).toHaveLength(35);
    expect(rows[0]?.find('.track-row__value').text()).toBe('<img src=x onerror=alert(1)>');
    expect(view.find('img[src="x"]').exists()).toBe(false);
    expect(rows[5]?.text()).toBe('收卷卷重0');
    expect(rows[6]?.text()).toBe('终检结果合格');
    expect(view.find('.track-card__arrow').attributes('src')).toBe('static/sjt.png');

    await view.setProps({ open: false, record: { ProductNo: 'L2' } });
    expect(view.find('.track-card__body').attributes('style')).toContain('display: none');
    expect(view.find('.track-row__value').text()).toBe('L2');
    expect(view.find('.track-card__arrow').attributes('src')).toBe('static/xjt.png');
    await view.find('.track-card__band').trigger('click');
    expect(view.emitted('toggle')).toHaveLength(1);
  });
});
