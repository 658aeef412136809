/*
 * Checks the card rules that spot checks and maintenance share, passing the kind object that
 * carries their field names, texts and differences. Items come from fixtures with only the fields
 * under test overridden. The first groups build cards and compare heading, form, rows, table and
 * marks; the last one changes results in place and then looks at which items would be submitted.
 */
import { describe, expect, it } from 'vitest';
import {
  applySelectAll,
  chooseItems,
  itemCard,
  maintainKind,
  partsReplaced,
  shortContent,
  spotCheckKind,
  toggleResult,
} from './checkItems';
import { makeMaintainItem, makeSpotItem } from '../../../tests/fixtures/devices';

describe('the heading', () => {
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
    ['', ''],
  ])('%j shows %j', (content, shown) => {
    // Ten characters is the last length shown whole; the eleventh is replaced by the dots.
    expect(shortContent(content)).toBe(shown);
  });

  it('numbers the card and shows the whole content in its row', () => {
    const card = itemCard(spotCheckKind, makeSpotItem({ spot_check_nr: '一二三四五六七八九十壹' }), 2);
    // The index counts from 0 and the card from 1, so index 2 gives "3、".
    expect(card.heading).toBe('3、一二三四五六七八九十...');
    expect(card.rows[0]).toEqual({ caption: '点检内容', value: '一二三四五六七八九十壹' });
  });
});

describe('card forms', () => {
  it('an open spot-check item: yellow, rows, tappable marks', () => {
    const card = itemCard(spotCheckKind, makeSpotItem({ spot_check_jg: '异常' }), 0);
    expect(card).toMatchObject({ band: '#dddd00', stateWord: '未点检', form: 'open', tappable: true });
    expect(card.rows.map((r) => r.caption)).toEqual(['点检内容', '点检方法', '要求规格']);
    // A mark is filled when the stored result equals its label exactly, so at most one of the two
    // is filled.
    expect(card.marks.map((m) => [m.label, m.filled])).toEqual([
      ['正常', false],
      ['异常', true],
    ]);
  });

  it('a done spot-check item: blue, the four-column table, the time row, not tappable', () => {
    const item = makeSpotItem({
      spot_check_zt: '已点检',
      spot_check_jg: '正常',
      spot_check_person: '张伟',
      spot_check_bc: '白班',
      spot_check_sj: '2025-03-03 09:00:00',
    });
    const card = itemCard(spotCheckKind, item, 0);
    expect(card).toMatchObject({ band: '#4E79EC', stateWord: '已点检', form: 'done', tappable: false });
    expect(card.table).toEqual({ headings: ['点检人员', '点检方法', '要求规格', '点检时机'], values: ['张伟', '目视', '上下限之间', '白班'] });
    // A done card has its own row list: the method and the specification move to the table, and
    // the time row follows the content.
    expect(card.rows.map((r) => r.caption)).toEqual(['点检内容', '点检时间']);
  });

  it('the blank item: yellow, no state word, only its number', () => {
    const card = itemCard(spotCheckKind, { spot_check_zt: '', spot_check_nr: '', spot_check_jg: '' }, 0);
    // An empty state matches neither the open nor the done text, so the item falls through to the
    // blank form, which stays tappable because only done cards are locked.
    expect(card).toMatchObject({ heading: '1、', stateWord: '', band: '#dddd00', form: 'blank', tappable: true });
  });

  it('maintenance says "保养需求" on an open card and "保养要求" elsewhere', () => {
    // Both captions show the same field, maintain_xq; only the wording depends on the form of the
    // card.
    expect(itemCard(maintainKind, makeMaintainItem(), 0).rows.map((r) => r.caption)).toEqual(['保养内容', '保养方法', '保养需求']);
    expect(itemCard(maintainKind, makeMaintainItem({ maintain_zt: '' }), 0).rows.map((r) => r.caption)).toEqual(['保养内容', '保养方法', '保养要求']);
    const done = itemCard(maintainKind, makeMaintainItem({ maintain_zt: '已保养', maintain_ghpj: '1', maintain_ry: '张伟' }), 0);
    expect(done.table).toEqual({ headings: ['保养人员', '保养方法', '保养要求', '更换配件'], values: ['张伟', '拆装', '安装到位', '是'] });
  });

  it.each([
    [1, '是'],
    ['1', '是'],
    [0, '否'],
    ['', '否'],
    [null, '否'],
    [undefined, '否'],
  ])('parts replaced %j: %s', (value, shown) => {
    // The value is compared as trimmed text with '1', which is why the number and the text agree.
    expect(partsReplaced(value)).toBe(shown);
  });
});

describe('marks, select all and choice', () => {
  it('a second tap clears, the other result replaces, a done item does not react', () => {
    const item = makeSpotItem();
    // The calls change the same item, so their order matters: the result goes to '正常', then '异常',
    // then '' when '异常' is tapped again.
    toggleResult(spotCheckKind, item, 'positive');
    expect(item.spot_check_jg).toBe('正常');
    toggleResult(spotCheckKind, item, 'negative');
    expect(item.spot_check_jg).toBe('异常');
    toggleResult(spotCheckKind, item, 'negative');
    expect(item.spot_check_jg).toBe('');
    const done = makeSpotItem({ spot_check_zt: '已点检', spot_check_jg: '正常' });
    toggleResult(spotCheckKind, done, 'negative');
    expect(done.spot_check_jg).toBe('正常');
  });

  it('select all marks and clears open items only', () => {
    // One item for each state: open, done and blank.
    const list = [
      makeSpotItem({ spot_check_jg: '异常' }),
      makeSpotItem({ spot_check_zt: '已点检', spot_check_jg: '异常' }),
      { spot_check_zt: '', spot_check_jg: '' },
    ];
    applySelectAll(spotCheckKind, list, true);
    // The open item's '异常' is overwritten, and the blank one is skipped because its state is not
    // the open text, even though its card can be tapped.
    expect(list.map((i) => i.spot_check_jg)).toEqual(['正常', '异常', '']);
    applySelectAll(spotCheckKind, list, false);
    // Switching off empties the open item; the '异常' it held before is not restored.
    expect(list.map((i) => i.spot_check_jg)).toEqual(['', '异常', '']);
  });

  it('the text "null" is no result for maintenance, but counts for a spot check', () => {
    // Each kind decides what counts as no result, and only the maintenance rule also lists the
    // text 'null'.
    expect(
      chooseItems(maintainKind, [makeMaintainItem({ maintain_jg: 'null' }), makeMaintainItem({ maintain_jg: null })]).chosen,
    ).toEqual([]);
    expect(chooseItems(spotCheckKind, [makeSpotItem({ spot_check_jg: 'null' })]).chosen).toHaveLength(1);
  });
});
