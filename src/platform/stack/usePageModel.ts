import { inject, type InjectionKey } from 'vue';
import type { PageDeps, AppDeps } from '../../deps';
import type { PageLifecycle } from '../types';
import type { PageStack, StackEntry } from './pageStack';
import { pageFeedback } from './pageFeedback';

export interface PageContext {
  stack: PageStack;
  entry: StackEntry;
  deps: AppDeps;
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');

/**
 * Create the page's model with the app's deps and hand it to the page stack, which drives its
 * lifecycle (load, show, ready, hide, unload) and, ahead of the model's own handlers, the
 * entry's life it is given. Call once, in the page view's setup.
 */
export function usePageModel<M extends PageLifecycle>(create: (deps: PageDeps) => M): M {
  const context = inject(pageContextKey);
  if (!context) throw new Error('usePageModel: the view is not inside the page stack');
  const { stack, entry, deps } = context;
  // the page's loader goes with the page
  const ui = pageFeedback(deps.ui);
  entry.closed = () => ui.close();
  const model = create({
    ...deps,
    ui,
    frame: {
      setTitle: (title) => {
        entry.title = title;
      },
      scrollToTop: () => entry.scrollToTop(),
    },
    life: entry.life,
  });
  stack.attach(entry, model);
  return model;
}
