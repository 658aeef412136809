// The owner of a page's timers. A page declares its jobs once (a reload every N ms, a one-shot
// delay) and starts them from its show event; its hide and unload events stop them all, so no
// timer outlives the page or runs while the page is not on screen. The app unit owns its poll the
// same way, the app's front and back standing for show and hide.

export interface TimerJob {
  /** Start the job; a running job starts again from zero (never two timers for one job). */
  start(): void;
  /** Stop the job; harmless when it is not running. */
  stop(): void;
  readonly running: boolean;
}

export interface PageTimers {
  /** Declare a job run every `periodMs` ms while it runs (first run one period after start). */
  every(periodMs: number, run: () => void): TimerJob;
  /** Declare a one-shot job run `delayMs` ms after its start, once per start. */
  after(delayMs: number, run: () => void): TimerJob;
  /**
   * Declare a one-shot job whose every start has a timer of its own: a start while an earlier one
   * waits adds a timer instead of starting again, and each runs `delayMs` ms after its own start.
   */
  afterEachStart(delayMs: number, run: () => void): TimerJob;
  /** Start every declared `every` job (the show event of a page whose timers always run). */
  start(): void;
  /** Stop every job, one-shot jobs included (the hide and unload events). */
  stop(): void;
  /** How many jobs are running now. */
  readonly running: number;
}

export function createPageTimers(): PageTimers {
  const jobs: { job: TimerJob; repeats: boolean }[] = [];

  type Kind = 'every' | 'after' | 'afterEachStart';

  function declare(ms: number, run: () => void, kind: Kind): TimerJob {
    const handles = new Set<ReturnType<typeof setTimeout>>();
    const job: TimerJob = {
      get running() {
        return handles.size > 0;
      },
      start() {
        if (kind !== 'afterEachStart') job.stop();
        if (kind === 'every') {
          handles.add(setInterval(run, ms));
          return;
        }
        const handle = setTimeout(() => {
          handles.delete(handle);
          run();
        }, ms);
        handles.add(handle);
      },
      stop() {
        for (const handle of handles) {
          if (kind === 'every') clearInterval(handle);
          else clearTimeout(handle);
        }
        handles.clear();
      },
    };
    jobs.push({ job, repeats: kind === 'every' });
    return job;
  }

  return {
    every: (periodMs, run) => declare(periodMs, run, 'every'),
    after: (delayMs, run) => declare(delayMs, run, 'after'),
    afterEachStart: (delayMs, run) => declare(delayMs, run, 'afterEachStart'),
    start() {
      for (const { job, repeats } of jobs) if (repeats) job.start();
    },
    stop() {
      for (const { job } of jobs) job.stop();
    },
    get running() {
      return jobs.filter(({ job }) => job.running).length;
    },
  };
}

/** A one-shot step that a guarded action waits for, so that one tap makes one step. */
export interface AwaitedStep {
  /** Starts the step; resolves once it ran, or once `release()` let the waiter go. */
  wait(): Promise<void>;
  /** Ends the wait without the step (the page closed before it, and its timer went with the page's). */
  release(): void;
}

/** A step of `timers`, run `delayMs` ms after `wait()`: stopped with the page's other timers. */
export function awaitedStep(timers: PageTimers, delayMs: number, run: () => void): AwaitedStep {
  let waiting: (() => void) | undefined;
  function release(): void {
    const done = waiting;
    waiting = undefined;
    done?.();
  }
  const job = timers.after(delayMs, () => {
    run();
    release();
  });
  return {
    wait: () =>
      new Promise<void>((resolve) => {
        waiting = resolve;
        job.start();
      }),
    release,
  };
}
