// Devices: the ledger, the line's run state, spot checks, maintenance and the live monitor.
// Results that are submitted are stored, so the next load answers them done.

import type { DeviceRecord, MaintainItem, MaintainPlan, MonitorPoint, SpotCheckItem, SwitchPoint } from '../../src/api/records.ts';
import { clockText, countsForShift, dateText, dateTimeText, isDateText, minuteOfDay, now, plantShift } from '../clock.ts';
import type { SeedCheckItem, SpotCheckResult } from '../state/devices.ts';
import type { PlantState } from '../state/index.ts';
import { fail, ok, positiveInt, type Handler } from './types.ts';


/**
 * Looks the user up by id as text, ignoring outer spaces. The submit handlers refuse on a falsy
 * result, so an account with an empty real name is treated like an unknown user.
 */
function realname(state: PlantState, userid: string): string | undefined {
  return state.accounts.find((a) => String(a.userid) === userid.trim())?.realname;
}

/**
 * The number must match exactly, without trimming, unlike the search in matches. In a
 * comma-separated batch, "ZJ-001, TZ-002" therefore asks for a device whose number begins with a
 * space.
 */
function findDevice(state: PlantState, id: string): DeviceRecord | undefined {
  return state.devices.ledger.find((d) => String(d.equipment_id) === id);
}

/** A device matches a search text when its number or its name contains it. */
function matches(d: DeviceRecord, text: string): boolean {
  // A text of nothing but spaces counts as empty and matches every device.
  const t = text.trim();
  return t === '' || String(d.equipment_id).includes(t) || String(d.equipment_name ?? '').includes(t);
}

/**
 * Broken JSON and valid JSON that is not an array both give null, so callers need one test for
 * either and no exception leaves the handler.
 */
function parseArray(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Elements of a parsed list can be anything. The null test is needed because typeof null is
 * 'object', and reading a key from null would throw.
 */
const field = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

// ---------------------------------------------------------------------------------------------
// Ledger and line state

export const DeviceManagement: Handler<'DeviceManagement'> = (args, state) => {
  // the device whose number is the text itself comes first: a scanned code finds its device
  // at the head of the list even when its number is part of another's
  const text = args.deviceproperty.trim();
  const matching = state.devices.ledger.filter((d) => matches(d, args.deviceproperty));
  // The two filters split the matches into exact and partial ones and keep the ledger order within
  // each group. This must happen before paging, or an exact match could land on a later page.
  const found = [...matching.filter((d) => String(d.equipment_id) === text), ...matching.filter((d) => String(d.equipment_id) !== text)];
  const count = positiveInt(args.count, 10);
  // Page 2 with a count of 3 gives start 3 and rows 3 to 5. A page past the end gives an empty
  // list, not an error.
  const start = (positiveInt(args.page, 1) - 1) * count;
  // Rows are shallow copies, so changing a field of a reply doesn't change the ledger.
  return ok(found.slice(start, start + count).map((d) => ({ ...d })));
};

export const GetDeviceState: Handler<'GetDeviceState'> = (_args, state) => {
  const { lineStates, readings } = state.devices;
  // The counter only grows and the remainder wraps it round the list. With an empty list the
  // remainder is NaN, the lookup gives undefined and the state falls back to 1.
  const device_status = lineStates[readings.line % lineStates.length] ?? 1;
  readings.line++;
  return ok({ device_status });
};

// ---------------------------------------------------------------------------------------------
// Spot checks

/** Whether a stored result belongs to the shift asked for; a batch result covers the whole day. */
function inShift(result: SpotCheckResult, teamclass: string): boolean {
  // The null test has to come first, since a batch result has no minute to compare with a shift.
  return result.minute === null || countsForShift(result.minute, teamclass);
}

/**
 * Finds the result that counts for one item on a day and shift. Results are only appended, so the
 * loop runs to the end and the last match wins. If a batch marked ZJ-001 as 正常 and DJ-001 was
 * later submitted as 异常, the item reads 异常.
 */
function resultFor(state: PlantState, item: SeedCheckItem, day: string, teamclass: string): SpotCheckResult | undefined {
  let found: SpotCheckResult | undefined;
  for (const r of state.devices.spotResults) {
    if (r.equipment_id !== item.equipment_id || r.type !== item.spot_check_type || r.day !== day) continue;
    // A null item stands for all items of that device and type, which is how one batch entry
    // covers the whole device.
    if ((r.item === null || r.item === item.spot_check_id) && inShift(r, teamclass)) found = r;
  }
  return found;
}

function itemsOf(state: PlantState, equipment_id: string, type: string): SeedCheckItem[] {
  return state.devices.checkItems.filter((i) => i.equipment_id === equipment_id && i.spot_check_type === type);
}

export const EquipmentSpotCheckList: Handler<'EquipmentSpotCheckList'> = (args, state) => {
  // Both a plain date and a date with time work: "2025-03-03 10:00:00" is cut to "2025-03-03", the
  // form in which results store their day.
  const day = args.datetime.slice(0, 10);
  const rows = state.devices.ledger
    .filter((d) => matches(d, args.equipment_id))
    .flatMap((d) => {
      const items = itemsOf(state, String(d.equipment_id), args.type);
      // A device without items of this type is dropped. Otherwise its done count of 0 would show
      // it as unchecked for good.
      if (items.length === 0) return [];
      const done = items.filter((i) => resultFor(state, i, day, args.teamclass)).length;
      // The state is worked out on each load and not stored. With three items, 0 done is 未点检, 1 or
      // 2 is 点检中 and 3 is 已点检.
      const check_state = done === 0 ? '未点检' : done < items.length ? '点检中' : '已点检';
      return [{ ...d, check_state, check: 'false' }];
    });
  return ok(rows);
};

export const EquipmentLocation: Handler<'EquipmentLocation'> = (args, state) => {
  const day = args.datetime.slice(0, 10);
  const items: SpotCheckItem[] = itemsOf(state, args.equipment_id, args.checktype).map((i) => {
    // The stored items never change. Whether one is done depends only on a matching result, so the
    // same item can be open for one shift and done for the other.
    const r = resultFor(state, i, day, args.teamclass);
    return {
      spot_check_id: i.spot_check_id,
      equipment_id: i.equipment_id,
      spot_check_zt: r ? '已点检' : '未点检',
      spot_check_nr: i.spot_check_nr,
      spot_check_ff: i.spot_check_ff,
      spot_check_specif: i.spot_check_specif,
      spot_check_jg: r ? r.jg : '',
      spot_check_person: r?.person ?? '',
      spot_check_bc: r?.bc ?? '',
      spot_check_sj: r?.sj ?? '',
    };
  });
  return ok(items);
};

/**
 * Every check, including the one on each element, runs before anything is stored, so a refused
 * submission leaves the state as it was.
 */
export const EquipmentSpotCheckSubmit: Handler<'EquipmentSpotCheckSubmit'> = (args, state) => {
  const person = realname(state, args.userid);
  if (!person) return fail('用户不存在');
  if (!findDevice(state, args.equipment_id)) return fail('设备不存在');
  if (args.spot_check_type !== '巡检' && args.spot_check_type !== '专检') return fail('点检方式错误');
  const list = parseArray(args.json);
  if (!list || list.length === 0) return fail('没有点检数据');
  // The time is read once, so all results of a submission share day, minute and shift even if the
  // clock moves on meanwhile.
  const at = now();
  const known = new Set(itemsOf(state, args.equipment_id, args.spot_check_type).map((i) => i.spot_check_id));
  const results: SpotCheckResult[] = [];
  for (const element of list) {
    const id = String(field(element, 'spot_check_id') ?? '');
    const jg = field(element, 'spot_check_jg');
    // The id must belong to this device and this type, and a missing id becomes '' and is looked
    // up the same way. The result must be one of the two accepted words, so an unfilled item
    // refuses the whole list.
    if (!known.has(id) || (jg !== '正常' && jg !== '异常')) return fail('点检数据错误');
    results.push({
      equipment_id: args.equipment_id,
      item: id,
      type: args.spot_check_type,
      day: dateText(at),
      minute: minuteOfDay(at),
      jg,
      person,
      sj: dateTimeText(at),
      bc: `${plantShift(minuteOfDay(at))}班`,
    });
  }
  // If a list names the same item twice, both results are stored and counted, and resultFor shows
  // the later one.
  state.devices.spotResults.push(...results);
  return ok(results.length, '提交成功');
};

/**
 * Stores one entry per device instead of one per item. Its null item and null minute make
 * resultFor accept it for every item of that type and for either shift on the day sdt.
 */
export const EquipmentSpotCheckSubmitList: Handler<'EquipmentSpotCheckSubmitList'> = (args, state) => {
  const person = realname(state, args.userid);
  if (!person) return fail('用户不存在');
  if (!isDateText(args.sdt) || !isDateText(args.edt)) return fail('日期错误');
  const ids = args.device_ids.split(',');
  // All numbers are checked before the first push, so an unknown device can't leave a batch half
  // stored. An empty text splits into one empty number and is checked like the rest.
  if (ids.some((id) => !findDevice(state, id))) return fail('设备不存在');
  const at = now();
  for (const id of ids) {
    state.devices.spotResults.push({
      equipment_id: id,
      item: null,
      type: args.spot_check_type,
      day: args.sdt,
      minute: null,
      jg: '正常',
      person,
      sj: dateTimeText(at),
      bc: '批量',
    });
  }
  return ok(ids.length, '提交成功');
};

// ---------------------------------------------------------------------------------------------
// Maintenance

function planOf(state: PlantState, equipment_id: string) {
  return state.devices.plans.find((p) => p.equipment_id === equipment_id);
}

export const EquipmentMaintain: Handler<'EquipmentMaintain'> = (args, state) => {
  const plan = planOf(state, args.equipment_id);
  // The reply is a list with one plan or none, so a device without a plan is an empty success and
  // not a failure.
  return ok(plan ? [{ ...plan } as MaintainPlan] : []);
};

export const MaintainLocation: Handler<'MaintainLocation'> = (args, state) => {
  const plan = planOf(state, args.equipment_id);
  const items: MaintainItem[] = state.devices.maintainItems
    .filter((i) => i.equipment_id === args.equipment_id)
    .map((i) => {
      // Results are kept by item id alone, with no day or shift. Unlike a spot check, a maintained
      // item therefore stays done on later loads, and a new submission replaces its result.
      const r = state.devices.maintainResults.get(i.maintain_itemId);
      return {
        check: 'false',
        maintain_id: plan?.maintain_id ?? '',
        maintain_itemId: i.maintain_itemId,
        maintain_wz: i.maintain_wz,
        maintain_nr: i.maintain_nr,
        maintain_ry: r?.ry ?? '',
        maintain_ff: i.maintain_ff,
        maintain_sj: r?.sj ?? '',
        maintain_xq: i.maintain_xq,
        maintain_ghpj: r?.ghpj ?? 0,
        // the plant server writes an unset result as the text "null"
        maintain_jg: r?.jg ?? 'null',
        maintain_zt: r ? '已保养' : '未保养',
      };
    });
  return ok(items);
};

export const EquipmentMaintainSubmit: Handler<'EquipmentMaintainSubmit'> = (args, state) => {
  const person = realname(state, args.userid);
  if (!person) return fail('用户不存在');
  const plan = planOf(state, args.equipment_id);
  // The id has to be that of the device's own plan. MaintainLocation answers '' as the plan id
  // when there is no plan, and such a device is refused here by the first test.
  if (!plan || plan.maintain_id !== args.maintain_id) return fail('保养计划不存在');
  const list = parseArray(args.jsonString);
  if (!list || list.length === 0) return fail('没有保养数据');
  const known = new Set(state.devices.maintainItems.filter((i) => i.equipment_id === args.equipment_id).map((i) => i.maintain_itemId));
  const at = dateTimeText(now());
  // Results are collected first and written after the loop, so a bad element late in the list
  // doesn't leave earlier ones stored.
  const results: [string, string][] = [];
  for (const element of list) {
    const id = String(field(element, 'maintain_itemId') ?? '');
    const jg = field(element, 'maintain_jg');
    if (!known.has(id) || (jg !== '已保养' && jg !== '存在问题')) return fail('保养数据错误');
    results.push([id, jg]);
  }
  // Writing to the map replaces an earlier result for the item. An id sent twice keeps its last
  // result, though the reply counts both elements.
  for (const [id, jg] of results) state.devices.maintainResults.set(id, { jg, ry: person, sj: at, ghpj: 0 });
  return ok(results.length, '提交成功');
};

export const EquipmentMaintainSubmitList: Handler<'EquipmentMaintainSubmitList'> = (args, state) => {
  const person = realname(state, args.userid);
  if (!person) return fail('用户不存在');
  const ids = args.device_ids.split(',');
  if (ids.some((id) => !findDevice(state, id))) return fail('设备不存在');
  // The batch records the end time it was given as the maintenance time, where the single submit
  // uses the clock.
  const at = args.edt;
  for (const id of ids) {
    // A device without a plan is skipped and not refused, so one batch can mix devices with and
    // without plans.
    if (!planOf(state, id)) continue;
    for (const item of state.devices.maintainItems.filter((i) => i.equipment_id === id)) {
      state.devices.maintainResults.set(item.maintain_itemId, { jg: '已保养', ry: person, sj: at, ghpj: 0 });
    }
  }
  return ok(ids.length, '提交成功');
};

// ---------------------------------------------------------------------------------------------
// Monitor

/** 1 when a numeric limit is crossed, else 0. */
function limitTest(value: number, upper: unknown, lower: unknown): number {
  // A limit that is 0 or not a number counts as no limit, and reaching the limit is not crossing
  // it. With an upper limit of 60, a value of 60 gives 0 and 60.001 gives 1.
  if (typeof upper === 'number' && upper !== 0 && value > upper) return 1;
  if (typeof lower === 'number' && lower !== 0 && value < lower) return 1;
  return 0;
}

export const SBJK_GetViewData1: Handler<'SBJK_GetViewData1'> = (args, state) => {
  // The old counter value is used and the counter moves once per call, so all points in a reply
  // belong to the same step.
  const tick = state.devices.readings.monitor++;
  const units = args.ids.split(',');
  const points: MonitorPoint[] = [];
  // Looping over the requested units first makes the reply follow the order of ids. A unit asked
  // twice is answered twice, and an unknown one adds nothing.
  units.forEach((unit) => {
    state.devices.monitorPoints.forEach((p, index) => {
      if (p.unit !== unit) return;
      let realtimevalue: number | string;
      let limitresult = 0;
      if (p.base === 'clock') realtimevalue = clockText(now());
      else if (p.base === 'True' || p.base === 'False') realtimevalue = p.base;
      else {
        // The sine keeps the value within base plus or minus swing, and the point's index in the
        // whole list shifts its phase so that points don't move in step. For base 65, swing 2,
        // index 0 and tick 1 it is 65 + 2 * sin(0.9), rounded to 66.567.
        realtimevalue = Math.round((p.base + p.swing * Math.sin(tick * 0.9 + index)) * 1000) / 1000;
        // The limit is tested on the rounded value, so the flag agrees with the number the client
        // sees.
        limitresult = limitTest(realtimevalue, p.upperlimit, p.lowerlimit);
      }
      points.push({
        eqname: p.eqname,
        eqnumber: p.eqnumber,
        paramname: p.paramname,
        parameterid: p.parameterid,
        upperlimit: p.upperlimit,
        lowerlimit: p.lowerlimit,
        realtimevalue,
        limitresult,
      });
    });
  });
  return ok(points);
};

export const SBJK_GetViewState: Handler<'SBJK_GetViewState'> = (args, state) => {
  // Switches have their own counter, so loading the monitor values doesn't move them.
  const tick = state.devices.readings.switches++;
  const units = args.ids.split(',');
  const points: SwitchPoint[] = [];
  for (const unit of units) {
    for (const s of state.devices.switchPoints) {
      // Each point repeats its own cycle: [1, 1, 1, 0] reads 1 for ticks 0 to 2, 0 for tick 3 and
      // 1 again at tick 4. An empty cycle reads as 0.
      if (s.unit === unit) points.push({ paramname: s.paramname, limitresult: s.cycle[tick % s.cycle.length] ?? 0 });
    }
  }
  return ok(points);
};
