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
  /** Start every declared `every` job (the show event of a page whose timers always run). */
  start(): void;
  /** Stop every job, one-shot jobs included (the hide and unload events). */
  stop(): void;
  /** How many jobs are running now. */
  readonly running: number;
}

export function createPageTimers(): PageTimers {
  const jobs: { job: TimerJob; repeats: boolean }[] = [];

  function declare(ms: number, run: () => void, repeats: boolean): TimerJob {
    let handle: ReturnType<typeof setTimeout> | undefined;
    const job: TimerJob = {
      get running() {
        return handle !== undefined;
      },
      start() {
        job.stop();
        if (repeats) {
          handle = setInterval(run, ms);
        } else {
          handle = setTimeout(() => {
            handle = undefined;
            run();
          }, ms);
        }
      },
      stop() {
        if (handle === undefined) return;
        if (repeats) clearInterval(handle);
        else clearTimeout(handle);
        handle = undefined;
      },
    };
    jobs.push({ job, repeats });
    return job;
  }

  return {
    every: (periodMs, run) => declare(periodMs, run, true),
    after: (delayMs, run) => declare(delayMs, run, false),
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
