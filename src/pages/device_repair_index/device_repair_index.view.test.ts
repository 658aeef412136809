// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { GlyphRun } from '../../components/first-screen/firstScreen';
import { createPageLife } from '../../platform/stack/pageLife';
import { pageContextKey, type PageContext } from '../../platform/stack/usePageModel';
import { fakeDeps } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { makeUser } from '../../../tests/fixtures/users';
import { warmedAt, watchWarmed, weightOf } from '../../../tests/fakes/warmedGlyphs';
import { LOOKUP_ORDER } from './device_repair_index.model';
import viewSource from './device_repair_index.vue?raw';

// The texts the view module lays out ahead once the device list has loaded its code, read off
// the hidden box as it is put on the page (it leaves in the same task).
const boxes: GlyphRun[][] = [];
watchWarmed(boxes);
vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
const { default: DeviceRepair } = await import('./device_repair_index.vue');
vi.runAllTimers();
vi.useRealTimers();
await Promise.resolve();
const runs = boxes.flat();

// Vitest hands a stylesheet's import over empty, so the rules are read from their files.
const FS: string = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ FS)) as { readFileSync(path: URL, encoding: 'utf8'): string };
// (a variable path: the build would take a written one for an asset of its own)
const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

describe('the repair report\'s fixed texts laid out ahead', () => {
  it('hold every character of the form as the tap draws it, at the size and weight of its rules', async () => {
    const style = document.createElement('style');
    style.textContent = [
      read('../../styles/app.css'),
      /<style scoped>([\s\S]*?)<\/style>/.exec(viewSource)?.[1] ?? '',
    ].join('\n');
    document.head.append(style);
    // the lookups bring empty lists, so the boxes keep their placeholders; the user's texts are
    // digits alone, the values' characters
    const d = fakeDeps({ store: { user: makeUser({ realname: '', department: '', handset: '13800000001' }) } });
    for (const name of LOOKUP_ORDER) d.server.on(name, reply([]));
    let model: { onLoad(query: { params: Record<string, string>; json: unknown }): void } | undefined;
    const context = {
      stack: { attach: (_: unknown, m: typeof model) => (model = m) },
      entry: { closed: () => {}, title: '', scrollToTop: () => {}, life: createPageLife() },
      deps: d,
    } as unknown as PageContext;
    const view = mount(DeviceRepair, { attachTo: document.body, global: { provide: { [pageContextKey as symbol]: context } } });
    model?.onLoad({ params: {}, json: { equipment_id: 7, productline: '' } });
    await flushPromises();

    const missing = new Set<string>();
    const walk = document.createTreeWalker(view.element, NodeFilter.SHOW_TEXT);
    let drawn = '';
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      const { fontSize, fontWeight } = getComputedStyle(node.parentElement as Element);
      for (const c of (node.textContent ?? '').replace(/\s/g, '')) {
        drawn += c;
        if (!warmedAt(runs, parseFloat(fontSize), weightOf(fontWeight), c)) missing.add(`${c} ${fontSize} ${fontWeight}`);
      }
    }
    expect(drawn).toContain('请选择故障类型');
    expect(drawn).toContain('取消确定');
    expect([...missing]).toEqual([]);
    view.unmount();
    style.remove();
  });
});
