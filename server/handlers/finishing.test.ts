/*
 * These tests cover the coiling, completion and quality records of finished coils, along with the
 * ERP replies for them. Handlers are called directly on a new seed, and a save is checked by
 * loading the coil again from the same state. Two numbers lead to one coil here, the own-plant
 * number starting with L and the finished-coil number starting with C, and much of the file checks
 * that either finds the same records. The last block moves the clock to 2024 and makes its own
 * seed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSeed, type PlantState } from '../state/index.ts';
import * as h from './finishing.ts';
import { handlers } from './index.ts';
import { ProductNoList } from './production.ts';
import { seedEachTest } from './testSeed.ts';

let state: PlantState;
seedEachTest((seed) => (state = seed));

type Row = Record<string, unknown>;
const data = (r: { Data: unknown }) => r.Data as Row[];
/**
 * A save takes its record as a JSON list with exactly one element, and a list of two is refused
 * further down.
 */
const json = (record: Row) => JSON.stringify([record]);

describe('coiling records', () => {
  it('are loaded with four capitalised keys, by the finished-coil or the own-plant number', () => {
    const rows = data(h.ProductionFinishInfo({ productNo: 'C25030201' }, state));
    // the day's first coil was recorded twice; the correction comes last
    expect(rows.map((r) => r.remark)).toEqual(['', '复核后修正']);
    const last = rows[1] ?? {};
    expect(last).toMatchObject({ ProductNo: 'L25030201', SplitMark: 0, FinishMan: '刘洋', WindingTapeNumber: 'C25030201', id: expect.any(Number) });
    // Only the day is fixed. The time of day comes from the seed and is checked for its form
    // alone.
    expect(last.FinishTime).toMatch(/^2025-03-02 \d\d:\d\d:\d\d$/);
    // The four keys must be renamed, not doubled, so the forms with a small first letter may not
    // appear beside them.
    for (const key of ['productNo', 'splitMark', 'finishTime', 'finishMan']) expect(last).not.toHaveProperty(key);
    expect(data(h.ProductionFinishInfo({ productNo: 'L25030201' }, state))).toEqual(rows);
  });

  // The cases tell apart a coil that is finished but not recorded, one that isn't finished, and
  // numbers that name no coil. The empty number must not match records that lack a number.
  it.each([
    ['today’s last wound-up coil was not recorded yet', 'C25030302'],
    ['a coil still on the line has none', 'L25030303'],
    ['an unknown number', 'X1'],
    ['the empty number', ''],
  ])('none: %s', (_, productNo) => {
    expect(data(h.ProductionFinishInfo({ productNo }, state))).toEqual([]);
  });

  it('the ERP answers capitalised keys, numbers and nulls, for either number of a wound-up coil', () => {
    // The ERP already answers for C25030302 although the load above has no record of it, so a
    // client can pull the data before the first save.
    const pulled = data(h.ProductionFinishSynchronization({ LocalNomber: 'C25030302' }, state));
    expect(pulled).toHaveLength(1);
    expect(pulled[0]).toMatchObject({ FinishNo: 'C25030302', AutoID: expect.any(Number), SumWeight: expect.any(Number), WindingInstruction: null });
    expect(data(h.ProductionFinishSynchronization({ LocalNomber: 'L25030302' }, state))).toEqual(pulled);
    // L25030303 is still on the line, so the ERP has no coiling data for it either.
    expect(data(h.ProductionFinishSynchronization({ LocalNomber: 'L25030303' }, state))).toEqual([]);
  });

  it('a save is loaded back in the load’s shape; its id replaces it, a cleared id adds a record', () => {
    const save = (record: Row) => h.ProductionFinishInfoSave({ user_id: '1001', json: json(record) }, state);
    // Empty texts for AutoID and id mean a new record, and the handler has to give it numbers for
    // both.
    expect(save({ productNo: 'C25030302', finishMan: '张伟', WindingTapeNumber: 'C25030302', AutoID: '', id: '' }).Tag).toBe(1);
    let rows = data(h.ProductionFinishInfo({ productNo: 'C25030302' }, state));
    expect(rows).toHaveLength(1);
    // Object.keys also checks order: the keys stay as sent, with productNo and finishMan
    // capitalised in place, and the two base fields are added at the end.
    expect(Object.keys(rows[0] ?? {})).toEqual(['ProductNo', 'FinishMan', 'WindingTapeNumber', 'AutoID', 'id', 'baseCreateTime', 'baseCreatorId']);
    expect(rows[0]).toMatchObject({ FinishMan: '张伟', AutoID: expect.any(Number), baseCreatorId: '1001', baseCreateTime: '2025-03-03 10:00:00' });
    const id = rows[0]?.id;

    // This save carries the id that was handed out and no AutoID, so the id alone must pick the
    // record to replace.
    save({ productNo: 'C25030302', finishMan: '李明', WindingTapeNumber: 'C25030302', id });
    rows = data(h.ProductionFinishInfo({ productNo: 'C25030302' }, state));
    expect(rows.map((r) => [r.FinishMan, r.id])).toEqual([['李明', id]]);

    // No productNo is sent this time, so the record can only be found through WindingTapeNumber.
    // The cleared id makes it a second record beside the first.
    save({ finishMan: '王强', WindingTapeNumber: 'C25030302', id: '' });
    rows = data(h.ProductionFinishInfo({ productNo: 'C25030302' }, state));
    expect(rows.map((r) => r.FinishMan)).toEqual(['李明', '王强']);
    expect(rows[1]?.id).not.toBe(id);
  });

  it('a save typed with the own-plant number belongs to that coil', () => {
    h.ProductionFinishInfoSave({ user_id: '1001', json: json({ productNo: 'L25030302', WindingTapeNumber: 'L25030302' }) }, state);
    // Both fields were saved with the L number, yet the C number finds the record, so the load has
    // to translate between a coil's two numbers.
    expect(data(h.ProductionFinishInfo({ productNo: 'C25030302' }, state)).map((r) => r.ProductNo)).toEqual(['L25030302']);
  });
});

describe('completion and quality records', () => {
  it('completion is kept by own-plant number, found by either; the ERP knows every coil', () => {
    const rows = data(h.FinishInfoRecord({ productNo: 'L25030201' }, state));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ CompanyTapeNumber: 'L25030201', TapeNumber: 'C25030201', SurfTeamSurfTeam: '钝化', BillCode: expect.any(String), Length: null });
    expect(data(h.FinishInfoRecord({ productNo: 'C25030201' }, state))).toEqual(rows);
    expect(data(h.FinishInfoRecord({ productNo: 'L25030303' }, state))).toEqual([]);
    // The ERP knows the coil while it is still on the line, but it has no finished-coil number
    // yet, so TapeNumber is null.
    expect(data(h.FinishiBIllSynchronization({ LocalNomber: 'L25030303' }, state))[0]).toMatchObject({ CompanyTapeNumber: 'L25030303', TapeNumber: null });
  });

  it('quality is kept by finished-coil number and found by the own-plant number too', () => {
    const rows = data(h.QualityRecord({ productNo: 'L25030201' }, state));
    // One coil can have several quality records. The load returns them all in stored order and not
    // just the latest.
    expect(rows.map((r) => [r.TapeNumber, r.Level])).toEqual([
      ['C25030201', 'A'],
      ['C25030201', 'B'],
    ]);
    expect(data(h.QualityRecordSynchronization({ LocalNomber: 'C25030302' }, state))[0]).toMatchObject({ TapeNumber: 'C25030302', CompanyTapeNumber: 'L25030302' });
  });

  // The two kinds of record follow the same rules but are filed under different keys,
  // CompanyTapeNumber and TapeNumber, so the key is part of each case.
  it.each([
    ['FinishInfoRecordSave', 'CompanyTapeNumber', 'L25030303', h.FinishInfoRecordSave, h.FinishInfoRecord],
    ['QualityRecordSave', 'TapeNumber', 'C25030302', h.QualityRecordSave, h.QualityRecord],
  ] as const)('%s: a new record gets an AutoID, which then names it', (_, key, coil, save, load) => {
    save({ user_id: '1001', json: json({ AutoID: '', [key]: coil, Remark: '一' }) }, state);
    const [first] = data(load({ productNo: coil }, state));
    expect(first?.AutoID).toEqual(expect.any(Number));
    // Sending the assigned AutoID replaces the record, while the empty one in the next save adds
    // another. The first text 一 must therefore be gone, leaving 二 and 三 in that order.
    save({ user_id: '1001', json: json({ AutoID: first?.AutoID, [key]: coil, Remark: '二' }) }, state);
    save({ user_id: '1001', json: json({ AutoID: '', [key]: coil, Remark: '三' }) }, state);
    expect(data(load({ productNo: coil }, state)).map((r) => r.Remark)).toEqual(['二', '三']);
  });

  // An empty text, null and a missing key all count as no number. The other two cases are cut-off
  // JSON and a list with more than one record.
  it.each([
    ['coiling without a finished-coil number', h.ProductionFinishInfoSave, json({ WindingTapeNumber: '' })],
    ['completion without an own-plant number', h.FinishInfoRecordSave, json({ CompanyTapeNumber: null })],
    ['quality without a finished-coil number', h.QualityRecordSave, json({})],
    ['text that is no JSON', h.QualityRecordSave, '[{'],
    ['two records', h.FinishInfoRecordSave, JSON.stringify([{ CompanyTapeNumber: 'L1' }, { CompanyTapeNumber: 'L2' }])],
  ])('a save is refused: %s', (_, save, text) => {
    expect(save({ user_id: '1001', json: text }, state).Tag).toBe(0);
  });
});

describe('the coiling load answers five fields in both forms', () => {
  // Month 5 is June. The test that needs a seed creates it in its own body, after this hook has
  // set the clock, and asks for coils of the day before.
  beforeEach(() => vi.setSystemTime(new Date(2024, 5, 3, 14, 20, 0)));

  it('adds the capitalised keys beside the stored record\'s own, keeps everything else, and leaves a key it already has', () => {
    const record = { ProductNo: 'L1', finishNo: 'C1', finishSpecifications: '0.5*1250', finishNetWeight: 19.3, finishCheckResult: 1, faceCheckResult: null, SumWeight: '19.33' };
    // Values are copied unchanged, so the number 1 stays a number and null stays null. ProductNo
    // and SumWeight are already capitalised and gain no second form.
    expect(h.withCapitalisedCopies(record)).toEqual({
      ...record,
      FinishNo: 'C1',
      FinishSpecifications: '0.5*1250',
      FinishNetWeight: 19.3,
      FinishCheckResult: 1,
      FaceCheckResult: null,
    });
    // When both forms are present, the capitalised one keeps its own value and is not overwritten
    // by the other.
    expect(h.withCapitalisedCopies({ finishNo: 'C1', FinishNo: 'C9' }).FinishNo).toBe('C9');
    expect(h.withCapitalisedCopies({ SumWeight: 1 })).toEqual({ SumWeight: 1 });
  });

  it('the simulator\'s coiling reply carries both forms', () => {
    // This local state hides the outer one, which was seeded before the clock was moved.
    const state = createSeed();
    const coils = ProductNoList({ date: '2024-06-02' }, state).Data as { name: string }[];
    // The call goes through the handlers table and not straight to the module, so it also covers
    // what is registered under that name.
    const reply = handlers.ProductionFinishInfo({ productNo: coils[0]!.name }, state);
    const [first] = reply.Data as Record<string, unknown>[];
    expect(first).toBeDefined();
    expect(first?.FinishNo).toBe(first?.finishNo);
    // The comparison above would also hold if both forms were missing. Checking for the key itself
    // shows that a copy was added, even where its value is null.
    expect(Object.hasOwn(first ?? {}, 'FinishCheckResult')).toBe(true);
  });
});
