import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { routes } from '../../pages';

export type AboutDeps = Pick<PageDeps, 'nav' | 'system'>;

/** The about page: the app's name, the running version and the two text links. */
export function createAboutPage(deps: AboutDeps) {
  const { nav, system } = deps;
  const state = reactive({ versionText: '' });

  function onLoad(): void {
    // the one place the build keeps it (app.version.json)
    state.versionText = `版本号 V${system.version().name}`;
  }

  function openAgreement(): void {
    nav.open(routes.userAgreement);
  }

  return { state, onLoad, openAgreement };
}

export type AboutPage = ReturnType<typeof createAboutPage>;
