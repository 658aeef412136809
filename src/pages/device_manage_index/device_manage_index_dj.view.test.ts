// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeDeps } from '../../../tests/fakes/deps';
import { mountOnStack } from '../../../tests/fakes/pageView';
import { reply } from '../../../tests/fakes/server';
import { makeUser } from '../../../tests/fixtures/users';
import { applyRules, readRules, styleOf } from '../../../tests/fakes/styleRules';
import { loadWarmed, unwarmedChars } from '../../../tests/fakes/warmedGlyphs';
import cardsSource from '../../components/device-card/DeviceCards.vue?raw';
import searchSource from '../../components/device-card/DeviceSearchBar.vue?raw';
import inputSource from '../../platform/web/SearchInput.vue?raw';

// the texts the view module lays out ahead once the device menu has loaded its code
const {
  module: { default: SpotCheckList },
  runs,
} = await loadWarmed(() => import('./device_manage_index_dj.vue'));


/** A device of the list, its other fields empty. */
function device(id: string, state: string, fields: Record<string, string>) {
  // The blanks are spread before `fields`, so a field the caller names wins over its blank, and
  // one left out stays an empty string instead of undefined.
  const empty = { asset_number: '', equipment_type: '', department: '', productline: '' };
  return { equipment_id: id, equipment_name: '开卷机', check_state: state, ...empty, ...fields };
}

/** The devices' own words: their names, departments and places, which no page knows ahead. */
const DEVICE_WORDS = '开卷机生产部线';

describe('the spot check list\'s fixed texts laid out ahead', () => {
  it('hold every character it draws but the devices\' own words, at the size and weight of its rules', async () => {
    const components = [cardsSource, searchSource, inputSource].map(styleOf);
    const files = ['../../styles/app.css', './deviceList.css'].map((path) => readRules(path, import.meta.url));
    // The rules go in before the mount, because the check is about characters at the size and
    // weight these rules give them.
    const unapply = applyRules(...files, ...components);
    const d = fakeDeps({ store: { user: makeUser() } });
    // One row for each band colour and state label. The second and third rows leave out fields, so
    // the joined detail text is drawn in shorter forms too.
    d.server.on('EquipmentSpotCheckList', reply([
      device('ZC-001', '点检中', { asset_number: 'A_12', equipment_type: 'KJ-1600', department: '生产部', productline: '1#线' }),
      device('ZC-002', '未点检', { equipment_type: 'KJ-1600' }),
      device('ZC-003', '已点检', { asset_number: 'B.3', equipment_type: '(KJ)' }),
    ]));
    type Opened = { onLoad(query: { params: Record<string, string>; json: unknown }): void };
    const { view, model } = mountOnStack<Opened>(SpotCheckList, d, { attachTo: document.body });
    // The list request goes out in `onLoad`, and the flush lets its reply reach the cards.
    model?.onLoad({ params: {}, json: undefined });
    await flushPromises();

    const { texts, missing } = unwarmedChars(view.element, runs);
    const drawn = texts.join('');
    // A page that drew nothing would miss no characters, so these texts must be found first.
    for (const text of ['巡查时间', '点检方式', '检索', '全选', '点检中', '已点检', 'ZC-003/开卷机', 'A_12、KJ-1600、生产部、1#线']) {
      expect(drawn).toContain(text);
    }
    // Only the characters in `DEVICE_WORDS` are excused. Latin letters, digits and marks such as
    // "#" and "、" are not among them, so those of the ids and models must be laid out ahead as
    // well.
    expect(missing.filter((m) => !DEVICE_WORDS.includes(m[0]!))).toEqual([]);
    view.unmount();
    unapply();
  });
});
