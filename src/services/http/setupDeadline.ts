// One process-wide deadline shared by every request made while a setup or login flow runs, so
// that a slow provider or playlist server cannot keep the splash screen up for longer than the
// flow is allowed to take.

export const SETUP_DEADLINE_MS = 18_500;
export const DEFAULT_REQUEST_TIMEOUT_MS = 7_000;

// A time on the monotonic clock, or 0 while no flow runs.
let deadline = 0;

const now = () => performance.now();

export function startSetupDeadline(): void {
  deadline = now() + SETUP_DEADLINE_MS;
}

export function clearSetupDeadline(): void {
  deadline = 0;
}

/** The time-out a request may use now: `ms` cut to the time left (at least 1 ms) while a flow runs. */
export function getSetupTimeout(ms: number = DEFAULT_REQUEST_TIMEOUT_MS): number {
  if (deadline === 0) return ms;
  return Math.max(1, Math.min(ms, Math.ceil(deadline - now())));
}

export function isSetupDeadlinePassed(): boolean {
  return deadline !== 0 && now() >= deadline;
}
