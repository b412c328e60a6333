/*
 * Exercises the media detail components through the rendered page: star counts, detail rows,
 * poster fallback, favourite colours and the resume prompt. The simple components are rendered
 * with a store, rerendered with other props and checked by text, role or style. The prompt's tests
 * run on fake timers and record callbacks in one shared array, so that both the calls made and
 * their order are compared. Time advances inside act so that state updates are applied before the
 * next check.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setApplicationBranding } from "../../../core/branding/brandingSlice";
import { KEY, pressKey, releaseKey } from "../../../test/keyEvents";
import { renderWithStore } from "../../../test/kitProviders";
import { makeTestStore } from "../../../test/storeTestUtils";
import { FavoriteButton } from "./FavoriteButton";
import { MediaCover } from "./MediaCover";
import { MediaDetails } from "./MediaDetails";
import { Rating, toStarCount } from "./Rating";
import { RESUME_COUNTDOWN_MS, ResumePlaybackPopup } from "./ResumePlaybackPopup";

/**
 * Queries the document on every call, so the count is also right after a rerender.
 */
const stars = () => document.querySelectorAll(".rating svg").length;

describe("toStarCount", () => {
  // No maximum is passed, so 12 is capped at the default 5. Fractions are floored, in numeric text
  // too: "3.5" gives 3. "abc" converts to NaN and gives 0.
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    ["abc", 0],
    [4.7, 4],
    [12, 5],
    ["3.5", 3],
  ])("%s gives %i stars", (rating, expected) => {
    expect(toStarCount(rating)).toBe(expected);
  });

  it("draws nothing for no stars and one icon per star otherwise", () => {
    const { rerender } = renderWithStore(<Rating rating={0} />);
    expect(document.querySelector(".rating")).toBeNull();
    rerender(<Rating rating={4.7} />);
    expect(stars()).toBe(4);
  });
});

describe("MediaDetails", () => {
  it("shows the rows that have a value, stars of half the rating, and no empty duration", () => {
    renderWithStore(
      <MediaDetails
        name="The Silent Harbor"
        description=""
        genre=""
        director="Carla Nunes"
        duration="00:00:00"
        releaseDate="2021-06-01"
        rating={7.8}
      />,
    );
    expect(screen.getByText("The Silent Harbor")).toBeInTheDocument();
    expect(screen.getByText("Description is currently unavailable")).toBeInTheDocument();
    expect(screen.queryByText("Genre:")).toBeNull();
    expect(screen.queryByText("Duration:")).toBeNull();
    expect(screen.getByText("Director:").parentElement).toHaveTextContent("Director: Carla Nunes");
    expect(screen.getByText("Release Date:")).toBeInTheDocument();
    // Half of 7.8 is 3.9, and the partial star is dropped, which leaves 3.
    expect(stars()).toBe(3);
  });

  it("says so when the title has no name, and hides the rating row without a rating", () => {
    renderWithStore(<MediaDetails name="" />);
    expect(screen.getByText("Title information is currently unavailable.")).toBeInTheDocument();
    expect(screen.queryByText("Rating:")).toBeNull();
  });

  it("draws a title from the playlist as text, never as markup", () => {
    renderWithStore(<MediaDetails name={'<img src=x onerror="alert(1)">'} />);
    expect(document.querySelector(".media-details img")).toBeNull();
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeInTheDocument();
  });
});

describe("MediaCover", () => {
  it("shows the fallback at once without a poster and after a poster fails, only once", () => {
    const { rerender } = renderWithStore(<MediaCover imageUrl="" fallbackImg="/fallback.png" />);
    const image = () => document.querySelector("img") as HTMLImageElement;
    expect(image().getAttribute("src")).toBe("/fallback.png");
    // The same mounted cover now gets a poster, so having shown the fallback before must not keep
    // it there.
    rerender(<MediaCover imageUrl="/poster.png" fallbackImg="/fallback.png" />);
    expect(image().getAttribute("src")).toBe("/poster.png");
    fireEvent.error(image());
    expect(image().getAttribute("src")).toBe("/fallback.png");
    // This second error comes from the fallback image itself; the source must stay as it is.
    fireEvent.error(image());
    expect(image().getAttribute("src")).toBe("/fallback.png");
  });
});

describe("FavoriteButton", () => {
  it("is not drawn when the branding has no favourite colour", () => {
    const store = makeTestStore(setApplicationBranding({ favoriteButtonBackground: "" }));
    renderWithStore(<FavoriteButton label="Favorite" />, { store });
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("uses the favourited background when the title is a favourite", () => {
    const store = makeTestStore(
      setApplicationBranding({
        favoriteButtonBackground: "#111111",
        favoriteButtonFavoritedBackground: "#222222",
      }),
    );
    const { rerender } = renderWithStore(<FavoriteButton label="Favorite" />, { store });
    expect(screen.getByRole("button", { name: "Favorite" })).toHaveStyle({
      backgroundColor: "#111111",
    });
    // Both flags change in one rerender: isFavorite accounts for the second background and
    // isActive for the border colour.
    rerender(<FavoriteButton label="Favorite" isFavorite isActive />);
    expect(screen.getByRole("button", { name: "Favorite" })).toHaveStyle({
      backgroundColor: "#222222",
      borderColor: "#f4f4f4",
    });
  });
});

describe("ResumePlaybackPopup", () => {
  beforeEach(() => {
    // The countdown reads performance.now as well as using an interval, so the fake clock has to
    // drive both for the progress to move.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Renders an open prompt whose callbacks only record their names. As onClose does not change
  // isOpen, the prompt stays open after closing is requested, which lets tests look for repeated
  // calls.
  function renderPrompt() {
    const calls: string[] = [];
    const action = {
      percent: 42,
      onContinue: () => calls.push("continue"),
      onStartOver: () => calls.push("startOver"),
    };
    const onClose = () => calls.push("close");
    const view = renderWithStore(
      <ResumePlaybackPopup isOpen pendingAction={action} onClose={onClose} />,
    );
    // These 150 ms already count towards the countdown, so later advances add to them.
    act(() => {
      vi.advanceTimersByTime(150);
    });
    return { calls, view, action, onClose };
  }

  const press = (code: number) => {
    pressKey(code);
    releaseKey(code);
  };
  // Gives the data-control name of the highlighted control, or undefined when none is highlighted.
  const focused = () =>
    document.querySelector(".resume-popup__control--focused")?.getAttribute("data-control");
  // parseFloat drops the percent sign, so a width of "50%" is read as 50.
  const fillWidth = () =>
    parseFloat((document.querySelector(".resume-popup__fill") as HTMLElement).style.width);

  it("continues by itself after the countdown, the fill having grown to full width", () => {
    const { calls } = renderPrompt();
    expect(screen.getByText("Continue 42%")).toBeInTheDocument();
    // With the first 150 ms this makes 3150 ms. The last 100 ms tick fell at 3100, so the fill
    // stands near 52%, inside the loose bounds below.
    act(() => {
      vi.advanceTimersByTime(RESUME_COUNTDOWN_MS / 2);
    });
    expect(fillWidth()).toBeGreaterThan(40);
    expect(fillWidth()).toBeLessThan(60);
    expect(calls).toEqual([]);
    // Now 6150 ms have passed, and the tick at 6000 ms has reached full progress.
    act(() => {
      vi.advanceTimersByTime(RESUME_COUNTDOWN_MS / 2);
    });
    expect(calls).toEqual(["continue", "close"]);
    // The prompt is still open here, so another full countdown's time shows that finishing stops
    // the interval instead of firing again.
    act(() => {
      vi.advanceTimersByTime(RESUME_COUNTDOWN_MS);
    });
    expect(calls).toEqual(["continue", "close"]);
  });

  // Each row starts from continue. The doubled keys show that the focus stops at either end
  // instead of wrapping round.
  it.each([
    [[KEY.up], "back"],
    [[KEY.up, KEY.up], "back"],
    [[KEY.up, KEY.down], "continue"],
    [[KEY.down], "startOver"],
    [[KEY.down, KEY.down], "startOver"],
  ])("keys %j move the focus to %s", (keys, expected) => {
    renderPrompt();
    expect(focused()).toBe("continue");
    for (const key of keys) press(key);
    expect(focused()).toBe(expected);
  });

  // Up then ok lands on the back control, which closes without running either action, just as the
  // back key does.
  it.each([
    [[KEY.ok], ["continue", "close"]],
    [
      [KEY.down, KEY.ok],
      ["startOver", "close"],
    ],
    [[KEY.up, KEY.ok], ["close"]],
    [[KEY.back], ["close"]],
  ])("keys %j run %j", (keys, expected) => {
    const { calls } = renderPrompt();
    for (const key of keys) press(key);
    expect(calls).toEqual(expected);
  });

  it("runs the newest action when given a new one while counting, and restarts on reopening", () => {
    const { calls, view, onClose } = renderPrompt();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    const newer = {
      percent: 10,
      onContinue: () => calls.push("newer"),
      onStartOver: () => calls.push("newer over"),
    };
    // Only the action changes and the prompt stays shown, so the countdown must go on while its
    // final callback is replaced.
    view.rerender(<ResumePlaybackPopup isOpen pendingAction={newer} onClose={onClose} />);
    // The total is 6250 ms, past the 6000 limit. Had the new action restarted the countdown, only
    // 3100 ms would have counted and nothing would have run.
    act(() => {
      vi.advanceTimersByTime(3100);
    });
    expect(calls).toEqual(["newer", "close"]);
    view.rerender(<ResumePlaybackPopup isOpen={false} pendingAction={newer} onClose={onClose} />);
    view.rerender(<ResumePlaybackPopup isOpen pendingAction={newer} onClose={onClose} />);
    // Reopening counts from zero, so 5000 ms is still short of 6000 and no further call is
    // recorded.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(calls).toEqual(["newer", "close"]);
  });
});
