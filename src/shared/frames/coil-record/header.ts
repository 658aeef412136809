// The day-and-coil header of the coil pages: the day picker (ten years back, no day after
// today) and the selector over the day's coils ("没有数据" on a day without any).

import type { PageDeps } from '../../../deps';

type HeaderDeps = Pick<PageDeps, 'ui' | 'pickers'>;

export const NO_COILS = '没有数据';
/** Years of the header's day picker: ten back to this year. */
export const DAY_PICKER_YEARS_BACK = 10;

/** The header's day picker: ten years back to this year, no day after today. */
export function pickDay(pickers: HeaderDeps['pickers'], value: string, year: number): Promise<string | null> {
  return pickers.date({ value, startYear: year - DAY_PICKER_YEARS_BACK, endYear: year, noFuture: true });
}

/**
 * The header's coil selector over the day's coil numbers, opened on the current one: the index
 * chosen, -1 when closed. A day without coils opens nothing and says so.
 */
export async function pickCoil(deps: HeaderDeps, names: readonly string[], current: string): Promise<number> {
  if (names.length === 0) {
    deps.ui.toast(NO_COILS, 2000);
    return -1;
  }
  const at = names.indexOf(current);
  return deps.pickers.oneOf([...names], at < 0 ? undefined : at);
}
