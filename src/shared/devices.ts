// The device record and the small rules every device page shares: how a value is shown, how
// ids are compared, the ledger-state and level labels, and the grey line of a device card.

import type { IdValue } from '../api/records';
import { sameId, textOf } from './values';

/** One device as `DeviceManagement` sends it. Kept whole; only these fields are read. */
export interface DeviceRecord {
  equipment_id?: IdValue;
  equipment_name?: string;
  /** Ledger state, 1 to 5 (number or text). */
  state?: IdValue | null;
  /** Level: the text of a server dictionary id. */
  equipment_level?: IdValue | null;
  equipment_type?: string;
  owned_company?: string;
  country?: string;
  asset_value?: IdValue;
  start_date?: string;
  supplier?: string;
  plant_number?: string;
  productline?: string;
  installTime?: string;
  warranty_date?: string;
  department?: string;
  repair_Class?: string;
  contract_number?: string;
  asset_number?: string;
  check_state?: string;
  remark?: string;
  /** Selection flag of the lists' batch modes: the text "true" or "false". Never sent back. */
  check?: string;
  [field: string]: unknown;
}

/** One device of the spot-check list: the device keys plus the state of its spot check. */
export type SpotCheckDeviceRow = DeviceRecord;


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

