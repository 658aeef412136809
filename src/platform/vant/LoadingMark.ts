// Vant's circular loading mark and its text, as its loading component draws them, in plain
// elements (no component instance): the pull-to-refresh list's head and foot show it.
import { h, type FunctionalComponent } from 'vue';

const circle = () =>
  h('svg', { class: 'van-loading__circular', viewBox: '25 25 50 50' }, [h('circle', { cx: '50', cy: '50', r: '20', fill: 'none' })]);

export const LoadingMark: FunctionalComponent<{ text: string }> = (props) =>
  h('div', { class: 'van-loading van-loading--circular', 'aria-live': 'polite', 'aria-busy': 'true' }, [
    h('span', { class: 'van-loading__spinner van-loading__spinner--circular' }, [circle()]),
    h('span', { class: 'van-loading__text' }, props.text),
  ]);
LoadingMark.props = ['text'];
