// Dispatch of a repair order: search the staff, tick the repairmen, send them. The page shows
// nothing of the order; it sends the notice's ids as they came.

import type { NoticeRecord, RepairPersonRow } from '../../api/records';
import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import type { PageQuery } from '../../platform/types';
import { send, submit, submitGuard } from '../../shared/habits/request';
import { userCopy } from '../../shared/habits/session';
import { jsonRecord, recordsOf, textOf } from '../../shared/values/values';

export type RepairDispatchDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'life'>;

export const SEARCH_PLACEHOLDER = '请输入:员工编号/姓名';
/** Delay from the "提交成功" toast to going back, ms. */
export const DISPATCH_BACK_MS = 500;

/** One person found, as the page keeps it: the choice first, then the five server fields. */
export interface RepairPerson {
  ifpd: boolean;
  staffid: RepairPersonRow['staffid'];
  staffname: RepairPersonRow['staffname'];
  handset: RepairPersonRow['handset'];
  department: RepairPersonRow['department'];
  department_id: RepairPersonRow['department_id'];
}

/** Exactly the five fields, values unchanged (a number stays a number); the rest is dropped. */
export function personOf(row: RepairPersonRow): RepairPerson {
  return {
    ifpd: false,
    staffid: row.staffid,
    staffname: row.staffname,
    handset: row.handset,
    department: row.department,
    department_id: row.department_id,
  };
}

export function createRepairDispatchPage(deps: RepairDispatchDeps) {
  const { ui, nav, store, life } = deps;
  const user = userCopy(store);
  const dispatchGuard = submitGuard();
  let notice: NoticeRecord | null = null;

  const state = reactive({
    search: '',
    list: [] as RepairPerson[],
  });

  function onLoad(query: PageQuery): void {
    notice = jsonRecord<NoticeRecord>(query) ?? null;
  }

  function setSearch(text: string): void {
    state.search = text;
  }

  /** "检索" */
  async function click_js(): Promise<void> {
    if (state.search === '') {
      ui.toast(SEARCH_PLACEHOLDER, 2000);
      return;
    }
    ui.showLoading('查询中...');
    const reply = await send(deps, 'SearchRepairPerson', { userid: state.search });
    if (!reply || life.closed) return;
    if (!reply.ok) {
      // a refused search keeps the former result, still choosable
      ui.toast('无改用户数据', 2000);
      return;
    }
    state.list = recordsOf<RepairPersonRow>(reply.data).map(personOf);
  }

  /** A tap on a line switches its choice. */
  function click_row(index: number): void {
    const row = state.list[index];
    if (row) row.ifpd = !row.ifpd;
  }

  /** "确定": sent at once, without a confirming dialog. */
  async function click_qd(): Promise<void> {
    if (dispatchGuard.busy) return;
    const chosen = state.list.filter((row) => row.ifpd);
    if (chosen.length === 0) {
      ui.toast('请添加用户', 2000);
      return;
    }
    await submit(deps, dispatchGuard, {
      request: () =>
        deps.api.call('RepairDispatchSubmit', {
          id: textOf(notice?.Id),
          equipment_id: textOf(notice?.Class1),
          userid: textOf(user?.userid),
          repair_order_no: textOf(notice?.Class2),
          json: JSON.stringify(chosen.map((row) => ({ ...row, ifpd: true }))),
        }),
      delayMs: DISPATCH_BACK_MS,
      next: () => nav.back(1),
    });
  }

  function click_qx(): void {
    nav.back(1);
  }

  return { state, onLoad, setSearch, click_js, click_row, click_qd, click_qx };
}

export type RepairDispatchPage = ReturnType<typeof createRepairDispatchPage>;
