/*
 * Calls the production handlers directly with an args object and a seeded plant state, then checks
 * the reply's Tag and Data and, for coatings, the stored list itself. The handlers change that
 * state in place, so a test that saves and then loads sees its own writes. The expectations are
 * tied to the seed: its coil numbers, its weights, and a clock standing at 2025-03-03 10:00:00.
 * Several tests need L25030302 to start with no saved record, which holds only while one test's
 * saves don't reach the next.
 */
import { describe, expect, it } from 'vitest';
import type { PlantState } from '../state/index.ts';
import { coatingsOf } from '../state/production.ts';
import * as h from './production.ts';
import { seedEachTest } from './testSeed.ts';

/**
 * Unset until the seeding callback has run, so read it inside a test body and not while a describe
 * block or a case table is being built.
 */
let state: PlantState;
seedEachTest((seed) => (state = seed));

type Row = Record<string, unknown>;
/**
 * The cast is unchecked: it lets tests read fields by name, and a wrong field name shows up as
 * undefined instead of a type error.
 */
const data = (r: { Data: unknown }) => r.Data as Row[];
const names = (r: { Data: unknown }) => data(r).map((i) => i.name);

describe('the day lists follow the simulator’s today', () => {
  // A coil without a finishNo is dropped from the second list, so 2025-03-03 has three own numbers
  // but two finished ones. The days 03-01 and 03-04 pin that a day without coils gives an empty
  // list, not a failure.
  it.each([
    ['2025-03-03', ['L25030301', 'L25030302', 'L25030303'], ['C25030301', 'C25030302']],
    ['2025-03-02', ['L25030201', 'L25030202', 'L25030203'], ['C25030201', 'C25030202', 'C25030203']],
    ['2025-03-01', [], []],
    ['2025-02-28', ['L25022801', 'L25022802', 'L25022803', 'L25022804'], ['C25022801', 'C25022802', 'C25022803', 'C25022804']],
    ['2025-03-04', [], []],
  ])('%s', (date, own, finished) => {
    expect(names(h.ProductNoList({ date }, state))).toEqual(own);
    expect(names(h.ProductFinishNoList({ date }, state))).toEqual(finished);
  });
});

describe('uncoiling records', () => {
  it('are mixed-type records as the plant sends them; a coil may have two, one or none', () => {
    const two = data(h.ProductionOpenInfo({ productNo: 'L25030301' }, state));
    // The order matters: records come oldest first, and other handlers take the last element as
    // the newest.
    expect(two.map((r) => r.Remark)).toEqual(['初录', '复核后修正']);
    expect(two[0]).toMatchObject({ NetWeight: 18.75, AutoID: expect.any(Number), head: null, EndPlanDate: null, ProductionLine: '2#线' });
    expect(Object.keys(two[1] ?? {})).toHaveLength(45);
    expect(data(h.ProductionOpenInfo({ productNo: 'L25030302' }, state))).toEqual([]);
    expect(data(h.ProductionOpenInfo({ productNo: 'L25030303' }, state))).toHaveLength(1);
  });

  it('the empty number gives the newest record of every coil, the line’s latest coil last', () => {
    // An empty number takes the separate path that picks one record per coil and sorts by
    // StartPlanDate, so the last row is the latest start, whatever order the coils were stored in.
    const rows = data(h.ProductionOpenInfo({ productNo: '' }, state));
    expect(rows.at(-1)?.LocalNomber).toBe('L25030303');
  });

  it('the ERP knows every coil but the first of a day', () => {
    const pulled = data(h.ProductionSynchronization({ LocalNomber: 'L25030302' }, state));
    expect(pulled).toHaveLength(1);
    expect(pulled[0]).toMatchObject({ LocalNomber: 'L25030302', NetWeight: 19.62, WeldingCurrent: 180, Remark: null });
    expect(data(h.ProductionSynchronization({ LocalNomber: 'L25030301' }, state))).toEqual([]);
    // An unknown number and a known coil the ERP lacks get the same empty list, so a caller can't
    // tell the two apart.
    expect(data(h.ProductionSynchronization({ LocalNomber: 'nothing' }, state))).toEqual([]);
  });

  it('a save without a stored Id is a new record; one with the Id of a stored record replaces it', () => {
    // An empty Id skips the lookup, so the record is appended with the next Id and AutoID counters
    // in place of the empty texts sent.
    const fresh = { LocalNomber: 'L25030302', Bill: 'B1', CustomerName: 'C1', Id: '', AutoID: '' };
    expect(h.ProductionOpenInfoSave({ user_id: '1001', json: JSON.stringify([fresh]) }, state).Tag).toBe(1);
    const [saved] = data(h.ProductionOpenInfo({ productNo: 'L25030302' }, state));
    expect(saved).toMatchObject({ Bill: 'B1', BaseVersion: 1, BaseCreatorId: '1001', BaseCreateTime: '2025-03-03 10:00:00' });
    expect(saved?.Id).toEqual(expect.any(Number));

    // The loaded record goes back with its numeric Id, which is compared as text with the stored
    // ones. The match replaces the record in place: still one record, version 1 + 1 = 2, with 1003
    // as modifier.
    const edited = { ...saved, Bill: 'B2' };
    h.ProductionOpenInfoSave({ user_id: '1003', json: JSON.stringify([edited]) }, state);
    const after = data(h.ProductionOpenInfo({ productNo: 'L25030302' }, state));
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ Bill: 'B2', Id: saved?.Id, BaseVersion: 2, BaseModifierId: '1003' });
  });

  it('an Id of another coil’s record does not overwrite that record', () => {
    const other = data(h.ProductionOpenInfo({ productNo: 'L25030303' }, state))[0];
    // The Id is looked up only among the records of the LocalNomber sent. L25030302 has none, so
    // nothing matches and the copied Id is overwritten by a newly issued one.
    h.ProductionOpenInfoSave({ user_id: '1001', json: JSON.stringify([{ ...other, LocalNomber: 'L25030302', Bill: 'X' }]) }, state);
    expect(data(h.ProductionOpenInfo({ productNo: 'L25030303' }, state))[0]?.Bill).toBe(other?.Bill);
    expect(data(h.ProductionOpenInfo({ productNo: 'L25030302' }, state))[0]?.Id).not.toBe(other?.Id);
  });

  // The first three fail while the JSON is being read. The last two parse to one plain object and
  // are stopped by the coil number check, where null counts as empty text.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"LocalNomber":"L1"}'],
    ['two records', '[{"LocalNomber":"L1"},{"LocalNomber":"L2"}]'],
    ['no coil number', '[{"LocalNomber":"","Bill":"B"}]'],
    ['a null coil number', '[{"LocalNomber":null}]'],
  ])('a save of %s is refused', (_n, json) => {
    expect(h.ProductionOpenInfoSave({ user_id: '1001', json }, state).Tag).toBe(0);
  });
});

describe('suppliers, the summary and the coating film', () => {
  it('lists the suppliers of each type', () => {
    expect(data(h.SupplierName({ type: '原卷' }, state)).map((s) => s.id)).toEqual(['宝钢股份', '鞍钢股份', '首钢京唐']);
    expect(data(h.SupplierName({ type: '涂层' }, state))).toHaveLength(3);
    expect(data(h.SupplierName({ type: '' }, state))).toEqual([]);
  });

  it('summarises a saved coil and shows the batch of its newest coating', () => {
    const entry = {
      production_volume_id: 'L25030303',
      userid: '1001',
      tcgys: '立邦涂料',
      pch: 'P-7',
      tcsj: '2025-03-03 09:00:00',
      zrr: '张伟',
      temperature: '',
    };
    expect(h.CoatingSubmit(entry, state).Tag).toBe(1);
    // The summary joins three sources: the newest uncoiling record, the newest coating with the
    // same coil number (P-7), and the coil itself, whose state is handed out as the text '0'.
    const [summary] = data(h.OpenBookInformation({ production_volume_id: 'L25030303' }, state));
    expect(summary).toEqual({
      production_volume_id: 'L25030303',
      open_book_date: '2025-03-03 05:13:00',
      roll_weight: 20.4,
      roll_thickness: '0.6*1219',
      supplier: '鞍钢股份',
      batch_number: 'P-7',
      supplier_volume_id: 'S250303121',
      customer: '格力电器',
      state: '0',
    });
    expect(coatingsOf(state.production, 'L25030303')).toMatchObject([{ tcgys: '立邦涂料', pch: 'P-7', zrr: '张伟' }]);
    expect(data(h.OpenBookInformation({ production_volume_id: 'L25030302' }, state))).toEqual([]);
  });

  it('takes a coating without a coil, and refuses one without a batch or a person', () => {
    // The batch is compared with '' untrimmed, so a single space passes, while the person is
    // trimmed first. The two refusals below each blank one field of this accepted entry.
    const entry = { production_volume_id: '', userid: '1001', tcgys: '', pch: ' ', tcsj: '', zrr: '张伟', temperature: '' };
    expect(h.CoatingSubmit(entry, state).Tag).toBe(1);
    expect(h.CoatingSubmit({ ...entry, pch: '' }, state).Tag).toBe(0);
    expect(h.CoatingSubmit({ ...entry, zrr: '' }, state).Tag).toBe(0);
  });
});
