// The requisition form's rules: reading quantities and prices, the amount, the lines and their
// ceiling copy, and the checks at "确定".

import type { IdValue, NumberLike, PickingProduct, RequisitionLine } from '../../api/records';
import { sameId, textOf } from '../../shared/values/values';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A number, or a text that is a plain decimal number ("2", "2.50", ".5"); anything else is NaN. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/**
 * Exactly two decimals: the nearest hundredth of the value as the double holds it, an exact tie
 * going away from zero. Something that is no number shows as nothing.
 */
export function money(value: number): string {
  if (!Number.isFinite(value)) return '';
  // toFixed rounds the double's exact value, a tie to the larger figure: away from zero for the
  // magnitude, the sign put back after
  const figure = Math.abs(value).toFixed(2);
  return value < 0 && Number(figure) !== 0 ? `-${figure}` : figure;
}

/** A quantity the form takes: a number of 0 or more. */
export function isQuantity(value: unknown): boolean {
  return readDecimal(value) >= 0;
}

/** Quantity times the two-decimal unit price; empty while the quantity is not one. */
export function amountOf(quantity: unknown, unitPrice: unknown): string {
  if (!isQuantity(quantity)) return '';
  return money(readDecimal(quantity) * readDecimal(unitPrice));
}

/** A line with no product: every key empty, the quantity "1". */
export function emptyLine(): RequisitionLine {
  return { product_id: '', product_name: '', specifications: '', company: '', number: '1', gold_forehead: '', unit_price: '' };
}

function idOf(value: unknown): IdValue {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function numberOf(value: unknown): NumberLike {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/**
 * The line a chosen product makes (and its ceiling entry, the same values): the product's own
 * quantity, its price with two decimals and the amount of the two.
 */
export function lineOf(product: PickingProduct): RequisitionLine {
  const unit_price = money(readDecimal(product.unit_price));
  const number = numberOf(product.number);
  return {
    product_id: idOf(product.product_id),
    product_name: textOf(product.product_name),
    specifications: textOf(product.specifications),
    company: textOf(product.company),
    number,
    gold_forehead: amountOf(number, unit_price),
    unit_price,
  };
}

/** The line as it goes on the wire: its seven keys in order, nothing else. */
export function wireLine(line: RequisitionLine): RequisitionLine {
  const { product_id, product_name, specifications, company, number, gold_forehead, unit_price } = line;
  return { product_id, product_name, specifications, company, number, gold_forehead, unit_price };
}

/**
 * The checks at "确定", in order; the toast of the first that fails, or null when all pass.
 * `lists` is the ceiling copy, index for index with `list`.
 */
export function requisitionProblem(list: readonly RequisitionLine[], lists: readonly RequisitionLine[], purpose: string): string | null {
  if (list.some((line) => textOf(line.product_name) === '')) return '请添加备件';
  if (purpose === '') return '请输入领料用途';
  if (list.some((line) => !isQuantity(line.number))) return '请输入正确的数量';
  for (const entry of lists) {
    const ceiling = readDecimal(entry.number);
    for (const line of list) {
      if (sameId(line.product_id, entry.product_id) && readDecimal(line.number) > ceiling) {
        return `${line.product_name}超出领料上限${textOf(entry.number)}!`;
      }
    }
  }
  return null;
}
