// The fixed texts of a device list as it draws them, for warmGlyphs: the search line's
// placeholder and button (DeviceSearchBar.vue, 14 px), the foot bar's buttons (16 px), the spot-check states
// (13 px) and the digits, letters and signs the devices' numbers, models and places are written
// with, in the cards' title (15 px) and grey line (13 px) (DeviceCards.vue). A list view module
// hands them over when the device menu loads its code ahead.

import type { GlyphRun } from '../first-screen/firstScreen';

/** The search line's placeholder. */
export const SEARCH_PLACEHOLDER = '请输入:设备编号/设备名称';

/** What a device's number, model and place are written with, besides its name's own characters. */
export const DEVICE_VALUE_CHARS = '0123456789-_/.#()、 ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz';

/** The spot-check states a card shows. */
export const CHECK_STATES = '未点检 点检中 已点检';

/**
 * A list's runs: `line` its own 14 px texts (a filter's captions and values), `buttons` its foot
 * bar's (none where it has no bar).
 */
export function deviceListGlyphs(line: string, buttons: string): GlyphRun[] {
  return [
    { px: 14, text: `${SEARCH_PLACEHOLDER} 检索 ${line}` },
    { px: 16, text: buttons },
    { px: 15, text: DEVICE_VALUE_CHARS },
    { px: 13, text: `${CHECK_STATES} ${DEVICE_VALUE_CHARS}` },
  ];
}
