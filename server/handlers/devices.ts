// Devices: DeviceManagement, the ledger searched by number or name.

import type { DeviceRecord } from '../../src/api/records.ts';
import { ok, positiveInt, type Handler } from './types.ts';

const fold = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim().toLowerCase();

/**
 * The devices whose number or name contains the text (ignoring case and the blanks around it),
 * the device whose number is the text itself first: a scanned or typed number finds its device
 * at the head of the list. An empty text lists the whole ledger.
 */
export function searchDevices(devices: readonly DeviceRecord[], text: string): DeviceRecord[] {
  const q = fold(text);
  if (q === '') return [...devices];
  const exact = devices.filter((d) => fold(d.equipment_id) === q);
  const partial = devices.filter(
    (d) => !exact.includes(d) && (fold(d.equipment_id).includes(q) || fold(d.equipment_name).includes(q)),
  );
  return [...exact, ...partial];
}

/** One page (`page` from 1, `count` rows) of the matching devices, as copies. */
export const DeviceManagement: Handler<'DeviceManagement'> = (args, state) => {
  const count = positiveInt(args.count, 10);
  const page = positiveInt(args.page, 1);
  const start = (page - 1) * count;
  return ok(searchDevices(state.devices, args.deviceproperty).slice(start, start + count).map((d) => ({ ...d })));
};
