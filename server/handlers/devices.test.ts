import { describe, expect, it } from 'vitest';
import { createSeed } from '../state.ts';
import { DeviceManagement } from './devices.ts';

const ids = (deviceproperty: string, page = '1', count = '100') =>
  (DeviceManagement({ deviceproperty, page, count }, createSeed()).Data as { equipment_id: string }[]).map((d) => d.equipment_id);

describe('DeviceManagement', () => {
  it.each([
    ['a device number', 'DX-0401', ['DX-0401']],
    ['a number in another case, with blanks', '  dx-0401 ', ['DX-0401']],
    ['a part of a name', '镀锌电解槽', ['DX-0401', 'DX-0402']],
    ['a part of a number', 'SX-03', ['SX-0301', 'SX-0302']],
    ['nothing known', 'ZZ-9999', []],
  ])('finds by %s', (_case, text, found) => {
    expect(ids(text)).toEqual(found);
  });

  it('puts the device whose number is the text itself first', () => {
    const state = createSeed();
    state.devices.unshift({ ...state.devices[0], equipment_id: 'X-BF-0901', equipment_name: '备用泵' });
    const found = DeviceManagement({ deviceproperty: 'BF-0901', page: '1', count: '1' }, state).Data as { equipment_id: string }[];
    expect(found.map((d) => d.equipment_id)).toEqual(['BF-0901']);
  });

  it('an empty text lists the whole ledger, a page at a time', () => {
    const all = ids('');
    expect(all.length).toBeGreaterThanOrEqual(12);
    expect(ids('', '2', '5')).toEqual(all.slice(5, 10));
  });

  it('seeds every ledger field of a device, and hands out copies', () => {
    const state = createSeed();
    const [first] = DeviceManagement({ deviceproperty: 'KJ-0101', page: '1', count: '1' }, state).Data as Record<string, unknown>[];
    for (const field of ['equipment_id', 'equipment_name', 'state', 'equipment_level', 'equipment_type', 'owned_company', 'country', 'asset_value', 'start_date', 'supplier', 'plant_number', 'productline', 'installTime', 'warranty_date', 'department', 'repair_Class', 'contract_number', 'asset_number', 'check_state', 'remark', 'check']) {
      expect(first).toHaveProperty(field);
    }
    first!.equipment_name = 'changed';
    expect(state.devices.find((d) => d.equipment_id === 'KJ-0101')?.equipment_name).toBe('开卷机');
  });
});
