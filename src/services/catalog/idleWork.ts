/**
 * Work over a whole catalogue that no user action should wait for (address maps, title indexes)
 * runs here, in slices of a few milliseconds while the interface is idle. A job answers true
 * when it is done; it is called again, with a new time limit, until then.
 */
export type IdleJob = (until: number) => boolean;

/** The longest slice, ms: well inside one frame of 16 ms. */
export const IDLE_SLICE_MS = 8;

const jobs: IdleJob[] = [];
let scheduled = false;

interface IdleDeadline {
  timeRemaining(): number;
}
type IdleScheduler = (run: (deadline: IdleDeadline) => void, options?: { timeout: number }) => void;

function schedule(): void {
  if (scheduled || jobs.length === 0) return;
  scheduled = true;
  const requestIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof requestIdle === "function") {
    requestIdle(
      (deadline) => runSlice(Math.max(1, Math.min(IDLE_SLICE_MS, deadline.timeRemaining()))),
      { timeout: 1_000 },
    );
  } else {
    setTimeout(() => runSlice(IDLE_SLICE_MS), 0);
  }
}

function runSlice(budget: number): void {
  scheduled = false;
  const until = performance.now() + budget;
  while (jobs.length > 0 && performance.now() < until) {
    if (jobs[0](until)) jobs.shift();
  }
  schedule();
}

export function runWhenIdle(job: IdleJob): void {
  jobs.push(job);
  schedule();
}

/** Drops a job that has not finished (its owner finishes or forgets the work itself). */
export function cancelIdleJob(job: IdleJob): void {
  const at = jobs.indexOf(job);
  if (at >= 0) jobs.splice(at, 1);
}

/** Items between two looks at the clock: reading it per item would cost more than the work. */
export const ITEMS_PER_CLOCK_LOOK = 1_024;
