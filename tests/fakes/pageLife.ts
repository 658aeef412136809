// A page model created as the stack creates it, for a model test: `onStack(d, createXPage)`. The
// model is handed a life of its own, and the returned model's show, hide and unload drive that
// life first and then the model's own handler, in the order the stack does (pageStack.ts); a
// model without a handler of its own still gets the event, as on the stack.

import { createPageLife, type PageLifeControl } from '../../src/platform/stack/pageLife';
import type { HideCause, PageLife, PageLifecycle } from '../../src/platform/types';

export interface StackEvents {
  onShow(): void;
  /** Without a cause: hidden for good, as at an unload (the stack always gives one). */
  onHide(cause?: HideCause): void;
  onUnload(): void;
}

/** A model as `onStack` returns it. */
export type OnStack<M> = M & StackEvents;

export function onStack<D extends object, M extends object>(deps: D, create: (deps: D & { life: PageLife }) => M): OnStack<M> {
  const life: PageLifeControl = createPageLife();
  const model: M & PageLifecycle = create({ ...deps, life });
  const own = { onShow: model.onShow, onHide: model.onHide, onUnload: model.onUnload };
  const events: StackEvents = {
    onShow() {
      life.shown();
      own.onShow?.call(model);
    },
    onHide(cause) {
      life.hidden(cause);
      own.onHide?.call(model, cause as HideCause);
    },
    onUnload() {
      life.close();
      own.onUnload?.call(model);
    },
  };
  return Object.assign(model, events);
}
