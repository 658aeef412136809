import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gatherReplies } from './gathered';

describe('gathered reply writes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds each write until the last expected reply, then runs them in arrival order; failures count too', () => {
    const writes: string[] = [];
    const g = gatherReplies(3, 300);
    g.arrived(() => writes.push('b'));
    g.arrived(); // a failed reply writes nothing but is no longer awaited
    expect(writes).toEqual([]);
    g.arrived(() => writes.push('a'));
    expect(writes).toEqual(['b', 'a']);
    expect(vi.getTimerCount()).toBe(0);
    g.arrived(() => writes.push('late'));
    expect(writes).toEqual(['b', 'a', 'late']);
  });

  it('a slow reply holds the others for the cap from the first reply, then each write runs as it comes', () => {
    const writes: string[] = [];
    const g = gatherReplies(3, 300);
    vi.advanceTimersByTime(1000); // the cap counts from the first reply, not from the requests
    g.arrived(() => writes.push('first'));
    vi.advanceTimersByTime(200);
    g.arrived(() => writes.push('second'));
    vi.advanceTimersByTime(99);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual(['first', 'second']);
    g.arrived(() => writes.push('slow'));
    expect(writes).toEqual(['first', 'second', 'slow']);
  });

  it('flush runs what is held at once, and what comes later as it comes', () => {
    const writes: string[] = [];
    const g = gatherReplies(2, 300);
    g.arrived(() => writes.push('first'));
    g.flush();
    expect(writes).toEqual(['first']);
    expect(vi.getTimerCount()).toBe(0);
    g.arrived(() => writes.push('second'));
    expect(writes).toEqual(['first', 'second']);
  });

  it('close clears the cap and drops what is held and what comes after', () => {
    const writes: string[] = [];
    const g = gatherReplies(3, 300);
    g.arrived(() => writes.push('first'));
    expect(vi.getTimerCount()).toBe(1);
    g.close();
    expect(vi.getTimerCount()).toBe(0);
    g.arrived(() => writes.push('second'));
    g.arrived(() => writes.push('third'));
    g.arrived(() => writes.push('late'));
    vi.advanceTimersByTime(1000);
    expect(writes).toEqual([]);
  });
});
