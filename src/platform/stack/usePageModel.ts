import { inject, type InjectionKey } from 'vue';
import type { Logger } from '../log';
import type { Feedback, PageFrame, PageLife, PageLifecycle } from '../types';
import type { PageStack, StackEntry } from './pageStack';
import { pageFeedback } from './pageFeedback';

/** What the stack itself reads of the deps it hands on: the toasts (each page gets its own loader) and the log. */
export interface StackDeps {
  ui: Feedback;
  log: Logger;
}

/**
 * The deps the app hands every page, named by the app: src/deps.ts adds `deps: AppDeps` here,
 * so page models are checked against the app's own deps while the stack imports nothing above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface HandedDeps {}

/** The app's deps as the stack hands them on (the stack's own part alone until the app names them). */
export type AppDepsOf = HandedDeps extends { deps: infer D extends StackDeps } ? D : StackDeps;

/** What a page model is created with: the app's deps, the page's own loader over its toasts, its frame and its life. */
export type PageDepsOf = AppDepsOf & { frame: PageFrame; life: PageLife };

export interface PageContext {
  stack: PageStack;
  entry: StackEntry;
  deps: AppDepsOf;
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');

/**
 * Create the page's model with the app's deps and hand it to the page stack, which drives its
 * lifecycle (load, show, ready, hide, unload) and, ahead of the model's own handlers, the
 * entry's life it is given. Call once, in the page view's setup.
 */
export function usePageModel<M extends PageLifecycle>(create: (deps: PageDepsOf) => M): M {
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
