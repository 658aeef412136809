/*
 * Checks the session helpers one rule at a time: which stored values count as a set flag, who
 * passes the released-user gate, and what the store and the stored user record keep. Tests that
 * need a store build their own fake one, so a flag or user set in one test does not reach the
 * next. Toasts are read back from a fake feedback object.
 */
import { describe, expect, it, vi } from 'vitest';
import { flagSet, isReleased, RefreshOnReturn, userCopy, VerifiedUserGate, storedUser } from './session';
import { fakeStore, FakeFeedback } from '../../../tests/fakes/platform';
import { makeUser } from '../../../tests/fixtures/users';

describe('stored flags', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
  ])('%j counts as set: %s', (value, set) => {
    // Absent values and '' are refused first; the rest must convert to exactly 1, as true and '1'
    // do.
    expect(flagSet(value)).toBe(set);
  });
});

describe('the released-user gate', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('class1 %j released: %s', (class1, released) => {
    // Only a number or a text equal to 1 releases, so 2 is refused although it is truthy.
    expect(isReleased(makeUser({ class1 }))).toBe(released);
  });

  it('runs the action for a released user and shows the waiting toast otherwise', () => {
    const ui = new FakeFeedback();
    const action = vi.fn();
    expect(VerifiedUserGate(makeUser({ class1: '1' }), ui, action)).toBe(true);
    expect(VerifiedUserGate(makeUser({ class1: '0' }), ui, action)).toBe(false);
    // No user at all is handled as not released: the action is skipped and a second toast is
    // recorded.
    expect(VerifiedUserGate(undefined, ui, action)).toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
    expect(ui.toasts).toEqual([
      { text: '等待管理员验证', durationMs: 2000 },
      { text: '等待管理员验证', durationMs: 2000 },
    ]);
  });
});

describe('the page copy of the user', () => {
  it('is a copy: later writes to the store do not reach it', () => {
    const store = fakeStore({ user: makeUser({ realname: 'A' }) });
    const copy = userCopy(store);
    store.set('user', makeUser({ realname: 'B' }));
    expect(copy?.realname).toBe('A');
    // An empty store gives undefined, which the gate accepts as a user that is not released.
    expect(userCopy(fakeStore())).toBeUndefined();
  });
});

describe('the refresh flag', () => {
  it('is taken by the first consumer only', () => {
    const store = fakeStore();
    const first = vi.fn();
    const second = vi.fn();
    RefreshOnReturn.set(store);
    // The flag is cleared before the callback runs, so the second call finds false and returns
    // early.
    expect(RefreshOnReturn.consume(store, first)).toBe(true);
    expect(RefreshOnReturn.consume(store, second)).toBe(false);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(store.get('isDoRefresh')).toBe(false);
  });

  it('does nothing when never set', () => {
    const store = fakeStore();
    const refresh = vi.fn();
    RefreshOnReturn.consume(store, refresh);
    expect(refresh).not.toHaveBeenCalled();
    // An unset flag makes consume return before it writes, so the key stays absent instead of
    // becoming false.
    expect(store.get('isDoRefresh')).toBeUndefined();
  });
});

describe('the store', () => {
  it('gives back records, texts and flags with their types', () => {
    const store = fakeStore();
    // The leading zeros matter: read as a number, '0042' would become 42.
    store.set('user', makeUser({ userid: '0042', class1: '0' }));
    store.set('username', '00123');
    store.set('isCanUse', true);
    expect(store.get('user')).toEqual(makeUser({ userid: '0042', class1: '0' }));
    expect(store.get('username')).toBe('00123');
    expect(store.get('isCanUse')).toBe(true);
    expect(store.get('isDoRefresh')).toBeUndefined();
  });
});

describe('the stored user record', () => {
  it('keeps the six fields the app reads, as sent, and nothing else', () => {
    // Fields are kept by presence, not by value: handset survives as null, while pwd and token are
    // dropped because they are not on the list.
    expect(storedUser({ userid: '0042', realname: '张伟', class1: '1', pwd: 'x', token: 't', handset: null as unknown as string })).toEqual({
      userid: '0042',
      realname: '张伟',
      class1: '1',
      handset: null,
    });
  });
});
