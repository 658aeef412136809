import type { PageDeps } from '../../deps';

export type MainDeps = Pick<PageDeps, 'ui'>;

/** The home tab. Its cards and tiles fill in below the custom bar. */
export function createMainPage(_deps: MainDeps) {
  return {};
}
