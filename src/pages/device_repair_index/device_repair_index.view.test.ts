// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeDeps } from '../../../tests/fakes/deps';
import { mountOnStack } from '../../../tests/fakes/pageView';
import { reply } from '../../../tests/fakes/server';
import { makeUser } from '../../../tests/fixtures/users';
import { applyRules, readRules, styleOf } from '../../../tests/fakes/styleRules';
import { loadWarmed, unwarmedChars } from '../../../tests/fakes/warmedGlyphs';
import { LOOKUP_ORDER } from './device_repair_index.model';
import viewSource from './device_repair_index.vue?raw';

// the texts the view module lays out ahead once the device list has loaded its code
const {
  module: { default: DeviceRepair },
  runs,
} = await loadWarmed(() => import('./device_repair_index.vue'));


describe('the repair report\'s fixed texts laid out ahead', () => {
  it('hold every character of the form as the tap draws it, at the size and weight of its rules', async () => {
    const unapply = applyRules(readRules('../../styles/app.css', import.meta.url), styleOf(viewSource));
    // the lookups bring empty lists, so the boxes keep their placeholders; the user's texts are
    // digits alone, the values' characters
    const d = fakeDeps({ store: { user: makeUser({ realname: '', department: '', handset: '13800000001' }) } });
    for (const name of LOOKUP_ORDER) d.server.on(name, reply([]));
    type Opened = { onLoad(query: { params: Record<string, string>; json: unknown }): void };
    const { view, model } = mountOnStack<Opened>(DeviceRepair, d, { attachTo: document.body });
    model?.onLoad({ params: {}, json: { equipment_id: 7, productline: '' } });
    await flushPromises();

    const { texts, missing } = unwarmedChars(view.element, runs);
    const drawn = texts.join('').replace(/\s/g, '');
    expect(drawn).toContain('请选择故障类型');
    expect(drawn).toContain('取消确定');
    expect(missing).toEqual([]);
    view.unmount();
    unapply();
  });
});
