// The repair report: the device, the reporter and the fault in one form filled from six
// lookups, one optional photo, and the report filed with `EquipmentReportForRepairSubmit`.
// Nothing is required: the form sends what it holds.

import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { routes } from '../../pages';
import type { PageQuery } from '../../platform/types';
import type { EquipmentNumberRow, IdValue, LookupItem } from '../../api/records';
import type { EndpointName } from '../../api/endpoints';
import { createPhotoSlot } from '../../shared/habits/photoUpload';
import type { KeyRandom } from '../../shared/values/photos';
import { gatherReplies } from '../../shared/habits/gathered';
import { send, submit, submitGuard } from '../../shared/habits/request';
import { RefreshOnReturn, userCopy } from '../../shared/habits/session';
import { jsonRecord, recordsOf, textOf } from '../../shared/values/values';

export type DeviceRepairDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers' | 'images' | 'files' | 'life'> & {
  random?: KeyRandom;
};

/** Delay from the "提交成功" toast to leaving the page, ms. */
export const REPORT_NEXT_STEP_MS = 1000;

/** The five lookups whose rows are `LookupItem`s, and the row each fills. */
export const lookupRows = {
  EquipmentType: 'sblx',
  Company: 'ssgs',
  FaultSource: 'gzly',
  FaultPhenomenon: 'gzxx',
  FaultType: 'gzlx',
} as const satisfies Partial<Record<EndpointName, string>>;

type LookupName = keyof typeof lookupRows;
export type ChoiceKey = (typeof lookupRows)[LookupName];

/** The six lookups, in the order they are sent. */
export const LOOKUP_ORDER = ['EquipmentType', 'Company', 'EquipmentNumber', 'FaultSource', 'FaultPhenomenon', 'FaultType'] as const;

export const PLACEHOLDERS: Readonly<Record<ChoiceKey, string>> = {
  sblx: '请选择设备类型',
  ssgs: '请选择所属公司',
  gzly: '',
  gzxx: '请选择故障现象',
  gzlx: '请选择故障类型',
};

/** The page's own shutdown list: the code is sent, the name shown. */
export const SHUTDOWN_LIST = [
  { code: '1', name: '停机' },
  { code: '2', name: '不停机' },
] as const;

/** The fault source preset by the page that asked for the report (spot check, maintenance). */
export function faultSourcePreset(ifgzly: string | undefined): string | undefined {
  if (ifgzly === '1') return '点检';
  if (ifgzly === '2') return '保养';
  return undefined;
}

/** "<" + id + ">" + name, with no blanks. */
export function deviceLabel(row: Pick<EquipmentNumberRow, 'equipment_id' | 'equipment_name'>): string {
  return `<${textOf(row.equipment_id)}>${textOf(row.equipment_name)}`;
}

/** A number and its decimal text count as the same id. */
function sameDeviceId(a: unknown, b: unknown): boolean {
  const x = textOf(a);
  return x !== '' && x === textOf(b);
}

interface ChoiceRow {
  options: LookupItem[];
  id: IdValue | null;
  name: string;
  /** A value is set (the lookup answered, or the user chose). */
  set: boolean;
}

function emptyRow(): ChoiceRow {
  return { options: [], id: null, name: '', set: false };
}

export function createDeviceRepairPage(deps: DeviceRepairDeps) {
  const { ui, nav, store, dialogs, pickers, life } = deps;
  const user = userCopy(store);
  const guard = submitGuard();
  /** The record that opened the page, handed on whole to the requisition form. */
  let record: Record<string, unknown> | null = null;

  const state = reactive({
    rows: {
      sblx: emptyRow(),
      ssgs: emptyRow(),
      gzly: emptyRow(),
      gzxx: emptyRow(),
      gzlx: emptyRow(),
    } as Record<ChoiceKey, ChoiceRow>,
    sftj: { code: '1' as string, name: '停机' as string, set: true },
    devices: [] as EquipmentNumberRow[],
    device: { equipment_id: '', equipment_name: '', equipment_model: '', equipment_classification: '' },
    realname: textOf(user?.realname),
    department: textOf(user?.department),
    phone: textOf(user?.handset),
    /** "报修地点": the passed record's production line. */
    place: '',
    gzms: '',
    ifgzly: '0',
  });

  const photo = createPhotoSlot(deps, () => !life.closed);
  /** The six lookups' rows are written together, so the form is drawn once with what they bring. */
  const lookups = gatherReplies(LOOKUP_ORDER.length);

  // ---- lifecycle ------------------------------------------------------------------------

  function onLoad(query: PageQuery): void {
    record = jsonRecord(query) ?? null;
    state.ifgzly = query.params.ifgzly ?? '0';
    state.place = textOf(record?.productline);
    ui.showLoading('数据加载...');
    for (const name of LOOKUP_ORDER) void lookup(name);
  }

  // ---- lookups ----------------------------------------------------------------------------

  async function lookup(name: (typeof LOOKUP_ORDER)[number]): Promise<void> {
    const reply = await send(deps, name, { equipment_id: '' });
    if (!reply) {
      lookups.arrived();
      return;
    }
    if (name === 'EquipmentNumber') {
      const rows = recordsOf<EquipmentNumberRow>(reply.data);
      lookups.arrived(() => {
        if (!life.closed) fillDevices(rows);
      });
      return;
    }
    const options = recordsOf<LookupItem>(reply.data);
    lookups.arrived(() => {
      if (!life.closed) fillRow(name, options);
    });
  }

  function fillRow(name: LookupName, options: LookupItem[]): void {
    const key = lookupRows[name];
    const row = state.rows[key];
    row.options = options;
    const preset = name === 'FaultSource' ? faultSourcePreset(state.ifgzly) : undefined;
    if (preset !== undefined) {
      // the preset is shown and sent whatever the list holds; the list stays choosable
      Object.assign(row, { id: '', name: preset, set: true });
      return;
    }
    const first = row.options[0];
    // an empty list leaves the row on its placeholder
    if (first) Object.assign(row, { id: first.id ?? null, name: textOf(first.name), set: true });
  }

  function fillDevices(rows: EquipmentNumberRow[]): void {
    state.devices = rows;
    // every matching row sets the device, so the last match wins
    for (const row of state.devices) if (sameDeviceId(row.equipment_id, record?.equipment_id)) setDevice(row);
  }

  function setDevice(row: EquipmentNumberRow): void {
    state.device = {
      equipment_id: textOf(row.equipment_id),
      equipment_name: textOf(row.equipment_name),
      equipment_model: textOf(row.equipment_model),
      equipment_classification: textOf(row.equipment_classification),
    };
  }

  // ---- choice rows ----------------------------------------------------------------------------

  function shown(key: ChoiceKey): string {
    const row = state.rows[key];
    return row.set ? row.name : PLACEHOLDERS[key];
  }

  async function choose(key: ChoiceKey): Promise<void> {
    // a tap while the lookups are gathered acts on what is in
    lookups.flush();
    const row = state.rows[key];
    if (row.options.length === 0) return;
    const names = row.options.map((o) => textOf(o.name));
    const at = row.set ? names.indexOf(row.name) : -1;
    const index = await pickers.oneOf(names, at < 0 ? undefined : at);
    const entry = row.options[index];
    if (index < 0 || !entry || life.closed) return;
    Object.assign(row, { id: entry.id ?? null, name: textOf(entry.name), set: true });
  }

  async function chooseDevice(): Promise<void> {
    lookups.flush();
    if (state.devices.length === 0) return;
    const labels = state.devices.map(deviceLabel);
    const at = state.device.equipment_id === '' && state.device.equipment_name === '' ? -1 : labels.indexOf(deviceLabel(state.device));
    const index = await pickers.oneOf(labels, at < 0 ? undefined : at);
    const entry = state.devices[index];
    if (index < 0 || !entry || life.closed) return;
    setDevice(entry);
  }

  async function chooseShutdown(): Promise<void> {
    const names = SHUTDOWN_LIST.map((s) => s.name);
    const at = names.indexOf(state.sftj.name as (typeof names)[number]);
    const index = await pickers.oneOf([...names], at < 0 ? undefined : at);
    const entry = SHUTDOWN_LIST[index];
    if (index < 0 || !entry || life.closed) return;
    state.sftj = { code: entry.code, name: entry.name, set: true };
  }

  /** "报修电话": the typed text is taken as it is, also an empty one. */
  async function editPhone(): Promise<void> {
    const answer = await dialogs.modal({ title: '提示', message: '', buttons: ['取消', '确定'], inputs: [{ placeholder: '\t' }] });
    if (answer.index === 1 && !life.closed) state.phone = answer.inputs[0] ?? '';
  }

  function setDescription(text: string): void {
    state.gzms = text;
  }

  // ---- the report -----------------------------------------------------------------------------

  function report() {
    return {
      equipment_id: textOf(record?.equipment_id),
      userid: textOf(user?.userid),
      maintain_id: '',
      repair_id: '',
      url: photo.state.key,
      sblx: state.rows.sblx.name,
      ssgs: state.rows.ssgs.name,
      sbbh: state.device.equipment_model,
      gzly: state.rows.gzly.name,
      sftj: state.sftj.code,
      gzxx: state.rows.gzxx.name,
      gzms: state.gzms,
      gzlx: state.rows.gzlx.name,
      phone_number: state.phone,
      bxdd: textOf(record?.productline),
    };
  }

  /** "确定": asks about spare parts, then files the report. One report per tap. */
  async function click_qd(): Promise<void> {
    lookups.flush();
    let wantsParts = false;
    await submit(deps, guard, {
      confirm: async () => {
        RefreshOnReturn.set(store);
        const answer = await dialogs.modal({ title: '提示', message: '是否需要申请备件?', buttons: ['取消', '不需要', '需要'] });
        wantsParts = answer.index === 2;
        return answer.index === 1 || answer.index === 2;
      },
      request: () => deps.api.call('EquipmentReportForRepairSubmit', report()),
      delayMs: REPORT_NEXT_STEP_MS,
      // set again once the report is in, also when the page was left before the step was due:
      // whatever is shown now still learns of the new report
      landed: () => RefreshOnReturn.set(store),
      next: (data) => {
        if (wantsParts) nav.open(routes.pickingApply, { json: record, repair_id: textOf(data), ifbx: 1 });
        else nav.back(1);
      },
    });
  }

  function click_qx(): void {
    nav.back(1);
  }

  return {
    state,
    photo: photo.state,
    onLoad,
    // a lookup still on its way when the page goes writes nothing, and its cap goes with the page
    onUnload: () => lookups.close(),
    shown,
    choose,
    chooseDevice,
    chooseShutdown,
    editPhone,
    setDescription,
    choosePhoto: photo.choose,
    previewPhoto: photo.preview,
    report,
    click_qd,
    click_qx,
  };
}

export type DeviceRepairPage = ReturnType<typeof createDeviceRepairPage>;
