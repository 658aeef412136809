// The plant the handler tests work on: a fresh seed for every test, with the clock fixed, so
// that "today" and every stamp a handler writes is the same on every run.

import { afterEach, beforeEach, vi } from 'vitest';
import { createSeed, type PlantState } from '../state/index.ts';

/** Before each test a fresh seed is handed to `take`, the clock standing at `at`. */
export function seedEachTest(take: (state: PlantState) => void, at = new Date(2025, 2, 3, 10, 0, 0)): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at);
    take(createSeed());
  });
  afterEach(() => vi.useRealTimers());
}
