/** What the setup and login operations need of the router: a path and an optional state. */
export type Navigate = (to: string, options?: { state?: unknown; replace?: boolean }) => unknown;

/** Runs a navigation after `ms`, letting the current step finish its state updates first. */
export function navigateLater(navigate: Navigate, to: string, ms: number, state?: unknown): void {
  setTimeout(() => {
    if (state === undefined) navigate(to);
    else navigate(to, { state });
  }, ms);
}
