// Plan tracking: the patrols of a coil's production period, the coating film of a coil, and
// the coiling record under the keys plan tracking reads.

import type { CoatingRecord, CoilRecord } from '../../src/api/records.ts';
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

/**
 * The coiling record's five fields that the coiling page keeps in lower camel case, and the
 * capitalised keys under which plan tracking reads them. The reply carries both.
 */
export const TRACKING_COILING_KEYS: Readonly<Record<string, string>> = {
  finishNo: 'FinishNo',
  finishSpecifications: 'FinishSpecifications',
  finishNetWeight: 'FinishNetWeight',
  finishCheckResult: 'FinishCheckResult',
  faceCheckResult: 'FaceCheckResult',
};

/** A coiling record with the capitalised copies added after the keys it has. */
export function withTrackingKeys(record: CoilRecord): CoilRecord {
  const out: CoilRecord = { ...record };
  for (const [camel, capital] of Object.entries(TRACKING_COILING_KEYS)) {
    if (Object.hasOwn(record, camel) && !Object.hasOwn(record, capital)) out[capital] = record[camel];
  }
  return out;
}

/** The coiling load as the coiling page has it, its records carrying plan tracking's keys too. */
export function coilingForTracking(load: Handler<'ProductionFinishInfo'>): Handler<'ProductionFinishInfo'> {
  return (args, state) => {
    const reply = load(args, state);
    if (reply.Tag !== 1) return reply;
    return { ...reply, Data: reply.Data.map((r) => withTrackingKeys(r as CoilRecord)) };
  };
}
