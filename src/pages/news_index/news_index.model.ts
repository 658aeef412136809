import type { PageDeps } from '../../deps';

export type NewsDeps = Pick<PageDeps, 'ui'>;

/** The messages tab. Its notice list fills in below the title bar. */
export function createNewsPage(_deps: NewsDeps) {
  return {};
}
