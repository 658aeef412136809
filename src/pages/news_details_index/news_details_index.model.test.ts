/*
 * Checks what two detail pages make of the query they are opened with. Most queries are encoded
 * and decoded first, as in real navigation, so the texts also pass through escaping. The first
 * page reads a whole notice from the json parameter, and the second takes a title and a content as
 * separate texts. Bad input must end in empty fields, never in an exception.
 */
import { describe, expect, it } from 'vitest';
import { createNewsDetailsPage } from './news_details_index.model';
import { createNewsDetailssPage } from './news_detailss_index.model';
import { decodeQuery, encodeQuery } from '../../platform/stack/pageStack';
import type { PageQuery } from '../../platform/types';
import { textOf } from '../../shared/values/values';

/** The query as the page receives it when another page opened it with `query`. */
const handed = (query: Record<string, unknown>): PageQuery => decodeQuery(encodeQuery(query));

/**
 * Collects what the page would show. The time counts only when displays is set; null therefore
 * means no time, as opposed to an empty text. json is read without a check, so the page must leave
 * an object there even after a failed parse.
 */
function details(query: PageQuery) {
  const page = createNewsDetailsPage();
  page.onLoad(query);
  const { json, displays } = page.state;
  return {
    title: textOf(json.NoticeTitle),
    content: textOf(json.NoticeContent),
    time: displays ? textOf(json.NoticeDate) : null,
    author: textOf(json.NoticeAuthor),
  };
}

describe('the notice detail page', () => {
  it('shows a notice handed over whole, with "&", "=" and "%" in its texts intact', () => {
    const notice = {
      Id: 7,
      NoticeTitle: '停机 & 检修',
      NoticeContent: 'a=b 100% <b>x</b>',
      NoticeDate: '2024-06-05 10:12:36',
      NoticeAuthor: '设备部',
      NoticeType: 1,
    };
    expect(details(handed({ json: notice }))).toEqual({
      title: '停机 & 检修',
      content: 'a=b 100% <b>x</b>',
      time: '2024-06-05 10:12:36',
      author: '设备部',
    });
  });

  it.each([
    ['an empty date', { NoticeTitle: 't', NoticeDate: '', NoticeAuthor: '系统平台' }, null],
    ['no date', { NoticeTitle: 't', NoticeAuthor: '系统平台' }, null],
    ['a null date', { NoticeTitle: 't', NoticeDate: null, NoticeAuthor: '系统平台' }, null],
    ['any other text, unchanged', { NoticeTitle: 't', NoticeDate: '昨天 下午', NoticeAuthor: '系统平台' }, '昨天 下午'],
  ])('%s: time %j, the sender still shown', (_n, notice, time) => {
    const shown = details(handed({ json: notice }));
    expect(shown.time).toBe(time);
    expect(shown.author).toBe('系统平台');
  });

  it.each([
    ['a json that does not parse', handed({ json: '{"NoticeTitle": "x"' })],
    ['no json at all', handed({})],
    ['a list', handed({ json: [{ NoticeTitle: 'x' }] })],
    ['a plain text', handed({ json: '"x"' })],
    ['null', handed({ json: 'null' })],
    ['a malformed escape', decodeQuery('json=%E0%A4%A')],
  ])('%s: every field empty, no time, no failure', (_n, query) => {
    // The malformed escape goes straight to decodeQuery, since encoding it first would make it
    // well formed. A list, a text and null are valid JSON but no notice record, so they end like a
    // failed parse.
    expect(details(query)).toEqual({ title: '', content: '', time: null, author: '' });
  });

  it('a field that is not a text shows empty, a number shows its digits', () => {
    const shown = details(handed({ json: { NoticeTitle: 12, NoticeContent: { a: 1 }, NoticeAuthor: null } }));
    // An object gives an empty text rather than '[object Object]'.
    expect(shown).toMatchObject({ title: '12', content: '', author: '' });
  });
});

describe('the title-and-content page', () => {
  it.each([
    [{ ac_title: '标题', ac_content: '内容 & 说明' }, '标题', '内容 & 说明'],
    [{ ac_title: '标题', ac_content: 'null' }, '标题', ''],
    [{ ac_title: '标题' }, '标题', ''],
    [{}, '', ''],
    // only the exact text "null" stands for nothing
    [{ ac_content: 'Null' }, '', 'Null'],
  ])('%j shows %j and %j', (query, title, content) => {
    const page = createNewsDetailssPage();
    page.onLoad(handed(query));
    // A missing parameter becomes an empty string, not undefined, and the comparison covers the
    // whole state.
    expect(page.state).toEqual({ ac_title: title, ac_content: content });
  });
});
