import { reactive } from 'vue';
import type { PageQuery } from '../../platform/types';

/** The title-and-content page: two plain texts from the query. */
export function createNewsDetailssPage() {
  const state = reactive({ ac_title: '', ac_content: '' });

  function onLoad(query: PageQuery): void {
    state.ac_title = query.params.ac_title ?? '';
    const content = query.params.ac_content ?? '';
    // a content that was null where it came from arrives as the text "null"
    state.ac_content = content === 'null' ? '' : content;
  }

  return { state, onLoad };
}

export type NewsDetailssPage = ReturnType<typeof createNewsDetailssPage>;
