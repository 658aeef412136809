import type { NoticeRecord } from '../../api/records';
import { reactive } from 'vue';
import type { PageQuery } from '../../platform/types';
import { jsonRecord, textOf } from '../../shared/values/values';

/** The notice detail page: one notice as the messages tab or a push message handed it over. */
export function createNewsDetailsPage() {
  const state = reactive({
    json: {} as NoticeRecord,
    displays: false,
  });

  function onLoad(query: PageQuery): void {
    // anything but one JSON object counts as an empty notice
    state.json = jsonRecord<NoticeRecord>(query) ?? {};
    // a notice built from a push message has no time
    state.displays = textOf(state.json.NoticeDate) !== '';
  }

  return { state, onLoad };
}

export type NewsDetailsPage = ReturnType<typeof createNewsDetailsPage>;
