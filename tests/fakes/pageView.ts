// A page's view mounted as the page stack mounts it, its model taken as the view hands it over.
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createPageLife } from '../../src/platform/stack/pageLife';
import { pageContextKey, type PageContext } from '../../src/platform/stack/usePageModel';
import type { FakeDeps } from './deps';

export function mountOnStack<M>(view: Component, deps: FakeDeps, options: { attachTo?: Element } = {}) {
  let model: M | undefined;
  const context = {
    stack: { attach: (_: unknown, m: M) => (model = m) },
    entry: { closed: () => {}, title: '', scrollToTop: () => {}, life: createPageLife() },
    deps,
  } as unknown as PageContext;
  const mounted = mount(view, { attachTo: options.attachTo, global: { provide: { [pageContextKey as symbol]: context } } });
  return { view: mounted, model: model as M | undefined };
}
