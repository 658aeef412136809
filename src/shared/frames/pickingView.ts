// What the requisition view and the agree-or-refuse page share: the notice they were opened
// with, the requisition's lines loaded by it, the header (the first line itself, so whatever is
// written into the header is in the first line too), the line states, and the lookups of the
// applicant's and the approver's names.

import { computed, reactive } from 'vue';
import type { Api } from '../../api/client';
import type { NoticeRecord, PickingLine, StaffRecord } from '../../api/records';
import type { Feedback, KeyValueStore, PageLife, PageQuery } from '../../platform/types';
import { jsonRecord, recordOf, recordsOf, textOf } from '../values/values';
import { send } from '../habits/request';
import { userCopy } from '../habits/session';

export type LineStateCode = '1' | '2' | '3' | '4';

const LABELS: Readonly<Record<LineStateCode, string>> = { '1': '待审批', '2': '已审批', '3': '已领料', '4': '作废' };

/** A line state as its code; a number and its text alike. Anything else is no state. */
export function stateCode(value: unknown): LineStateCode | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const code = String(value).trim();
  return code in LABELS ? (code as LineStateCode) : null;
}

/** The label under "状态"; nothing for a state not in the table. */
export function lineStateLabel(value: unknown): string {
  const code = stateCode(value);
  return code === null ? '' : LABELS[code];
}

const BLOCKING: Readonly<Partial<Record<LineStateCode, string>>> = { '2': '已审批', '3': '已领料', '4': '已作废' };

/** The toast of the first line already approved, drawn or void; null when every line may be decided. */
export function decidedToast(lines: readonly PickingLine[]): string | null {
  for (const line of lines) {
    const code = stateCode(line.state);
    const toast = code === null ? undefined : BLOCKING[code];
    if (toast !== undefined) return toast;
  }
  return null;
}


export interface PickingViewDeps {
  api: Api;
  ui: Feedback;
  store: KeyValueStore;
  /** The page's life: a reply that comes after the page closed changes nothing. */
  life: Pick<PageLife, 'closed'>;
}

export interface PickingViewOptions {
  /**
   * The view page shows the signed-in user under "审批人员" while nobody has decided (no
   * `approval_id`); the agree-or-refuse page leaves the row as loaded then.
   */
  signedInWhenUndecided: boolean;
}

export function createPickingView(deps: PickingViewDeps, options: PickingViewOptions) {
  const { ui, store, life } = deps;
  const users = userCopy(store);
  const state = reactive({
    json: null as NoticeRecord | null,
    /** The requisition's lines in reply order. */
    list: [] as PickingLine[],
  });
  /** The header: the first line itself, not a copy. */
  const jsons = computed<PickingLine | null>(() => state.list[0] ?? null);

  /** The load event. A notice that did not arrive whole names no requisition: nothing is asked. */
  function load(query: PageQuery): void {
    state.json = jsonRecord<NoticeRecord>(query) ?? null;
    if (!state.json) return;
    ui.showLoading('数据加载...');
    void getDatalist();
  }

  async function getDatalist(): Promise<void> {
    const notice = state.json;
    const reply = await send(deps, 'PickingViewList1', { id: textOf(notice?.Id), class2: textOf(notice?.Class2) });
    if (!reply || life.closed) return;
    state.list = recordsOf<PickingLine>(reply.data);
    const header = jsons.value;
    if (!header) return;
    const approver = textOf(header.approval_id).trim();
    if (approver === '' && options.signedInWhenUndecided) header.approval_personnel = textOf(users?.realname);
    void getDataUid(textOf(header.personnel), (staff) => {
      header.personnel = textOf(staff.staffrealname);
      header.department = textOf(staff.department);
    });
    // nobody decided yet: there is no approver to look up
    if (approver !== '') {
      void getDataUid(approver, (staff) => {
        header.approval_personnel = textOf(staff.staffrealname);
      });
    }
  }

  /** The one-person staff lookup; a reply without a record changes nothing. */
  async function getDataUid(userid: string, apply: (staff: StaffRecord) => void): Promise<void> {
    const reply = await send(deps, 'personnel', { userid });
    if (!reply || life.closed) return;
    // only the first element is the person asked for
    const staff = recordOf<StaffRecord>(Array.isArray(reply.data) ? reply.data[0] : undefined);
    if (staff) apply(staff);
  }

  return { state, jsons, users, load, getDatalist, getDataUid };
}

export type PickingView = ReturnType<typeof createPickingView>;
