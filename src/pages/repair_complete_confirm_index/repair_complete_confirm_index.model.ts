// The head of the equipment department accepts the repair of an order.

import { createRepairStepPage, type RepairStepDeps } from '../../shared/frames/repairStepPage';
import { textOf } from '../../shared/values/values';

export type RepairCompleteConfirmDeps = RepairStepDeps;

export function createRepairCompleteConfirmPage(deps: RepairCompleteConfirmDeps) {
  // The shared frame supplies the loaded order and the user id; this callback only builds the
  // request. The server's id parameter takes the order number here.
  const page = createRepairStepPage(deps, (order, userid) => {
    const no = textOf(order?.repair_order_no);
    return deps.api.call('RepairCompleteConfirmation', { id: no, userid, repair_order_no: no });
  });

  // click_wxjgqr and act are the same function under two names.
  return { ...page, click_wxjgqr: page.act };
}

export type RepairCompleteConfirmPage = ReturnType<typeof createRepairCompleteConfirmPage>;
