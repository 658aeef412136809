// Production records: the day's coil lists, the uncoiling record (load, ERP pull, save), the
// suppliers, the uncoiling summary and the coating-film entry.

import type { CoilRecord, OpenBookSummary } from '../../src/api/records.ts';
import { coilByLocal, coilsOfDay, copyRecord, keyText, type ProductionState } from '../state/production.ts';
import { dateTimeText, now } from '../clock.ts';
import { fail, ok, type Handler } from './types.ts';

/** The own-plant numbers of a day, in the order the line ran them. */
export const ProductNoList: Handler<'ProductNoList'> = (args, state) =>
  ok(coilsOfDay(state.production, args.date.trim()).map((c) => ({ name: c.LocalNomber })));

/** The finished-coil numbers of a day: only the coils already wound up. */
export const ProductFinishNoList: Handler<'ProductFinishNoList'> = (args, state) =>
  ok(
    coilsOfDay(state.production, args.date.trim())
      .filter((c) => c.finishNo !== null)
      .map((c) => ({ name: c.finishNo })),
  );

/** The newest saved record of every coil, oldest coil first: the last one is the line's latest. */
function latestOpenRecords(production: ProductionState): CoilRecord[] {
  const latest: CoilRecord[] = [];
  for (const records of production.openRecords.values()) {
    const last = records[records.length - 1];
    if (last) latest.push(last);
  }
  return latest.sort((a, b) => keyText(a.StartPlanDate).localeCompare(keyText(b.StartPlanDate)));
}

/** The saved uncoiling records of a coil, oldest first; an empty number asks for the line's latest. */
export const ProductionOpenInfo: Handler<'ProductionOpenInfo'> = (args, state) => {
  const productNo = args.productNo.trim();
  const records = productNo === '' ? latestOpenRecords(state.production) : (state.production.openRecords.get(productNo) ?? []);
  return ok(records.map(copyRecord));
};

/** What the ERP holds for a typed own-plant number. */
export const ProductionSynchronization: Handler<'ProductionSynchronization'> = (args, state) =>
  ok((state.production.erpOpen.get(args.LocalNomber.trim()) ?? []).map(copyRecord));

/** The one record of a save's `json`, or a reason why there is none (every coil record save reads it so). */
export function savedRecord(json: string): CoilRecord | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return 'json 不是有效的JSON';
  }
  if (!Array.isArray(parsed) || parsed.length !== 1) return 'json 应为只含一条记录的数组';
  const record: unknown = parsed[0];
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return 'json 的记录不是对象';
  return record as CoilRecord;
}

/**
 * Saves an uncoiling record under its `LocalNomber`. A record whose `Id` names a stored record
 * of that coil replaces it; any other becomes a new record with an `Id` and `AutoID` of its own.
 */
export const ProductionOpenInfoSave: Handler<'ProductionOpenInfoSave'> = (args, state) => {
  const record = savedRecord(args.json);
  if (typeof record === 'string') return fail(record);
  const local = keyText(record.LocalNomber).trim();
  if (local === '') return fail('本厂卷号不能为空');
  const production = state.production;
  const stored = production.openRecords.get(local) ?? [];
  const stamp = dateTimeText(now());
  const userid = args.user_id.trim();
  const id = keyText(record.Id).trim();
  const at = id === '' ? -1 : stored.findIndex((r) => keyText(r.Id) === id);
  const previous = at >= 0 ? stored[at] : undefined;
  const saved: CoilRecord = previous
    ? {
        ...record,
        Id: previous.Id ?? null,
        AutoID: previous.AutoID ?? null,
        BaseCreateTime: previous.BaseCreateTime ?? null,
        BaseCreatorId: previous.BaseCreatorId ?? null,
        BaseVersion: Number(previous.BaseVersion ?? 0) + 1,
        BaseModifyTime: stamp,
        BaseModifierId: userid,
      }
    : {
        ...record,
        Id: production.nextId++,
        AutoID: production.nextAutoId++,
        BaseVersion: 1,
        BaseCreateTime: stamp,
        BaseCreatorId: userid,
        BaseModifyTime: stamp,
        BaseModifierId: userid,
      };
  if (previous) stored[at] = saved;
  else stored.push(saved);
  production.openRecords.set(local, stored);
  return ok([], '保存成功');
};

/** The raw-coil ("原卷") or coating ("涂层") suppliers; any other type has none. */
export const SupplierName: Handler<'SupplierName'> = (args, state) =>
  ok(state.production.suppliers.filter((s) => s.type === args.type.trim()).map((s) => ({ id: s.id })));

/** The uncoiling summary of a coil, from its newest saved record; none for a coil never saved. */
export const OpenBookInformation: Handler<'OpenBookInformation'> = (args, state) => {
  const local = args.production_volume_id.trim();
  const production = state.production;
  const records = production.openRecords.get(local) ?? [];
  const last = records[records.length - 1];
  if (!last) return ok([]);
  const coil = coilByLocal(production, local);
  const coating = [...production.coatings].reverse().find((c) => c.production_volume_id === local);
  const summary: OpenBookSummary = {
    production_volume_id: local,
    open_book_date: last.StartPlanDate ?? null,
    roll_weight: Number.isFinite(Number(last.NetWeight)) && keyText(last.NetWeight) !== '' ? Number(last.NetWeight) : null,
    roll_thickness: last.Specifications ?? null,
    supplier: last.ProductionName ?? null,
    batch_number: coating ? coating.pch : null,
    supplier_volume_id: last.SupplierNumber ?? null,
    customer: last.CustomerName ?? null,
    // the plant server hands the state out as text
    state: coil ? String(coil.state) : null,
  };
  return ok([summary]);
};

/** A coating-film entry; the plant takes one without a coil number too. */
export const CoatingSubmit: Handler<'CoatingSubmit'> = (args, state) => {
  if (args.pch === '' || args.zrr.trim() === '') return fail('批次号和责任人不能为空');
  state.production.coatings.push({
    production_volume_id: args.production_volume_id.trim(),
    userid: args.userid,
    tcgys: args.tcgys,
    pch: args.pch,
    tcsj: args.tcsj,
    zrr: args.zrr,
    temperature: args.temperature,
    savedAt: dateTimeText(now()),
  });
  return ok([], '保存成功');
};
