/*
 * Exercises the path from a raw monitor reading to its row: the value text, the limit text, the
 * warning or switch lamp, and the cards that group points. Blank values become "0" before they are
 * interpreted, and results that are no number fall through the comparisons to a default lamp. Most
 * rows change a few fields of a fixture point and leave the rest to it.
 */
import { describe, expect, it } from 'vitest';
import { cardNames, cardTitle, fourDecimals, LAMP, limitText, switchLamp, valueText, warningLamp } from './monitor';
import { makePoint } from '../../../tests/fixtures/devices';

describe('the value column', () => {
  it.each([
    [12, '12.0000'],
    [7.1, '7.1000'],
    ['7.1', '7.1000'],
    ['  3.25mg', '3.2500'],
    ['', '0.0000'],
    [null, '0.0000'],
    [undefined, '0.0000'],
    [0, '0.0000'],
    ['True', 'True'],
    ['False', 'False'],
    ['true', 'NaN'],
    ['abc', 'NaN'],
    // ties go away from zero, read on the decimal text
    [1.00005, '1.0001'],
    [-1.00005, '-1.0001'],
    [2.00004, '2.0000'],
    [9.99995, '10.0000'],
    [1e-7, '0.0000'],
    [-0.00001, '0.0000'],
    [1e21, '1000000000000000000000.0000'],
    ['Infinity', 'Infinity'],
  ])('%j shows %j', (realtimevalue, text) => {
    // 1.00005 gives the digits 100005 with the point after the first; the fifth decimal is 5, so
    // 10000 + 1 becomes 1.0001. For 9.99995 the carry turns 99999 into 100000, hence 10.0000. A
    // negative that rounds to zero drops its sign.
    expect(valueText(makePoint({ realtimevalue }))).toBe(text);
  });

  it.each([
    ['202503031405', '2025-03-03\n14:05'],
    ['20250303140599', '2025-03-03\n14:05'],
    ['2025030', '2025-03-0\n:'],
    [202503031405, '2025-03-03\n14:05'],
  ])('the timestamp point %j reads %j', (realtimevalue, text) => {
    // Fixed slices cut the text without checking it: digits after the twelfth are ignored, and a
    // short value leaves empty pieces.
    expect(valueText(makePoint({ paramname: '时间(/)', realtimevalue }))).toBe(text);
  });

  it('four decimals of a plain number', () => {
    expect(fourDecimals(123.456789)).toBe('123.4568');
    expect(fourDecimals(0.5)).toBe('0.5000');
  });
});

describe('the limit columns', () => {
  it.each([
    [0, '0'],
    [80, '80'],
    [1.5, '1.5'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['≤80', '≤80'],
    // a record or a list where a limit is read counts as no limit
    [{ v: 80 }, '-'],
    [[80], '-'],
  ])('%j shows %j', (limit, text) => {
    // Zero is a real limit here and shows as "0", although the lamp treats the number 0 as blank.
    expect(limitText(limit)).toBe(text);
  });
});

describe('the warning lamp', () => {
  it.each([
    ['True with no limits', { realtimevalue: 'True', upperlimit: null, lowerlimit: null, limitresult: 5 }, LAMP.green],
    ['False whatever the result', { realtimevalue: 'False', limitresult: 0 }, LAMP.yellow],
    ['both limits empty texts', { upperlimit: '', lowerlimit: '' }, null],
    ['both limits null', { upperlimit: null, lowerlimit: null }, null],
    ['both limits missing', { upperlimit: undefined, lowerlimit: undefined }, null],
    ['limits 0 and 0', { upperlimit: 0, lowerlimit: 0 }, null],
    ['upper 80, lower null', { upperlimit: 80, lowerlimit: null, limitresult: 0 }, LAMP.green],
    ['limit texts "0"', { upperlimit: '0', lowerlimit: '0', limitresult: 0 }, LAMP.green],
    ['within', { limitresult: 0 }, LAMP.green],
    ['over', { limitresult: 2 }, LAMP.red],
    ['over, as text', { limitresult: ' 1 ' }, LAMP.red],
    ['result empty text counts 0', { limitresult: '' }, LAMP.green],
    ['negative', { limitresult: -1 }, LAMP.grey],
    ['null', { limitresult: null }, LAMP.grey],
    ['missing', { limitresult: undefined }, LAMP.grey],
    ['no number', { limitresult: 'x' }, LAMP.grey],
    ['an empty value is decided by the limits', { realtimevalue: '', limitresult: 1 }, LAMP.red],
  ])('%s', (_n, overrides, lamp) => {
    // True and False are settled before the limits are looked at. Two blank limits ('' or 0) or
    // two absent ones give null, but the text "0" is neither. NaN is neither 0 nor above 0, so it
    // ends grey like -1.
    expect(warningLamp(makePoint(overrides))).toBe(lamp);
  });
});

describe('the switch lamps', () => {
  it.each([
    ['液位报警', 1, LAMP.red],
    ['液位报警', 0, LAMP.green],
    ['液位报警', '0', LAMP.green],
    ['液位报警', null, LAMP.red],
    ['1#风机运行', 0, LAMP.yellow],
    ['1#风机运行', 1, LAMP.green],
    ['1#风机运行', 3, LAMP.green],
    ['1#风机运行', null, LAMP.yellow],
  ])('%s with %j is %s', (paramname, limitresult, lamp) => {
    // A null result is NaN: on an alarm point it is not 0, so red; elsewhere it is not at least 1,
    // so yellow.
    expect(switchLamp({ paramname, limitresult })).toBe(lamp);
  });
});

describe('cards', () => {
  it('one card per equipment, in order of first appearance, the outlet retitled', () => {
    const names = cardNames([makePoint({ eqname: '数采仪' }), makePoint({ eqname: '酸洗槽' }), makePoint({ eqname: '数采仪' })]);
    expect(names).toEqual(['数采仪', '酸洗槽']);
    // Names are made distinct before retitling, so grouping still uses the raw equipment name.
    expect(names.map(cardTitle)).toEqual(['总排放口', '酸洗槽']);
  });
});
