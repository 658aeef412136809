// The head of the equipment department accepts the repair of an order.

import { send } from '../../shared/request';
import { createRepairStepPage, type RepairStepDeps } from '../../shared/repairStepPage';
import { textOf } from '../../shared/values';

export type RepairCompleteConfirmDeps = RepairStepDeps;

export function createRepairCompleteConfirmPage(deps: RepairCompleteConfirmDeps) {
  const page = createRepairStepPage(deps, (order, userid) => {
    const no = textOf(order?.repair_order_no);
    return send(deps, 'RepairCompleteConfirmation', { id: no, userid, repair_order_no: no });
  });

  return { ...page, click_wxjgqr: page.act };
}

export type RepairCompleteConfirmPage = ReturnType<typeof createRepairCompleteConfirmPage>;
