/*
 * Tests the Time and DateDisplay widgets against a faked clock: a case sets the local time,
 * renders, and compares the text. The cases that move time forward also check that unmounting
 * leaves no timer pending.
 */
import { act, render } from "@testing-library/react";
import { DateDisplay } from "./DateDisplay";
import { Time } from "./Time";

// Runs after a failed case too, so a fake clock does not carry over into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0 as in Date, so month 2 is March and shows as 03 in the date.
 */
const at = (year: number, month: number, day: number, hour: number, minute: number, second = 0) => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(year, month, day, hour, minute, second));
};

describe("Time", () => {
  it.each([
    [[2026, 2, 5, 9, 5], "9:05"],
    [[2026, 2, 5, 0, 0], "0:00"],
    [[2026, 2, 5, 23, 59], "23:59"],
  ] as const)("at %j shows %s", (parts, text) => {
    const [year, month, day, hour, minute] = parts;
    at(year, month, day, hour, minute);
    const { container } = render(<Time />);
    expect(container.textContent).toBe(text);
  });

  it("shows a minute change within a second, across midnight, and stops with the widget", () => {
    at(2026, 2, 5, 23, 59, 59);
    const { container, unmount } = render(<Time size="14rem" />);
    expect(container.textContent).toBe("23:59");
    // The timer changes React state; act has the new render applied before the text is read.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(container.textContent).toBe("0:00");
    expect((container.firstElementChild as HTMLElement).style.fontSize).toBe("14rem");
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("DateDisplay", () => {
  it("shows day/month/year and follows each new day", () => {
    at(2026, 2, 5, 22, 30);
    const { container, unmount } = render(<DateDisplay />);
    expect(container.textContent).toBe("05/03/2026");
    act(() => {
      // From 22:30 to midnight is 90 minutes; one millisecond short of that must still show the
      // old day.
      vi.advanceTimersByTime(90 * 60 * 1000 - 1);
    });
    expect(container.textContent).toBe("05/03/2026");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(container.textContent).toBe("06/03/2026");
    act(() => {
      vi.advanceTimersByTime(24 * 60 * 60 * 1000);
    });
    expect(container.textContent).toBe("07/03/2026");
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
