/*
 * Checks the title and the layout of two static texts, the privacy policy and the user agreement.
 * Both must hold their six numbered sections in order, but the policy parts them with empty lines
 * and the agreement has none.
 */
import { describe, expect, it } from 'vitest';
import { createPrivacyPage, PRIVACY_TITLE } from './web_privacy_policy_index.model';
import { fakeDeps } from '../../../tests/fakes/deps';
import { pagesByRoute, routes } from '../../pages';
import { userAgreementText } from '../user_agreement_privacy_clause_index/userAgreement';

describe('the privacy policy page', () => {
  it('sets the same title as the page table when it loads', () => {
    const d = fakeDeps();
    createPrivacyPage(d).onLoad();
    expect(d.frame.title).toBe(PRIVACY_TITLE);
    expect(pagesByRoute.get(routes.privacyPolicy)?.title).toBe(PRIVACY_TITLE);
  });

  it('opens with the product name and keeps its six sections apart with empty lines', () => {
    const { text } = createPrivacyPage(fakeDeps());
    expect(text.startsWith('Tarvolin')).toBe(true);
    // The two line breaks in the search demand an empty line before each heading. A missing
    // heading gives -1, which the check for above 0 catches.
    const sections = ['一、', '二、', '三、', '四、', '五、', '六、'].map((n) => text.indexOf(`\n\n${n}`));
    expect(sections.every((at) => at > 0)).toBe(true);
    expect(sections).toEqual([...sections].sort((a, b) => a - b));
  });
});

describe('the user agreement text', () => {
  it('has its six sections in order, one line each, with no empty line', () => {
    // Position 0 fails as well, so a line must come before the first section.
    const lines = userAgreementText.split('\n');
    expect(lines.every((l) => l.trim() !== '')).toBe(true);
    const sections = ['一、', '二、', '三、', '四、', '五、', '六、'].map((n) => lines.findIndex((l) => l.startsWith(n)));
    expect(sections.every((at) => at > 0)).toBe(true);
    expect(sections).toEqual([...sections].sort((a, b) => a - b));
  });
});
