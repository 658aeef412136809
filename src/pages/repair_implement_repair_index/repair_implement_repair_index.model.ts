// The repairman reports the repair done. The step's start and end are both the moment the
// page was opened, and its method is empty: the page has no inputs.

import { formatDateTime } from '../../shared/values/dates';
import { createRepairStepPage, type RepairStepDeps } from '../../shared/frames/repairStepPage';
import { textOf } from '../../shared/values/values';

export type RepairImplementDeps = RepairStepDeps;

export function createRepairImplementPage(deps: RepairImplementDeps) {
  const start_time = formatDateTime(new Date());
  const end_time = start_time;
  const repair_method = '';

  const page = createRepairStepPage(deps, (order, userid) => {
    const no = textOf(order?.repair_order_no);
    return deps.api.call('RepairCarryOutMaintenance', { id: no, userid, repair_order_no: no, start_time, end_time, repair_method });
  });

  return { ...page, start_time, end_time, repair_method, click_wxwg: page.act };
}

export type RepairImplementPage = ReturnType<typeof createRepairImplementPage>;
