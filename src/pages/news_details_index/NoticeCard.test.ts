// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NoticeCard from './NoticeCard.vue';

describe('the notice card', () => {
  it('shows server texts as text, never as markup', () => {
    const wrapper = mount(NoticeCard, {
      props: { title: '<i>t</i>', content: '<img src=x onerror="alert(1)">', meta: { time: '2024-06-05', author: '<b>me</b>' } },
    });
    // Had the content been parsed as HTML, an img element would exist. The tags must instead come
    // back letter for letter in the text.
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('i').exists()).toBe(false);
    expect(wrapper.text()).toContain('<img src=x onerror="alert(1)">');
    expect(wrapper.get('[data-testid="notice-author"]').text()).toBe('来自:<b>me</b>');
  });

  it('without a time the left part is empty and the sender stays on the right', () => {
    const wrapper = mount(NoticeCard, { props: { title: 't', content: 'c', meta: { time: null, author: '系统平台' } } });
    // get throws when nothing matches, so this also proves that the time element is still
    // rendered, just empty, when the time is null.
    expect(wrapper.get('[data-testid="notice-time"]').text()).toBe('');
    expect(wrapper.get('[data-testid="notice-author"]').text()).toBe('来自:系统平台');
  });

  it('without a meta line only the title and the content show', () => {
    const wrapper = mount(NoticeCard, { props: { title: 't', content: 'c' } });
    expect(wrapper.find('[data-testid="notice-author"]').exists()).toBe(false);
    // An exact match, so any stray label or sender prefix left behind without meta would fail
    // here.
    expect(wrapper.text()).toBe('tc');
  });
});
