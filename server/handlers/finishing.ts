// The coiling, completion and quality records: loads by a coil number, ERP pulls by the typed
// number and saves of one record. A load or a pull may be asked with either kind of number (the
// finished-coil or the own-plant one), so both are looked up.

import type { CoilRecord } from '../../src/api/records.ts';
import { coilByFinish, coilByLocal, copyRecord, keyText, type ProductionState } from '../state/production.ts';
import type { FinishingState } from '../state/finishing.ts';
import { dateTimeText, now as clockNow } from '../clock.ts';
import { fail, ok, type Handler } from './types.ts';
import { savedRecord } from './production.ts';

/** The finished-coil number of a number of either kind ("" when there is none). */
function finishedNumberOf(production: ProductionState, number: string): string {
  if (coilByFinish(production, number)) return number;
  return coilByLocal(production, number)?.finishNo ?? '';
}

/** The own-plant number of a number of either kind ("" when there is none). */
function ownNumberOf(production: ProductionState, number: string): string {
  if (coilByLocal(production, number)) return number;
  return coilByFinish(production, number)?.LocalNomber ?? '';
}

/** The records kept under a number's coil, as fresh copies; none for an empty or unknown number. */
function recordsOf(store: Map<string, CoilRecord[]>, key: string, asked: string): CoilRecord[] {
  if (asked === '') return [];
  // a record saved under a number the plant does not know is found by that number itself
  return (store.get(key === '' ? asked : key) ?? []).map(copyRecord);
}

/**
 * Keeps `record` among the coil's records: one whose identity key names a stored record of
 * the coil replaces it and keeps that identity; any other is added as a new record.
 */
function keep(
  store: Map<string, CoilRecord[]>,
  coil: string,
  record: CoilRecord,
  identity: string,
  fresh: () => CoilRecord,
): void {
  const stored = store.get(coil) ?? [];
  const wanted = keyText(record[identity]).trim();
  const at = wanted === '' ? -1 : stored.findIndex((r) => keyText(r[identity]) === wanted);
  const previous = at >= 0 ? stored[at] : undefined;
  if (previous) stored[at] = { ...record, [identity]: previous[identity] ?? null };
  else stored.push({ ...record, ...fresh() });
  store.set(coil, stored);
}

// ---------------------------------------------------------------------------------------------
// Coiling

/** The keys of a saved coiling record that the stored record writes as capitalised words. */
const COILING_RENAMED: Readonly<Record<string, string>> = {
  productNo: 'ProductNo',
  splitMark: 'SplitMark',
  finishTime: 'FinishTime',
  finishMan: 'FinishMan',
};

/** The saved record in the load's shape, keys in the order they came. */
function asStoredCoiling(record: CoilRecord): CoilRecord {
  const stored: CoilRecord = {};
  for (const [key, value] of Object.entries(record)) stored[COILING_RENAMED[key] ?? key] = value;
  return stored;
}

/**
 * The five fields that a stored coiling record keeps in lower camel case, and the capitalised
 * names under which the coiling load answers each of them as well.
 */
export const COILING_CAPITALISED_COPIES: Readonly<Record<string, string>> = {
  finishNo: 'FinishNo',
  finishSpecifications: 'FinishSpecifications',
  finishNetWeight: 'FinishNetWeight',
  finishCheckResult: 'FinishCheckResult',
  faceCheckResult: 'FaceCheckResult',
};

/** A coiling record with the capitalised copies added after the keys it has. */
export function withCapitalisedCopies(record: CoilRecord): CoilRecord {
  const out: CoilRecord = { ...record };
  for (const [camel, capital] of Object.entries(COILING_CAPITALISED_COPIES)) {
    if (Object.hasOwn(record, camel) && !Object.hasOwn(record, capital)) out[capital] = record[camel];
  }
  return out;
}

/** The coil's stored coiling records, each in both forms: its own keys and the capitalised copies. */
export const ProductionFinishInfo: Handler<'ProductionFinishInfo'> = (args, state) => {
  const asked = args.productNo.trim();
  return ok(recordsOf(state.finishing.coiling, finishedNumberOf(state.production, asked), asked).map(withCapitalisedCopies));
};

export const ProductionFinishSynchronization: Handler<'ProductionFinishSynchronization'> = (args, state) => {
  const asked = args.LocalNomber.trim();
  return ok(recordsOf(state.finishing.erpCoiling, finishedNumberOf(state.production, asked), asked));
};

/**
 * Saves a coiling record under the coil of its `WindingTapeNumber` (the finished-coil number,
 * or the own-plant number, which is taken as well). A record whose
 * `id` names a stored record of that coil replaces it; any other is a new record.
 */
export const ProductionFinishInfoSave: Handler<'ProductionFinishInfoSave'> = (args, state) => {
  const record = savedRecord(args.json);
  if (typeof record === 'string') return fail(record);
  const typed = keyText(record.WindingTapeNumber).trim();
  if (typed === '') return fail('成品卷号不能为空');
  const coil = finishedNumberOf(state.production, typed) || typed;
  const finishing: FinishingState = state.finishing;
  const now = dateTimeText(clockNow());
  keep(finishing.coiling, coil, asStoredCoiling(record), 'id', () => ({
    id: finishing.nextId++,
    AutoID: keyText(record.AutoID).trim() === '' ? finishing.nextAutoId++ : (record.AutoID ?? null),
    baseCreateTime: now,
    baseCreatorId: args.user_id.trim(),
  }));
  return ok([], '保存成功');
};

// ---------------------------------------------------------------------------------------------
// Completion: by own-plant number

export const FinishInfoRecord: Handler<'FinishInfoRecord'> = (args, state) => {
  const asked = args.productNo.trim();
  return ok(recordsOf(state.finishing.completion, ownNumberOf(state.production, asked), asked));
};

export const FinishiBIllSynchronization: Handler<'FinishiBIllSynchronization'> = (args, state) => {
  const asked = args.LocalNomber.trim();
  return ok(recordsOf(state.finishing.erpCompletion, ownNumberOf(state.production, asked), asked));
};

/** Saves a completion record under its `CompanyTapeNumber`; `AutoID` names a stored one. */
export const FinishInfoRecordSave: Handler<'FinishInfoRecordSave'> = (args, state) => {
  const record = savedRecord(args.json);
  if (typeof record === 'string') return fail(record);
  const typed = keyText(record.CompanyTapeNumber).trim();
  if (typed === '') return fail('本厂卷号不能为空');
  const coil = ownNumberOf(state.production, typed) || typed;
  const finishing = state.finishing;
  keep(finishing.completion, coil, record, 'AutoID', () => ({ AutoID: finishing.nextAutoId++ }));
  return ok([], '保存成功');
};

// ---------------------------------------------------------------------------------------------
// Quality: by finished-coil number

export const QualityRecord: Handler<'QualityRecord'> = (args, state) => {
  const asked = args.productNo.trim();
  return ok(recordsOf(state.finishing.quality, finishedNumberOf(state.production, asked), asked));
};

export const QualityRecordSynchronization: Handler<'QualityRecordSynchronization'> = (args, state) => {
  const asked = args.LocalNomber.trim();
  return ok(recordsOf(state.finishing.erpQuality, finishedNumberOf(state.production, asked), asked));
};

/** Saves a quality record under its `TapeNumber`; `AutoID` names a stored one. */
export const QualityRecordSave: Handler<'QualityRecordSave'> = (args, state) => {
  const record = savedRecord(args.json);
  if (typeof record === 'string') return fail(record);
  const typed = keyText(record.TapeNumber).trim();
  if (typed === '') return fail('成品卷号不能为空');
  const coil = finishedNumberOf(state.production, typed) || typed;
  const finishing = state.finishing;
  keep(finishing.quality, coil, record, 'AutoID', () => ({ AutoID: finishing.nextAutoId++ }));
  return ok([], '保存成功');
};
