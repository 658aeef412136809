/*
 * These tests call the device handlers directly with a plant state, without HTTP. seedEachTest
 * hands over a new seed through its callback, and most tests then submit something and load it
 * again from the same state. That round trip shows both what was stored and how the load presents
 * it. The expected times rely on the clock standing at 2025-03-03 10:00:00; one spot check test
 * moves it to 08:30:20.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSeed, type PlantState } from '../state/index.ts';
import * as h from './devices.ts';
import { seedEachTest } from './testSeed.ts';

let state: PlantState;
// The helpers below read this variable when they are called, so they see the seed of the running
// test.
seedEachTest((seed) => (state = seed));

type Row = Record<string, unknown>;
const data = (r: { Data: unknown }) => r.Data as Row[];

describe('DeviceManagement', () => {
  // The empty text matches all 8 seeded devices. Page 2 of 3 starts at index (2 - 1) * 3 = 3 and
  // still gets three full rows. 'ZJ' matches by number, '风机' by name, and ' 镀锌 ' only works
  // because the text is trimmed.
  it.each([
    ['', '1', '10000', 8],
    ['ZJ', '1', '10000', 1],
    ['风机', '1', '10000', 1],
    [' 镀锌 ', '1', '10000', 1],
    ['', '2', '3', 3],
    ['nothing', '1', '10', 0],
  ])('%j page %s of %s: %i devices', (deviceproperty, page, count, n) => {
    expect(data(h.DeviceManagement({ deviceproperty, page, count }, state))).toHaveLength(n);
  });

  it('puts the device whose number is the text itself first', () => {
    const seeded = createSeed();
    // X-DX-004 contains DX-004 and is put at the head of the ledger, so plain ledger order with a
    // count of 1 would answer the wrong device.
    seeded.devices.ledger.unshift({ ...seeded.devices.ledger[0], equipment_id: 'X-DX-004', equipment_name: '备用槽' });
    const rows = data(h.DeviceManagement({ deviceproperty: 'DX-004', page: '1', count: '1' }, seeded));
    expect(rows.map((d) => d.equipment_id)).toEqual(['DX-004']);
  });

  it('every row carries the selection flag "false"', () => {
    // The flag is the text "false", not a boolean. This handler only copies the ledger rows, so
    // the flag has to be in the seed.
    expect(data(h.DeviceManagement({ deviceproperty: '', page: '1', count: '100' }, state)).every((d) => d.check === 'false')).toBe(true);
  });
});

describe('spot checks are stored and show done on the next load', () => {
  // Loads the patrol items of ZJ-001 as seen by one shift. Only the day part of datetime matters
  // to the handler.
  const load = (teamclass = '白') => data(
    h.EquipmentLocation({ equipment_id: 'ZJ-001', checktype: '巡检', teamclass, datetime: '2025-03-03 10:00:00' }, state),
  );
  // Turns the list into a map from device number to check state, so a device left out of the reply
  // reads as undefined.
  const list = (teamclass = '白', type = '巡检') =>
    Object.fromEntries(
      data(h.EquipmentSpotCheckList({ equipment_id: '', datetime: '2025-03-03', teamclass, type }, state)).map(
        (r) => [r.equipment_id, r.check_state],
      ),
    );

  it('one item submitted: that item is done with the person and time, the device is "点检中"', () => {
    const items = load();
    expect(items.map((i) => i.spot_check_zt)).toEqual(['未点检', '未点检', '未点检']);
    // One of the three items is sent, so the device has 1 of 3 done and must show the state
    // between open and done.
    const sent = [{ ...items[0], spot_check_jg: '异常' }];
    const reply = h.EquipmentSpotCheckSubmit(
      {
        equipment_id: 'ZJ-001',
        userid: '1001',
        json: JSON.stringify(sent),
        spot_check_type: '巡检',
        spot_check_result: '异常',
        spot_check_state: '已点检',
      },
      state,
    );
    expect(reply.Tag).toBe(1);
    const again = load();
    // The person is the real name found for userid 1001, and the time is the handler's clock at
    // submission, not a value from the request.
    expect(again[0]).toMatchObject({
      spot_check_zt: '已点检',
      spot_check_jg: '异常',
      spot_check_person: '张伟',
      spot_check_sj: '2025-03-03 10:00:00',
      spot_check_bc: '白班',
    });
    expect(again[1]?.spot_check_zt).toBe('未点检');
    expect(list()['ZJ-001']).toBe('点检中');
    // another shift and the other type are untouched
    expect(load('夜')[0]?.spot_check_zt).toBe('未点检');
    expect(list('白', '专检')['ZJ-001']).toBe('未点检');
  });

  it('a check at 08:30 counts for both shifts, as the two pages name that minute differently', () => {
    // Months count from 0, so 2 is March. The day stays 2025-03-03, which keeps the result visible
    // to load with its fixed date.
    vi.setSystemTime(new Date(2025, 2, 3, 8, 30, 20));
    const items = load();
    h.EquipmentSpotCheckSubmit(
      {
        equipment_id: 'ZJ-001',
        userid: '1001',
        json: JSON.stringify([{ ...items[0], spot_check_jg: '正常' }]),
        spot_check_type: '巡检',
        spot_check_result: '正常',
        spot_check_state: '已点检',
      },
      state,
    );
    expect(load('白')[0]?.spot_check_zt).toBe('已点检');
    expect(load('夜')[0]?.spot_check_zt).toBe('已点检');
  });

  // Each case replaces one argument of a submission that is otherwise valid, so the refusal has a
  // single cause. '{}' parses as JSON but is no array, and DJ-006 is not among the patrol items of
  // ZJ-001.
  it.each([
    ['an unknown user', { userid: '9' }],
    ['an unknown device', { equipment_id: 'XX' }],
    ['a json that is no list', { json: '{}' }],
    ['an item without a result', { json: JSON.stringify([{ spot_check_id: 'DJ-001', spot_check_jg: '' }]) }],
    ['an item of another device', { json: JSON.stringify([{ spot_check_id: 'DJ-006', spot_check_jg: '正常' }]) }],
  ])('%s is refused and nothing is stored', (_n, overrides) => {
    const args = {
      equipment_id: 'ZJ-001',
      userid: '1001',
      json: JSON.stringify([{ spot_check_id: 'DJ-001', spot_check_jg: '正常' }]),
      spot_check_type: '巡检',
      spot_check_result: '正常',
      spot_check_state: '已点检',
      ...overrides,
    };
    expect(h.EquipmentSpotCheckSubmit(args, state).Tag).toBe(0);
    // The seed starts without spot results, so an empty list proves that nothing was added before
    // the refusal.
    expect(state.devices.spotResults).toEqual([]);
  });

  it('a batch marks every patrol item of the devices done for the whole day', () => {
    expect(
      h.EquipmentSpotCheckSubmitList(
        { userid: '1001', device_ids: 'ZJ-001,TZ-002', spot_check_type: '巡检', sdt: '2025-03-03', edt: '2025-03-03' },
        state,
      ).Tag,
    ).toBe(1);
    // The night shift is asked for although the submission happened at 10:00, because a batch
    // result is not tied to a minute. SX-003 was not in the batch and stays open.
    expect(list('夜')).toMatchObject({ 'ZJ-001': '已点检', 'TZ-002': '已点检', 'SX-003': '未点检' });
    // One unknown number refuses the whole batch, although ZJ-001 beside it is valid.
    expect(
      h.EquipmentSpotCheckSubmitList(
        { userid: '1001', device_ids: 'ZJ-001,NOPE', spot_check_type: '巡检', sdt: '2025-03-03', edt: '2025-03-03' },
        state,
      ).Tag,
    ).toBe(0);
  });

  it('a device without items of the type is not listed and loads no item', () => {
    // HG-008 must be missing from the list altogether, not listed as unchecked.
    expect(list('白', '专检')['HG-008']).toBeUndefined();
    expect(
      data(h.EquipmentLocation({ equipment_id: 'HG-008', checktype: '专检', teamclass: '白', datetime: '2025-03-03 10:00:00' }, state)),
    ).toEqual([]);
  });
});

describe('maintenance', () => {
  const items = (id = 'ZJ-001') => data(h.MaintainLocation({ equipment_id: id }, state));

  it('results are stored under the plan and come back done; unset results read as the text "null"', () => {
    const open = items();
    // An item without a result carries the four-letter text 'null', not the value null, so a
    // client has to compare text.
    expect(open.map((i) => [i.maintain_zt, i.maintain_jg])).toEqual([
      ['未保养', 'null'],
      ['未保养', 'null'],
      ['未保养', 'null'],
    ]);
    // The submit below needs the id of the plan the device has, so it is read through the handler,
    // not written out here.
    const plan = data(h.EquipmentMaintain({ equipment_id: 'ZJ-001' }, state))[0];
    const reply = h.EquipmentMaintainSubmit(
      {
        equipment_id: 'ZJ-001',
        userid: '1001',
        maintain_id: String(plan?.maintain_id),
        jsonString: JSON.stringify([{ ...open[1], maintain_jg: '存在问题' }]),
      },
      state,
    );
    expect(reply.Tag).toBe(1);
    // The second item was sent and the second one comes back done, so the result was filed by item
    // id and not by its place in the submitted list.
    expect(items()[1]).toMatchObject({
      maintain_zt: '已保养',
      maintain_jg: '存在问题',
      maintain_ry: '张伟',
      maintain_sj: '2025-03-03 10:00:00',
      maintain_ghpj: 0,
    });
  });

  it('a device without a plan has none, and a submit under a wrong plan id is refused', () => {
    expect(data(h.EquipmentMaintain({ equipment_id: 'SB-006' }, state))).toEqual([]);
    // SB-006 has a maintenance item but no plan, so items can exist where nothing can be
    // submitted.
    expect(items('SB-006')).toHaveLength(1);
    const json = JSON.stringify([{ ...items()[0], maintain_jg: '已保养' }]);
    // The item and result are valid here, so the refusal comes from the plan id alone: the empty
    // text is not the id of ZJ-001's plan.
    expect(h.EquipmentMaintainSubmit({ equipment_id: 'ZJ-001', userid: '1001', maintain_id: '', jsonString: json }, state).Tag).toBe(0);
    expect(items()[0]?.maintain_zt).toBe('未保养');
  });

  it('a batch maintains every item of the devices that have a plan', () => {
    expect(
      h.EquipmentMaintainSubmitList(
        { userid: '1001', device_ids: 'TZ-002,SB-006', sdt: '2025-03-03 00:00:00', edt: '2025-03-03 10:00:00' },
        state,
      ).Tag,
    ).toBe(1);
    // The batch succeeds as a whole, yet SB-006 is passed over because it has no plan, so its item
    // stays open.
    expect(items('TZ-002').every((i) => i.maintain_zt === '已保养')).toBe(true);
    expect(items('SB-006')[0]?.maintain_zt).toBe('未保养');
  });
});

describe('live readings', () => {
  // 001-012 is put first, out of numeric order, so the first point shows whether the reply follows
  // the request or the seed.
  const ids = '001-012,001-001,001-002,001-003,001-004,001-005,001-008,001-009,001-010';

  it('points come in the order of the ids asked, values move, the zinc bath stays over its limit', () => {
    const first = data(h.SBJK_GetViewData1({ ids }, state));
    const second = data(h.SBJK_GetViewData1({ ids }, state));
    expect(first[0]?.eqname).toBe('数采仪');
    // The clock point gives year, month, day, hour and minute without separators: 2025-03-03 10:00
    // becomes 202503031000.
    expect(first.find((p) => p.paramname === '时间(/)')?.realtimevalue).toBe('202503031000');
    const cod = (list: Row[]) => list.find((p) => p.paramname === 'COD(mg/L)')?.realtimevalue;
    expect(cod(first)).not.toBe(cod(second));
    for (const list of [first, second]) {
      const zinc = list.find((p) => p.eqname === '镀锌槽' && p.paramname === '温度(℃)');
      // The swing must not bring the bath back to 60 or below in either reading, so both carry the
      // limit flag 1.
      expect(Number(zinc?.realtimevalue)).toBeGreaterThan(60);
      expect(zinc?.limitresult).toBe(1);
    }
  });

  it('switch points and the line state move from one reading to the next', () => {
    // One call moves the shared switch counter by one step for both units, so each inner pair
    // belongs to the same moment.
    const read = () => data(h.SBJK_GetViewState({ ids: '001-009,001-014' }, state)).map((p) => p.limitresult);
    expect([read(), read(), read(), read()]).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
      [0, 1],
    ]);
    // Ten calls must be enough to pass through all four states. Comparing sets leaves order and
    // repeats open.
    const states = Array.from({ length: 10 }, () => (h.GetDeviceState({}, state).Data as { device_status: number }).device_status);
    expect(new Set(states)).toEqual(new Set([1, 2, 3, 4]));
  });
});
