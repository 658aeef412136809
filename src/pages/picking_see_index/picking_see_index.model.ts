// The requisition view: one requisition, opened from its notice, read-only. "审批人员" is the
// approver the requisition names, looked up by its `approval_id`; while nobody has decided it
// is the signed-in user, to whom the notice was sent for a decision.

import type { PageDeps } from '../../deps';
import type { PageQuery } from '../../platform/types';
import { createPickingView } from '../../shared/frames/pickingView';

export type PickingSeeDeps = Pick<PageDeps, 'api' | 'ui' | 'store' | 'life'>;

export function createPickingSeePage(deps: PickingSeeDeps) {
  const view = createPickingView(deps, { signedInWhenUndecided: true });

  function onLoad(query: PageQuery): void {
    view.load(query);
  }

  return {
    state: view.state,
    jsons: view.jsons,
    onLoad,
    getDatalist: view.getDatalist,
  };
}

export type PickingSeePage = ReturnType<typeof createPickingSeePage>;
