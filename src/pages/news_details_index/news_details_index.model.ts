import type { NoticeRecord } from '../../api/records';
import { reactive } from 'vue';
import type { PageQuery } from '../../platform/types';

/** A field shown as text: texts and numbers as they are; anything else (absent, null, a record) empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The record handed over as `json`; anything but one JSON object counts as an empty notice. */
export function noticeOf(json: unknown): NoticeRecord {
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as NoticeRecord) : {};
}

/** The notice detail page: one notice as the messages tab or a push message handed it over. */
export function createNewsDetailsPage() {
  const state = reactive({
    json: {} as NoticeRecord,
    displays: false,
  });

  function onLoad(query: PageQuery): void {
    state.json = noticeOf(query.json);
    // a notice built from a push message has no time
    state.displays = fieldText(state.json.NoticeDate) !== '';
  }

  return { state, fieldText, onLoad };
}

export type NewsDetailsPage = ReturnType<typeof createNewsDetailsPage>;
