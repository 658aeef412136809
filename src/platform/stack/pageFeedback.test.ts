/*
 * Checks which page view may take down the app's one loader. Views built over the same fake share
 * one owner record, so each test makes a new fake and starts with no owner.
 */
import { describe, expect, it } from 'vitest';
import { FakeFeedback } from '../../../tests/fakes/platform';
import { pageFeedback } from './pageFeedback';

describe("a page's loader", () => {
  it('closing the page takes down the loader it showed; a late reply of the closed page changes nothing', () => {
    const app = new FakeFeedback();
    const list = pageFeedback(app);
    const details = pageFeedback(app);
    list.showLoading('数据加载...');
    list.close();
    expect(app.loadingText).toBeNull();

    details.showLoading('加载中...');
    list.hideLoading(); // the closed page's reply arrives
    list.showLoading('数据加载...');
    expect(app.loadingText).toBe('加载中...');
    list.toast('网络错误', 2000); // its toast still shows
    expect(app.texts()).toEqual(['网络错误']);
  });

  it("a page closing leaves another page's loader alone, and any reply still hides the one loader", () => {
    const app = new FakeFeedback();
    const home = pageFeedback(app);
    const order = pageFeedback(app);
    home.showLoading('数据加载...');
    order.showLoading('数据加载...');
    // The later showLoading made order the owner, so this close leaves the loader up.
    home.close();
    expect(app.loadingText).toBe('数据加载...');
    const tab = pageFeedback(app);
    tab.showLoading('数据加载...');
    order.hideLoading(); // the first reply of any request hides it
    expect(app.loadingText).toBeNull();
    // The hide through order already cleared the owner, so this close sends no second hideLoading
    // and the count stays at one.
    tab.close();
    expect(app.events.filter((e) => e === 'hideLoading')).toHaveLength(1);
  });
});
