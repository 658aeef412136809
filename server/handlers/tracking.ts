// The tracking queries: the patrols between two moments and the coating films entered for a
// coil, read back beside the coil's uncoiling data.

import type { CoatingRecord } from '../../src/api/records.ts';
import { patrolRowsBetween } from '../state/patrol.ts';
import { coatingsOf, coilByLocal } from '../state/production.ts';
import { ok, type Handler } from './types.ts';

/** The patrols whose day and hour lie from the start to the end of the period, both included. */
export const TechCheckInformations: Handler<'TechCheckInformations'> = (args, state) =>
  ok(patrolRowsBetween(state.patrol, args.StartPlanDate, args.EndPlanDate));

/**
 * The coating films entered for an own-plant number, oldest first: the entry's `tcgys`, `pch`,
 * `tcsj` and `zrr` as `supplier`, `batch_number`, `coatTime` and `recordPerson`, beside the
 * coil's uncoiling data. An empty or unknown number has none.
 */
export const CoatingInformation: Handler<'CoatingInformation'> = (args, state) => {
  const local = args.productNo.trim();
  if (local === '') return ok([]);
  const coil = coilByLocal(state.production, local);
  return ok(
    coatingsOf(state.production, local).map(
      (entry): CoatingRecord => ({
        production_volume_id: entry.production_volume_id,
        open_book_date: coil?.startTime ?? '',
        supplier: entry.tcgys,
        batch_number: entry.pch,
        supplier_volume_id: coil?.SupplierNumber ?? '',
        customer: coil?.customer ?? '',
        recordPerson: entry.zrr,
        coatTime: entry.tcsj,
      }),
    ),
  );
};
