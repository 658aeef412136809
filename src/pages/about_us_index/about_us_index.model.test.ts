/*
 * Runs the about page model on fake deps: the version name the stubbed system returns must reach
 * the shown text through onLoad, and the agreement link must open its route with an empty query.
 */
import { describe, expect, it } from 'vitest';
import { createAboutPage } from './about_us_index.model';
import { fakeDeps } from '../../../tests/fakes/deps';
import { routes } from '../../pages';

describe('the about page', () => {
  it('shows the running version and opens the agreement from its links', () => {
    const d = fakeDeps();
    d.system.version = () => ({ name: '2.3.4', code: 230 });
    const page = createAboutPage(d);
    page.onLoad();
    expect(page.state.versionText).toBe('版本号 V2.3.4');
    page.openAgreement();
    expect(d.nav.calls).toEqual([{ op: 'open', route: routes.userAgreement, query: {} }]);
  });
});
