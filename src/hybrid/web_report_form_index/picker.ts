// A date-and-time picker to the second for the page's two read-only fields: six columns in a
// panel over a dimmed backdrop, opened on the field's own moment.

import { formatDateTime } from '../../shared/values/dates';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" read back into its parts; anything else opens on `fallback`. */
export function partsOf(value: string, fallback: Date): number[] {
  // The pattern checks shape, not ranges: "2024-02-31 10:00:00" passes with day 31, which fill()
  // below then cuts to 29.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  const d = fallback;
  // Months count from 1 in both branches, hence the + 1. slice(1) drops the whole match and leaves
  // the six groups, year to second.
  return m ? m.slice(1).map(Number) : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

export function daysInMonth(year: number, month: number): number {
  // `month` counts from 1 but Date counts from 0, so here it names the following month, and day 0
  // steps back to the last day of the wanted one: (2024, 2) lands on 29 February and gives 29.
  return new Date(year, month, 0).getDate();
}

interface Column {
  label: string;
  from: (parts: number[]) => number;
  to: (parts: number[]) => number;
}

const YEARS_AROUND = 10;

/**
 * Column i edits parts[i], so the order must match partsOf. Year and month stay ahead of day,
 * whose upper bound is read from them.
 */
const columns: Column[] = [
  { label: '年', from: () => new Date().getFullYear() - YEARS_AROUND, to: () => new Date().getFullYear() + YEARS_AROUND },
  { label: '月', from: () => 1, to: () => 12 },
  { label: '日', from: () => 1, to: (p) => daysInMonth(p[0] ?? 2000, p[1] ?? 1) },
  { label: '时', from: () => 0, to: () => 23 },
  { label: '分', from: () => 0, to: () => 59 },
  { label: '秒', from: () => 0, to: () => 59 },
];

/** Opens the picker on `value`; resolves with the chosen moment, or null when closed without one. */
export function pickDateTime(value: string): Promise<string | null> {
  return new Promise((resolve) => {
    const parts = partsOf(value, new Date());
    const backdrop = document.createElement('div');
    backdrop.className = 'picker-backdrop';
    const panel = document.createElement('div');
    panel.className = 'picker';
    panel.setAttribute('role', 'dialog');
    const row = document.createElement('div');
    row.className = 'picker__columns';
    const selects = columns.map((column, i) => {
      const select = document.createElement('select');
      select.setAttribute('aria-label', column.label);
      select.addEventListener('change', () => {
        parts[i] = Number(select.value);
        // Refills all six columns, since a new year or month can change how many days there are.
        fill();
      });
      const cell = document.createElement('label');
      cell.append(select, document.createTextNode(column.label));
      row.append(cell);
      return select;
    });
    function fill(): void {
      columns.forEach((column, i) => {
        const select = selects[i]!;
        const from = column.from(parts);
        const to = column.to(parts);
        // With 31 January 2024 on show, choosing month 2 makes `to` 29, so 31 becomes 29. Going
        // back to January leaves 29, because the cut value is what is kept.
        const current = Math.min(Math.max(parts[i] ?? from, from), to);
        // Stored before the next column is handled, so the day's bound sees a year and month
        // already in range.
        parts[i] = current;
        select.replaceChildren(
          ...Array.from({ length: to - from + 1 }, (_, k) => {
            const option = document.createElement('option');
            option.value = String(from + k);
            option.textContent = i === 0 ? String(from + k) : pad(from + k);
            return option;
          }),
        );
        // Must follow the new options: a value without a matching option would select nothing. It
        // matches option.value, which is unpadded.
        select.value = String(current);
      });
    }
    fill();
    const bar = document.createElement('div');
    bar.className = 'picker__bar';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    const confirm = document.createElement('button');
    confirm.type = 'button';
    confirm.textContent = '确定';
    confirm.className = 'picker__confirm';
    bar.append(cancel, confirm);
    panel.append(bar, row);
    const close = (result: string | null) => {
      backdrop.remove();
      panel.remove();
      resolve(result);
    };
    cancel.addEventListener('click', () => close(null));
    // The panel is the backdrop's sibling, not its child, so clicks inside the panel do not bubble
    // up to this listener.
    backdrop.addEventListener('click', () => close(null));
    confirm.addEventListener('click', () => {
      const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0] = parts;
      close(formatDateTime(new Date(y, mo - 1, d, h, mi, s)));
    });
    const host = document.getElementById('page') ?? document.body;
    host.append(backdrop, panel);
  });
}
