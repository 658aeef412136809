// The small rules every device page shares: how a value is shown, how ids are compared, the ledger-state and level labels, and the grey
// line of a device card.

import type { DeviceRecord } from '../../api/records';
import { sameId, textOf } from './values';


const LEDGER_STATES: Readonly<Record<string, string>> = { '1': '在用', '2': '闲置', '3': '封存', '4': '报废', '5': '处置' };

/** Label of the ledger state: the number 1 and the text "1" are the same code; others have none. */
export function ledgerStateLabel(state: unknown): string {
  if (typeof state === 'number') return Number.isInteger(state) ? (LEDGER_STATES[String(state)] ?? '') : '';
  if (typeof state === 'string') {
    const t = state.trim();
    // "03" or "3.0" name code 3 as a number would; a small code fits a number exactly
    if (t === '' || !/^[0-9.]+$/.test(t)) return '';
    const n = Number(t);
    return Number.isInteger(n) ? (LEDGER_STATES[String(n)] ?? '') : '';
  }
  return '';
}

export const LEVEL_IMPORTANT_ID = '224934673069903872';
export const LEVEL_ORDINARY_ID = '224934531503755264';

/** Label of the level, compared as text with the server's two dictionary ids. */
export function levelLabel(level: unknown): string {
  if (sameId(level, LEVEL_IMPORTANT_ID)) return '重要';
  if (sameId(level, LEVEL_ORDINARY_ID)) return '一般';
  return '';
}

/** The card's title: number "/" name. */
export function deviceTitle(row: DeviceRecord): string {
  return `${textOf(row.equipment_id)}/${textOf(row.equipment_name)}`;
}

/**
 * The grey line under a card's band: asset number, model and department each followed by "、"
 * only when it is not empty, then the place of installation.
 */
export function deviceLine(row: DeviceRecord): string {
  const lead = [row.asset_number, row.equipment_type, row.department]
    .map(textOf)
    .map((t) => (t === '' ? '' : `${t}、`))
    .join('');
  return lead + textOf(row.productline);
}

/** The check box: an empty box for "false", a ticked one for "true", none for anything else. */
export type CheckBox = 'empty' | 'ticked' | 'none';

export function checkBoxOf(check: unknown): CheckBox {
  if (check === 'false') return 'empty';
  if (check === 'true') return 'ticked';
  return 'none';
}

/** A tap on the box: "false" becomes "true", anything else "false". */
export function toggledCheck(check: unknown): 'true' | 'false' {
  return check === 'false' ? 'true' : 'false';
}

