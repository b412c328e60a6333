/*
 * Checks the deadline arithmetic on a hand-moved clock: `performance.now` answers `clock`, so no
 * real time passes. The deadline outlives a test unless cleared, hence the `afterEach`.
 */
import {
  clearSetupDeadline,
  getSetupTimeout,
  isSetupDeadlinePassed,
  startSetupDeadline,
} from "./setupDeadline";

let clock = 0;
beforeEach(() => {
  clock = 50_000;
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});
afterEach(() => clearSetupDeadline());

it("leaves time-outs alone while no flow runs", () => {
  expect(getSetupTimeout()).toBe(7000);
  expect(getSetupTimeout(4000)).toBe(4000);
  expect(isSetupDeadlinePassed()).toBe(false);
});

// After 15,500 ms there are 3000 left, which cuts 7000 but not 2000. A remainder of 0.4 ms rounds
// up to 1, and an overdue deadline still gives 1 rather than zero or less.
it.each([
  [18_500 - 3000, 7000, 3000],
  [18_500 - 3000, 2000, 2000],
  [18_500 - 0.4, 7000, 1],
  [18_500, 7000, 1],
  [30_000, 7000, 1],
])("after %d ms a %d ms request gets %d ms", (elapsed, ms, expected) => {
  startSetupDeadline();
  clock += elapsed;
  expect(getSetupTimeout(ms)).toBe(expected);
});

it("passes at the deadline and ends with the flow", () => {
  startSetupDeadline();
  clock += 18_499;
  expect(isSetupDeadlinePassed()).toBe(false);
  clock += 1;
  expect(isSetupDeadlinePassed()).toBe(true);
  clearSetupDeadline();
  expect(isSetupDeadlinePassed()).toBe(false);
  expect(getSetupTimeout()).toBe(7000);
});

it("gives each start a fresh deadline", () => {
  startSetupDeadline();
  clock += 18_000;
  startSetupDeadline();
  expect(getSetupTimeout(20_000)).toBe(18_500);
});
