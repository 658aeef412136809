// The labels of a repair order's coded fields and the rules the repair order page derives from
// the order (its record is in api/records.ts).

import type { RepairOrder } from '../../api/records';

/**
 * The card's loose comparison: a number matches its decimal text ("2" and 2 alike); a text
 * matches only itself.
 */
export function looseIs(value: unknown, code: string): boolean {
  if (typeof value === 'number') return String(value) === code;
  if (typeof value === 'string') return value === code;
  return false;
}

/** `reapir_state` codes and their labels. There is no "6". */
export const REPAIR_STATE_LABELS: Readonly<Record<string, string>> = {
  '0': '报修单状态',
  '1': '待修中',
  '2': '已派工',
  '3': '维修中',
  '4': '等件中',
  '5': '已修复',
  '7': '已验收',
};

/** The label of a repair order's `reapir_state`; nothing for a code not in the table. */
export function repairStateLabel(state: unknown): string {
  for (const [code, label] of Object.entries(REPAIR_STATE_LABELS)) if (looseIs(state, code)) return label;
  return '';
}

/**
 * "是否停机" on the card: the order page reads 2 as "不停机", the carry-out and acceptance pages
 * as "未停机".
 */
export function shutdownLabel(value: unknown, variant: 'order' | 'step'): string {
  if (looseIs(value, '1')) return '停机';
  if (looseIs(value, '2')) return variant === 'order' ? '不停机' : '未停机';
  return '';
}

/** The outsourcing mark is ticked for an outsourced order only. */
export function outsourced(omChoice: unknown): boolean {
  return looseIs(omChoice, '1');
}

/** The order is finished: its state is "7", as a text or a number. */
export function isFinished(order: RepairOrder | null): boolean {
  return order !== null && looseIs(order.reapir_state, '7');
}

export interface MenuFlags {
  ifcdpd01: boolean;
  ifcdpd02: boolean;
  ifcdpd03: boolean;
  ifcdpd04: boolean;
}

/**
 * The entries of the order menu after a load that found `order`. An in-house order whose state
 * is not one of the known texts keeps the entries of the previous load (`previous`).
 */
export function menuFlags(order: RepairOrder, previous: MenuFlags): MenuFlags {
  const none: MenuFlags = { ifcdpd01: false, ifcdpd02: false, ifcdpd03: false, ifcdpd04: false };
  if (looseIs(order.om_choice, '1')) return { ...none, ifcdpd04: true };
  if (looseIs(order.om_choice, '2')) {
    // the state is recognised as a text only: a number keeps what the previous load gave
    const state = typeof order.reapir_state === 'string' ? order.reapir_state : undefined;
    if (state === '0' || state === '1') return { ...none, ifcdpd02: true };
    if (state === '2') return { ...none, ifcdpd03: true };
    if (state === '3' || state === '4' || state === '5') return { ...none, ifcdpd04: true };
    return { ...previous };
  }
  return { ...none, ifcdpd01: true };
}
