// One opener for the five coil pages (the four record pages on the coil record frame and the
// coating entry, which shares their header and save), so that what the frame does for all of
// them is tested once over a table. A case names the page's endpoints, a stored record its load
// finds, how a save is made ready and tapped, and how its header's coil is read.

import type { EndpointName } from '../../src/api/endpoints';
import type { PageLife, PageQuery } from '../../src/platform/types';
import { createCloseVolumePage } from '../../src/pages/close_volume_index/close_volume_index.model';
import { createCompletionRecordPage } from '../../src/pages/completion_record_index/completion_record_index.model';
import { createCoatingPage } from '../../src/pages/input_coating_news_index/input_coating_news_index.model';
import { createOpenBookPage } from '../../src/pages/open_book_index/open_book_index.model';
import { createQualityRecordsPage } from '../../src/pages/quality_records_index/quality_records_index.model';
import { makeCompletion, makeErpFinish, makeQuality, makeStoredFinish } from '../fixtures/finishing';
import { makeErpOpenRecord, makeOpenRecord } from '../fixtures/production';
import { makeUser } from '../fixtures/users';
import { fakeDeps, type FakeDeps } from './deps';
import { onStack, type OnStack } from './pageLife';
import { reply, type RecordedRequest } from './server';

/** What the table drives of every coil page. */
export interface CoilPageModel {
  state: { start_plan_dates: string; list_p: { name?: unknown }[] };
  onLoad(query: PageQuery): void;
  showPicker(ref: 'date1s' | 'selector1s'): Promise<void>;
  click_qx(): void;
}

export interface CoilPageCase<P extends CoilPageModel = CoilPageModel> {
  name: string;
  create(d: FakeDeps & { life: PageLife }): P;
  /** The day's list, the coil's load, the save. */
  list: EndpointName;
  load: EndpointName;
  save: EndpointName;
  /** A stored record the load finds for `coil`. */
  stored(coil: string): Record<string, unknown>;
  /** Endpoints answered besides those three, and how. */
  others: Partial<Record<EndpointName, Record<string, unknown>[]>>;
  /** The coils of a day's list, last one the default. */
  coils: [string, string, string];
  /** Fills what the save requires. */
  ready(page: P): void;
  /** The save's tap. */
  act(page: P): Promise<void>;
  /** The coil the header shows. */
  chosen(page: P): string;
}

const items = (...names: string[]) => names.map((name) => ({ name }));

function coilCase<P extends CoilPageModel>(c: CoilPageCase<P>): CoilPageCase {
  return c as unknown as CoilPageCase;
}

export const COIL_PAGES: readonly CoilPageCase[] = [
  coilCase({
    name: 'uncoiling',
    create: createOpenBookPage,
    list: 'ProductNoList',
    load: 'ProductionOpenInfo',
    save: 'ProductionOpenInfoSave',
    stored: (coil) => makeOpenRecord({ LocalNomber: coil }),
    others: { SupplierName: [{ id: '宝钢股份' }], ProductionSynchronization: [makeErpOpenRecord()] },
    coils: ['L25030301', 'L25030302', 'L25030303'],
    ready: () => {},
    act: (page) => page.click_kj(),
    chosen: (page) => page.chosenText(),
  }),
  coilCase({
    name: 'coiling',
    create: createCloseVolumePage,
    list: 'ProductFinishNoList',
    load: 'ProductionFinishInfo',
    save: 'ProductionFinishInfoSave',
    stored: () => makeStoredFinish(),
    others: { ProductionFinishSynchronization: [makeErpFinish()] },
    coils: ['C25030301', 'C25030302', 'C25030303'],
    ready: () => {},
    act: (page) => page.click_hj(),
    chosen: (page) => page.chosenText(),
  }),
  coilCase({
    name: 'completion',
    create: createCompletionRecordPage,
    list: 'ProductNoList',
    load: 'FinishInfoRecord',
    save: 'FinishInfoRecordSave',
    stored: (coil) => makeCompletion({ CompanyTapeNumber: coil }),
    others: { FinishiBIllSynchronization: [makeCompletion()] },
    coils: ['L25030301', 'L25030302', 'L25030303'],
    ready: () => {},
    act: (page) => page.click_qr(),
    chosen: (page) => page.chosenText(),
  }),
  coilCase({
    name: 'quality',
    create: createQualityRecordsPage,
    list: 'ProductFinishNoList',
    load: 'QualityRecord',
    save: 'QualityRecordSave',
    stored: (coil) => makeQuality({ TapeNumber: coil }),
    others: { QualityRecordSynchronization: [makeQuality()] },
    coils: ['C25030301', 'C25030302', 'C25030303'],
    ready: () => {},
    act: (page) => page.click_qr(),
    chosen: (page) => page.chosenText(),
  }),
  coilCase({
    name: 'coating',
    create: createCoatingPage,
    list: 'ProductNoList',
    load: 'OpenBookInformation',
    save: 'CoatingSubmit',
    stored: (coil) => ({ production_volume_id: coil, roll_weight: 20.4, state: '0' }),
    others: { SupplierName: [{ id: '立邦涂料' }] },
    coils: ['L25030301', 'L25030302', 'L25030303'],
    ready: (page) => page.valueInput1('B-1'),
    act: (page) => page.click_qd(),
    chosen: (page) => page.state.production_volume_id,
  }),
];

/** The page's fakes: a signed-in user, the day's three coils, a stored record for each, saves that land. */
export function coilDeps(c: CoilPageCase): FakeDeps {
  const d = fakeDeps({ store: { user: makeUser({ userid: 1001, realname: '张伟' }) } });
  d.server.on(c.list, reply(items(...c.coils)));
  d.server.on(c.load, (r: RecordedRequest) => reply([c.stored(r.args.productNo ?? r.args.production_volume_id ?? '')]));
  d.server.on(c.save, reply([]));
  for (const [name, records] of Object.entries(c.others)) d.server.on(name as EndpointName, reply(records));
  return d;
}

/** The query of a page opened from the menu: no coil, no day, `ifxz` 1. */
export const FROM_MENU: Readonly<Record<string, string>> = { production_volume_id: '', start_plan_dates: '', ifxz: '1' };

/** The one opener of the coil pages' tests: the page created and opened as the stack does (load, then show). */
export function openPage<P extends Pick<CoilPageModel, 'onLoad'>>(
  create: (d: FakeDeps & { life: PageLife }) => P,
  d: FakeDeps,
  params: Readonly<Record<string, string>> = FROM_MENU,
): OnStack<P> {
  const page = onStack(d, create);
  page.onLoad({ params: { ...params }, json: undefined });
  page.onShow();
  return page;
}

/** A page of the table opened over its fakes; from the menu unless `params` say otherwise. */
export function openCoilPage(
  c: CoilPageCase,
  d: FakeDeps = coilDeps(c),
  params: Readonly<Record<string, string>> = FROM_MENU,
): { d: FakeDeps; page: OnStack<CoilPageModel> } {
  return { d, page: openPage(c.create, d, params) };
}

export { items as coilItems };
