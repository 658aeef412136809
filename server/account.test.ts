/*
 * Logs in, registers and changes passwords over HTTP against a running plant-server simulator, and
 * checks both the replies and the accounts left behind. The first two suites start a simulator
 * once and reset it before every case, so a case may add accounts or change passwords without
 * affecting the next. The last suite runs a simulator of its own with the console captured, to
 * search its output and request record for passwords.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../tests/fixtures/users.ts';
import { apiGet, control, startTestSimulator, type TestSimulator } from './testing.ts';

/**
 * The keys must stay in this order, as the simulator answers a swapped query with 400. Encoding
 * keeps a "&" or "=" in a value from being read as a new pair.
 */
const login = (userName: string, pwd: string) =>
  `/api/App/UserLogin?token=&userName=${encodeURIComponent(userName)}&pwd=${encodeURIComponent(pwd)}`;
/**
 * class1 goes in unencoded, so pass a plain digit; the default "0" is the state of an account
 * waiting for release.
 */
const register = (userName: string, realName: string, pwd: string, class1 = '0') =>
  `/api/App/UserRegist?token=&userName=${encodeURIComponent(userName)}&realName=${encodeURIComponent(realName)}` +
  `&pwd=${encodeURIComponent(pwd)}&class1=${class1}`;

describe('accounts', () => {
  let t: TestSimulator;
  beforeAll(async () => {
    t = await startTestSimulator();
  });
  afterAll(() => t.sim.close());
  beforeEach(() => t.sim.reset());

  it('a good login answers Tag 1 with the user record and nothing more', async () => {
    const { status, body } = await apiGet(t, login('demo', 'demo123'));
    expect(status).toBe(200);
    // The whole body is compared, so one additional field in Data, such as the password, fails the
    // case.
    expect(body).toEqual({ Tag: 1, Message: '登录成功', Data: makeUser() });
  });

  // class1 is the text "0" in one row and the number 1 in the other; the match is strict about
  // type, so "1" for the repair account would fail.
  it.each([
    ['waiting', 'newbie', 'newbie123', { userid: 1002, realname: '李明', class1: '0' }],
    ['repair', 'repair', 'repair123', { userid: 1003, realname: '王强', department: '维修部', class1: 1 }],
  ])('the %s account logs in as seeded', async (_, user, pwd, fields) => {
    const { body } = await apiGet(t, login(user, pwd));
    expect(body.Tag).toBe(1);
    expect(body.Data).toMatchObject({ username: user, ...fields });
  });

  // A refused login is told by Tag, not by the HTTP status, which stays 200. The empty Data list
  // must match in length too.
  it.each([
    ['a wrong password', 'demo', 'demo124'],
    ['another account\'s password', 'demo', 'repair123'],
    ['an unknown account', 'nobody', 'demo123'],
    ['an empty password', 'demo', ''],
  ])('%s answers Tag 0 with an empty list', async (_, user, pwd) => {
    const { status, body } = await apiGet(t, login(user, pwd));
    expect(status).toBe(200);
    expect(body).toMatchObject({ Tag: 0, Data: [] });
  });

  it('a registered account can log in, waiting for release with class1 "0"', async () => {
    const reg = await apiGet(t, register('zhao', '赵六', 'zhao-pw'));
    expect(reg.body.Tag).toBe(1);

    const { body } = await apiGet(t, login('zhao', 'zhao-pw'));
    expect(body.Tag).toBe(1);
    expect(body.Data).toMatchObject({ username: 'zhao', realname: '赵六', class1: '0' });
    expect(body.Data).not.toHaveProperty('password');
    // A Set drops duplicates, so equal sizes mean the new account got an id that no seeded one
    // has.
    const ids = t.sim.state.accounts.map((a) => a.userid);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['a seeded account', 'demo'],
    ['a just registered one', 'zhao'],
  ])('registering the name of %s answers Tag 0 and keeps its password', async (_, name) => {
    // Run for both rows, so "zhao" meets an account made through the endpoint and "demo" a seeded
    // one. The count is taken after it, so it covers just the second, refused registration.
    await apiGet(t, register('zhao', '赵六', 'zhao-pw'));
    const before = t.sim.state.accounts.length;

    expect((await apiGet(t, register(name, '冒名', 'taken-pw'))).body.Tag).toBe(0);

    expect(t.sim.state.accounts).toHaveLength(before);
    expect((await apiGet(t, login(name, 'taken-pw'))).body.Tag).toBe(0);
  });
});

/**
 * id is the account's userid as text ("1001" is demo), ypwd the old password and xpwd the new one.
 */
const modify = (id: string, ypwd: string, xpwd: string) =>
  `/api/App/ModifyPassword?token=&id=${encodeURIComponent(id)}&ypwd=${encodeURIComponent(ypwd)}&xpwd=${encodeURIComponent(xpwd)}`;

describe('password change', () => {
  let t: TestSimulator;
  beforeAll(async () => {
    t = await startTestSimulator();
  });
  afterAll(() => t.sim.close());
  beforeEach(() => t.sim.reset());

  it('with the right old password the new one logs in and the old one no longer does', async () => {
    // The "&" and the blank test the encoding: sent raw, "n&w pw" would end xpwd at "n" and start
    // another pair.
    expect((await apiGet(t, modify('1001', 'demo123', 'n&w pw'))).body).toMatchObject({ Tag: 1 });
    expect((await apiGet(t, login('demo', 'n&w pw'))).body.Tag).toBe(1);
    expect((await apiGet(t, login('demo', 'demo123'))).body.Tag).toBe(0);
    // the other accounts keep theirs
    expect((await apiGet(t, login('repair', 'repair123'))).body.Tag).toBe(1);
  });

  it.each([
    ['a wrong old password', '1001', 'demo124', 'x'],
    ['another account\'s password', '1001', 'repair123', 'x'],
    ['an unknown id', '4242', 'demo123', 'x'],
    ['an empty id', '', 'demo123', 'x'],
    ['an empty new password', '1001', 'demo123', ''],
  ])('%s answers Tag 0 and changes nothing', async (_, id, ypwd, xpwd) => {
    expect((await apiGet(t, modify(id, ypwd, xpwd))).body.Tag).toBe(0);
    // Logging in with the seeded password shows that the refused change left it in force.
    expect((await apiGet(t, login('demo', 'demo123'))).body.Tag).toBe(1);
  });

  it('records neither password', async () => {
    await apiGet(t, modify('1001', 'demo123', 'fresh-42'));
    const { json } = await control(t, 'requests');
    expect(JSON.stringify(json)).not.toMatch(/demo123|fresh-42/);
    // Index 0 is this case's request because the reset before it emptied the record. The id stays
    // readable while both passwords are masked.
    expect((json as { args: Record<string, string> }[])[0]?.args).toEqual({ token: '', id: '1001', ypwd: '***', xpwd: '***' });
  });
});

describe('passwords stay secret', () => {
  // One password for each way a request can go: a good login, a failed login, a registration and a
  // request refused for its key order.
  const secrets = ['demo123', 'wrong-pw-77', 'fresh-pw-42', 'bad-order-pw'];

  it('neither the request record nor the printed lines carry one', async () => {
    // the default sink: whatever the simulator prints goes to the console
    const printed: string[] = [];
    const capture = (...parts: unknown[]) => void printed.push(parts.map(String).join(' '));
    // The spies are in place before the simulator starts, so lines printed during its start are
    // captured as well.
    vi.spyOn(console, 'log').mockImplementation(capture);
    vi.spyOn(console, 'error').mockImplementation(capture);
    vi.spyOn(console, 'warn').mockImplementation(capture);
    const sim = await startTestSimulator({ log: undefined, quiet: false });
    try {
      await apiGet(sim, login('demo', 'demo123'));
      await apiGet(sim, login('demo', 'wrong-pw-77'));
      await apiGet(sim, register('sun', '孙七', 'fresh-pw-42'));
      await apiGet(sim, '/api/App/UserLogin?token=&pwd=bad-order-pw&userName=demo');
      // The last login is answered by a fault, so that path through the simulator is searched for
      // the password too.
      sim.sim.fault('UserLogin', 'http500');
      await apiGet(sim, login('demo', 'demo123'));

      const { json } = await control(sim, 'requests');
      const recorded = JSON.stringify(json);
      const output = printed.join('\n');
      // the record and the output do cover these requests, so the checks below can fail
      expect(json).toHaveLength(5);
      expect(output).toContain('UserRegist');
      expect(output).toContain('keys out of order');
      for (const secret of secrets) {
        expect(recorded).not.toContain(secret);
        expect(output).not.toContain(secret);
      }
      expect((json as { args: { pwd: string } }[]).map((r) => r.args.pwd)).toEqual(['***', '***', '***', '***', '***']);
    } finally {
      await sim.sim.close();
    }
  });
});
