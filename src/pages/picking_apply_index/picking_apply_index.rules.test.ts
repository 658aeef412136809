/*
 * Pins down the arithmetic and the submit checks of the requisition form, calling the rule
 * functions directly with no page or server. Values build on each other in the order of the
 * blocks: a text is read as a decimal, multiplied and rounded to two decimals, then stored in a
 * line made from a product. The last block feeds such lines, with changed quantities, to the
 * checks and compares the exact toast or null. Products come from a shared fixture, whose defaults
 * supply the names and ids expected below.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, emptyLine, lineOf, money, readDecimal, requisitionProblem } from './picking_apply_index.rules';
import { makeProduct } from '../../../tests/fixtures/spares';
import type { RequisitionLine } from '../../api/records';

describe('the amount', () => {
  // 3 times 0.10 is slightly above 0.3 as a double; rounding to two decimals hides that.
  it.each([
    // quantity, unit price as the line holds it, amount
    ['3', '2.50', '7.50'],
    [2, '2.50', '5.00'],
    ['.5', '2.00', '1.00'],
    ['0', '36.80', '0.00'],
    [1, '0.125', '0.13'],
    // the double of 1.005 lies below the tie: it rounds down
    [1, '1.005', '1.00'],
    [3, '0.10', '0.30'],
    ['10', '4.13', '41.30'],
    // not a number of 0 or more: no amount rather than "NaN"
    ['abc', '2.50', ''],
    ['-1', '2.50', ''],
    ['1e3', '2.50', ''],
    ['', '2.50', ''],
    // a line without a product has no price
    [1, '', ''],
  ])('%j times %j is %j', (quantity, price, amount) => {
    expect(amountOf(quantity, price)).toBe(amount);
  });

  // 0.125 is an exact tie in binary, so it moves away from zero, while 2.675 is stored just below
  // its tie. For -0.001 the figure is 0.00, and the minus sign is dropped.
  it.each([
    [2.5, '2.50'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [2.675, '2.67'],
    [NaN, ''],
    [Infinity, ''],
  ])('%d with two decimals is %j', (value, text) => {
    expect(money(value)).toBe(text);
  });

  // Number() alone would turn '0x10' into 16, '' into 0 and true into 1; the pattern and type
  // checks refuse them first.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    [3, 3],
    ['0x10', NaN],
    ['', NaN],
    [null, NaN],
    [true, NaN],
  ])('%j reads as %d', (value, n) => {
    // toBe compares with Object.is, so an expected NaN matches.
    expect(readDecimal(value)).toBe(n);
  });
});

describe('a chosen product', () => {
  // The amount uses the rounded price: 4.125 becomes 4.13, and ten of them cost 41.30, not 41.25.
  it.each([
    ['a price as a number', makeProduct({ unit_price: 2.5, number: 3 }), { unit_price: '2.50', number: 3, gold_forehead: '7.50' }],
    [
      'a price and a ceiling as texts',
      makeProduct({ unit_price: '4.125', number: '10' }),
      { unit_price: '4.13', number: '10', gold_forehead: '41.30' },
    ],
    ['no price', makeProduct({ unit_price: undefined }), { unit_price: '', gold_forehead: '' }],
    ['no ceiling', makeProduct({ number: null }), { number: '', gold_forehead: '' }],
  ])('%s', (_, product, expected) => {
    expect(lineOf(product)).toMatchObject({
      product_id: 1001,
      product_name: '液压油滤芯',
      specifications: 'HX-63×10',
      company: '个',
      ...expected,
    });
  });

  // toEqual on the key array also checks order, and the extra key must not come through.
  it('makes a line of exactly the seven keys, in wire order', () => {
    expect(Object.keys(lineOf(makeProduct({ extra: 1 })))).toEqual([
      'product_id',
      'product_name',
      'specifications',
      'company',
      'number',
      'gold_forehead',
      'unit_price',
    ]);
    expect(emptyLine()).toEqual({
      product_id: '',
      product_name: '',
      specifications: '',
      company: '',
      number: '1',
      gold_forehead: '',
      unit_price: '',
    });
  });
});

describe('the checks at "确定"', () => {
  const filter = lineOf(makeProduct({ product_id: 1001, product_name: '液压油滤芯', number: 3 }));
  const seal = lineOf(makeProduct({ product_id: 'Y-2', product_name: '油封', number: '10' }));
  // Copies the line, so the shared filter and seal keep their ceilings; the amount goes stale, but
  // the checks never read it.
  const typed = (line: RequisitionLine, number: RequisitionLine['number']) => ({ ...line, number });

  it.each([
    ['lines complete, within their ceilings', [filter, seal], 'x', null],
    ['a line without a product', [filter, emptyLine()], 'x', '请添加备件'],
    ['the product comes before the purpose', [emptyLine()], '', '请添加备件'],
    ['an empty purpose', [filter], '', '请输入领料用途'],
    ['a purpose of one space', [filter], ' ', null],
    ['a quantity of 0', [typed(filter, '0')], 'x', null],
    ['a quantity at the ceiling', [typed(filter, '3')], 'x', null],
    ['a quantity above the ceiling, named with the ceiling as held', [filter, typed(seal, '10.5')], 'x', '油封超出领料上限10!'],
    ['the first line above its ceiling decides', [typed(filter, 4), typed(seal, 11)], 'x', '液压油滤芯超出领料上限3!'],
    ['a quantity that is no number', [typed(filter, 'abc')], 'x', '请输入正确的数量'],
    ['a negative quantity', [typed(filter, '-2')], 'x', '请输入正确的数量'],
    ['a quantity that is no number comes before a ceiling', [typed(seal, '99'), typed(filter, '2x')], 'x', '请输入正确的数量'],
  ])('%s', (_, list, purpose, toast) => {
    // Lines with any other product id, even an empty line, are paired with seal.
    expect(requisitionProblem(list, list.map((l) => (l.product_id === filter.product_id ? filter : seal)), purpose)).toBe(toast);
  });

  it('holds a line against the ceiling entry of its product, not of its position', () => {
    // the ceiling copy is kept index for index; a typed quantity changes only the line
    expect(requisitionProblem([typed(seal, '4')], [filter], 'x')).toBeNull();
    // By position, 4 would pass under seal's 10; by product id it meets filter's 3.
    expect(requisitionProblem([typed(filter, '4')], [seal, filter], 'x')).toBe('液压油滤芯超出领料上限3!');
    // a product id as a number matches its text
    expect(requisitionProblem([{ ...typed(filter, '4'), product_id: '1001' }], [filter], 'x')).toBe('液压油滤芯超出领料上限3!');
  });
});
