import type { PageDeps } from '../../deps';
import { privacyPolicyText } from './privacyPolicy';

export type PrivacyDeps = Pick<PageDeps, 'frame'>;

export const PRIVACY_TITLE = '用户协议|隐私政策';

/** The privacy policy: static text; it sets its own title again when it loads. */
export function createPrivacyPage(deps: PrivacyDeps) {
  return {
    text: privacyPolicyText,
    onLoad(): void {
      deps.frame.setTitle(PRIVACY_TITLE);
    },
  };
}
