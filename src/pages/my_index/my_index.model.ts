import type { PageDeps } from '../../deps';

export type MyDeps = Pick<PageDeps, 'store'>;

/** The mine tab. Its rows fill in below the custom bar. */
export function createMyPage(_deps: MyDeps) {
  return {};
}
