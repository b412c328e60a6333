/*
 * Drives the PIN popup with simulated remote keys and PIN input changes, then checks the lock
 * state in the store and whether the host still counts the popup as open. A small stateful host
 * mounts the popup, because the popup does not close itself but asks its parent to through
 * onClose. Locks are toggled by media type and id with no store handed over, so the tests render
 * with the shared appStore and read results straight from it. That store outlives a single test,
 * which is why locks and code are set again before each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { appStore } from "../../core/store/appStore";
import { setParentalCode } from "../../core/store/globalSlice";
import { DEFAULT_LOCKED, setBulkLocked } from "../../core/store/userLibrarySlice";
import { renderWithStore } from "../../test/kitProviders";
import { KEY, pressKey, releaseKey } from "../../test/keyEvents";
import { ParentalCodePopup } from "./ParentalCodePopup";
import type { ParentalPendingAction } from "./types";

/**
 * Digit keys have the codes 48 to 57, so "7" is sent as 48 + 7 = 55. A release follows each press
 * so that the next digit counts as a new press.
 */
const typeDigits = (digits: string) => {
  for (const digit of digits) {
    const code = 48 + Number(digit);
    pressKey(code);
    releaseKey(code);
  }
};
const tap = (code: number) => {
  pressKey(code);
  releaseKey(code);
};
/**
 * The assertion only satisfies the compiler: during the wait and in the category notice no PIN
 * input is drawn and the query finds null.
 */
const hiddenInput = () => document.querySelector<HTMLInputElement>("input[data-input-otp]")!;
const slots = () => [...document.querySelectorAll(".input-otp-slot")].map((s) => s.textContent);
/**
 * Reads the state anew on each call, so an assertion after a key press sees its effect. The keys
 * are media ids as text.
 */
const liveLocks = () => appStore.getState().userLibrary.locked.live;

/**
 * Holds the open flag as a real parent would. Only onClose turns it false and nothing turns it
 * back, so a false flag proves that the popup asked to close. The media flags are passed through
 * so that a rerender can play the course of a details load.
 */
function Host({
  action,
  media = { isMediaLoading: false, isMediaReady: false },
}: {
  action: ParentalPendingAction | null;
  media?: { isMediaLoading: boolean; isMediaReady: boolean };
}) {
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      <span data-testid="open">{String(isOpen)}</span>
      <ParentalCodePopup
        isOpen={isOpen}
        pendingAction={action}
        onClose={() => setIsOpen(false)}
        {...media}
      />
    </>
  );
}

/**
 * Looks at the host's flag instead of the popup's markup, so it also works once the popup renders
 * nothing.
 */
const isOpen = () => screen.getByTestId("open").textContent === "true";

beforeEach(() => {
  appStore.dispatch(setBulkLocked(DEFAULT_LOCKED));
  appStore.dispatch(setParentalCode("7316"));
});

describe("ParentalCodePopup", () => {
  it.each([
    ["lock", "Enter parental code to lock"],
    ["unlock", "Enter parental code to unlock"],
    ["access", "Enter parental code to access"],
    ["category-locked", "Category locked"],
    [null, "Confirm code"],
  ] as const)("titles the %s mode %j", (mode, title) => {
    // The null row stands for a popup opened with no pending action, where the title falls back to
    // the plain confirmation text.
    const action = mode ? { mediaType: "live" as const, mediaId: 5, mode } : null;
    renderWithStore(<Host action={action} />, { store: appStore });
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it("shows the default code as hint and keeps room for the error line", () => {
    renderWithStore(<Host action={{ mediaType: "live", mediaId: 5, mode: "lock" }} />, {
      store: appStore,
    });
    expect(screen.getByText("Default code: 7316")).toBeInTheDocument();
    // The status element has to exist while it is empty; getByRole would throw if it were drawn
    // only together with an error.
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it("retries a wrong code without closing, clears the error with the next digit, then locks once", () => {
    renderWithStore(<Host action={{ mediaType: "live", mediaId: 5, mode: "lock" }} />, {
      store: appStore,
    });
    typeDigits("0000");
    expect(screen.getByRole("status")).toHaveTextContent("Invalid parental code");
    // A refused code empties the entry, so the next digit lands in the first slot again.
    expect(slots()).toEqual(["", "", "", ""]);
    expect(isOpen()).toBe(true);
    // The right code is split after its first digit to catch the moment when the entry is
    // incomplete but the error has already gone.
    typeDigits("7");
    expect(screen.getByRole("status")).toHaveTextContent("");
    typeDigits("316");
    expect(liveLocks()).toHaveProperty("5");
    expect(isOpen()).toBe(false);
  });

  it("toggles a lock exactly once when the keypad and the input both report the fourth digit", () => {
    renderWithStore(<Host action={{ mediaType: "live", mediaId: 9, mode: "lock" }} />, {
      store: appStore,
    });
    // Three digits leave the entry one short, so that both reports below carry the completing
    // digit.
    typeDigits("731");
    // The last digit arrives through the remote and, as an on-screen keyboard would write it,
    // through the PIN widget's own input as well.
    act(() => {
      // Code 54 is 48 + 6, the last digit.
      pressKey(54);
      fireEvent.change(hiddenInput(), { target: { value: "7316" } });
    });
    // A second toggle would take the lock off again, so finding id 9 here shows that the double
    // report did not count twice.
    expect(liveLocks()).toHaveProperty("9");
    expect(Object.keys(liveLocks())).toEqual(["9"]);
  });

  it("completes once when the input reports first and the remote's digit follows", () => {
    appStore.dispatch(setBulkLocked({ live: { "4": 1 } }));
    renderWithStore(<Host action={{ mediaType: "live", mediaId: 4, mode: "unlock" }} />, {
      store: appStore,
    });
    // The input reports its whole value rather than a single digit: three characters leave the
    // entry open, four complete it.
    fireEvent.change(hiddenInput(), { target: { value: "731" } });
    fireEvent.change(hiddenInput(), { target: { value: "7316" } });
    // Unlocking runs the same toggle as locking, so the lock set up for channel 4 has to be gone.
    expect(liveLocks()).toEqual({});
    expect(isOpen()).toBe(false);
  });

  // In each row a text is typed digit by digit while a number is tapped as one key code. Slots are
  // listed only where the popup stays open, since a closed one has none to compare.
  it.each([
    {
      name: "Back with digits drops the last one",
      keys: ["12", KEY.back],
      open: true,
      slots: ["1", "", "", ""],
    },
    { name: "Back on an empty entry closes (remotes without Esc)", keys: [KEY.back], open: false },
    { name: "Esc closes", keys: ["12", KEY.esc], open: false },
  ])("$name", ({ keys, open, slots: expected }) => {
    renderWithStore(<Host action={{ mediaType: "live", mediaId: 5, mode: "lock" }} />, {
      store: appStore,
    });
    for (const key of keys) {
      if (typeof key === "string") typeDigits(key);
      else tap(key);
    }
    expect(isOpen()).toBe(open);
    if (expected) expect(slots()).toEqual(expected);
    // Leaving without the full code must not change a lock, whichever key was used.
    expect(liveLocks()).toEqual({});
  });

  it("runs the access choice and closes at once without waiting", () => {
    const granted = vi.fn();
    renderWithStore(
      <Host
        action={{ mediaType: "liveCategory", mediaId: 3, mode: "access", onAccessGranted: granted }}
      />,
      { store: appStore },
    );
    typeDigits("7316");
    expect(granted).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  it("waits for the title's details after access and closes when they are ready", () => {
    const granted = vi.fn();
    // One constant serves all renders: the popup starts afresh whenever the identity of its action
    // changes, so a new object in a rerender would end the wait.
    const action: ParentalPendingAction = {
      mediaType: "movie",
      mediaId: 3,
      mode: "access",
      onAccessGranted: granted,
      waitForMediaInfo: true,
    };
    const { rerender } = renderWithStore(<Host action={action} />, { store: appStore });
    typeDigits("7316");
    // The choice runs as the code is accepted, before any details are there; only the closing is
    // put off.
    expect(granted).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // A digit typed during the wait must neither bring the PIN entry back nor run the choice
    // again.
    typeDigits("1");
    expect(document.querySelector("input[data-input-otp]")).toBeNull();
    rerender(<Host action={action} media={{ isMediaLoading: true, isMediaReady: false }} />);
    expect(isOpen()).toBe(true);
    rerender(<Host action={action} media={{ isMediaLoading: false, isMediaReady: true }} />);
    expect(isOpen()).toBe(false);
  });

  it("ends the wait when the details load ends without details, or on Back", () => {
    const action: ParentalPendingAction = {
      mediaType: "movie",
      mediaId: 3,
      mode: "access",
      onAccessGranted: () => {},
      waitForMediaInfo: true,
    };
    const first = renderWithStore(<Host action={action} />, { store: appStore });
    typeDigits("7316");
    // The load has to be seen running first. Both flags false is also the state before a load
    // begins, so without this step the popup would go on waiting.
    first.rerender(<Host action={action} media={{ isMediaLoading: true, isMediaReady: false }} />);
    first.rerender(<Host action={action} media={{ isMediaLoading: false, isMediaReady: false }} />);
    expect(isOpen()).toBe(false);
    // Without this the first host would stay mounted, and the lookup of the open flag would find
    // two elements and throw.
    first.unmount();

    renderWithStore(<Host action={action} />, { store: appStore });
    typeDigits("7316");
    tap(KEY.back);
    expect(isOpen()).toBe(false);
  });

  it.each([
    ["OK", KEY.ok],
    ["Back", KEY.back],
    ["Esc", KEY.esc],
  ])("closes the category-locked notice on %s", (_name, code) => {
    renderWithStore(
      <Host action={{ mediaType: "liveCategory", mediaId: 2, mode: "category-locked" }} />,
      {
        store: appStore,
      },
    );
    expect(
      screen.getByText(
        "This channel can't be unlocked individually. Unlock the category to access it.",
      ),
    ).toBeInTheDocument();
    // Even the right code does nothing here, because the notice reads no digits.
    typeDigits("7316");
    expect(isOpen()).toBe(true);
    tap(code);
    expect(isOpen()).toBe(false);
    // Closing the notice is not an unlock attempt, so the category locks stay as they were set up.
    expect(appStore.getState().userLibrary.locked.liveCategory).toEqual({});
  });

  it("checks against a code changed after the popup was drawn", () => {
    renderWithStore(<Host action={{ mediaType: "live", mediaId: 5, mode: "lock" }} />, {
      store: appStore,
    });
    // The change happens while the popup is already on screen, so a code remembered from the first
    // render would wrongly accept the entry that follows.
    act(() => {
      appStore.dispatch(setParentalCode("0123"));
    });
    typeDigits("7316");
    expect(isOpen()).toBe(true);
    typeDigits("0123");
    expect(isOpen()).toBe(false);
  });
});
