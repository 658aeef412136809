import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { countsForShift, plantShift } from './clock.ts';
import { apiGet, control, startTestSimulator, type TestSimulator } from './testing.ts';

const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return h * 60 + m;
};

describe('shifts', () => {
  it.each([
    ['00:00', '夜', ['夜']],
    ['08:29', '夜', ['夜']],
    ['08:30', '白', ['白', '夜']],
    ['08:31', '白', ['白']],
    ['12:00', '白', ['白']],
    ['20:29', '白', ['白']],
    ['20:30', '白', ['白', '夜']],
    ['20:31', '夜', ['夜']],
    ['23:59', '夜', ['夜']],
  ])('%s is the plant\'s %s shift and a check then counts for %j', (time, shift, counted) => {
    expect(plantShift(at(time))).toBe(shift);
    expect(['白', '夜'].filter((s) => countsForShift(at(time), s))).toEqual(counted);
    expect(countsForShift(at(time), '')).toBe(false);
  });
});

describe('the clock control route', () => {
  let t: TestSimulator;
  beforeAll(async () => {
    t = await startTestSimulator();
  });
  afterAll(() => t.sim.close());
  beforeEach(() => t.sim.reset());

  const submitCheck = () =>
    apiGet(
      t,
      '/api/App/EquipmentSpotCheckSubmit?token=&equipment_id=ZJ-001&userid=1001&json=' +
        encodeURIComponent(JSON.stringify([{ spot_check_id: 'DJ-001', spot_check_jg: '正常' }])) +
        '&spot_check_type=%E5%B7%A1%E6%A3%80&spot_check_result=%E6%AD%A3%E5%B8%B8&spot_check_state=%E5%B7%B2%E7%82%B9%E6%A3%80',
    );

  it('sets the moment the handlers take as now, and a reset gives the machine\'s clock back', async () => {
    expect(await control(t, 'clock', { at: '2025-03-03T20:31:00' })).toEqual({ status: 200, json: { ok: true } });
    expect((await submitCheck()).body.Tag).toBe(1);
    const [stored] = t.sim.state.devices.spotResults;
    expect(stored).toMatchObject({ day: '2025-03-03', minute: at('20:31'), bc: '夜班' });
    expect(stored?.sj.startsWith('2025-03-03 20:3')).toBe(true);

    await control(t, 'reset', {});
    await submitCheck();
    expect(t.sim.state.devices.spotResults[0]?.day.startsWith('2025-03-03')).toBe(false);
  });

  it.each([
    ['a text that is no date', { at: 'soon' }],
    ['a number', { at: 5 }],
    ['no moment', {}],
  ])('refuses %s', async (_, body) => {
    expect((await control(t, 'clock', body)).status).toBe(400);
  });
});
