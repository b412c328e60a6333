/*
 * Tests the change of the parental code at two levels: through the settings panel with simulated
 * remote keys, and on its hook alone for codes that the keypad would not deliver. The panel tests
 * follow one entry through its two steps, from the current code to the new one, and check the
 * error line, the store and the saved value. Moves out of the panel are recorded as directions,
 * since the panel only reports them to its parent.
 */
import { act, fireEvent, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { appStorage } from "../../core/storage/appStorage";
import { setParentalCode } from "../../core/store/globalSlice";
import { renderWithStore } from "../../test/kitProviders";
import { KEY, pressKey, releaseKey } from "../../test/keyEvents";
import { makeTestStore } from "../../test/storeTestUtils";
import { ParentalCodeSector } from "./ParentalCodeSector";
import { useChangeParentalCode } from "./useChangeParentalCode";

const typeDigits = (digits: string) => {
  for (const digit of digits) {
    pressKey(48 + Number(digit));
    releaseKey(48 + Number(digit));
  }
};
const tap = (code: number) => {
  pressKey(code);
  releaseKey(code);
};
const slots = () => [...document.querySelectorAll(".input-otp-slot")].map((s) => s.textContent);
const errorLine = () => screen.getByRole("status");

/**
 * Collects the reported directions in order, so a test can check both which keys led out and that
 * no other key did. The view brings its store along for reading the code.
 */
function renderSector(isPinInputActive = true) {
  const directions: string[] = [];
  const activate = vi.fn();
  const view = renderWithStore(
    <ParentalCodeSector
      isPinInputActive={isPinInputActive}
      onActivatePinInput={activate}
      onChangeActiveSector={(direction) => directions.push(direction)}
    />,
  );
  return { ...view, directions, activate };
}

describe("ParentalCodeSector", () => {
  it("refuses a wrong current code and keeps its error while typing until the next completion", () => {
    const { store } = renderSector();
    expect(screen.getByText("Change parental code")).toBeInTheDocument();
    expect(screen.getByText("Enter current parental code")).toBeInTheDocument();
    expect(screen.getByText("Default code: 7316")).toBeInTheDocument();
    typeDigits("0000");
    expect(errorLine()).toHaveTextContent("Invalid parental code");
    expect(slots()).toEqual(["", "", "", ""]);
    // Two digits do not complete the entry, so the old error has to survive them.
    typeDigits("73");
    expect(errorLine()).toHaveTextContent("Invalid parental code");
    typeDigits("16");
    expect(errorLine()).toHaveTextContent("");
    expect(screen.getByText("Enter new parental code")).toBeInTheDocument();
    // Passing the first step only proves the current code; nothing is stored until the second
    // entry is accepted.
    expect(store.getState().global.parentalCode).toBe("7316");
  });

  it("stores a new code starting with 0 as text and checks against it at once", () => {
    const { store } = renderSector();
    typeDigits("7316");
    // The same keys now count as the new code, because the step has moved on.
    typeDigits("0123");
    expect(store.getState().global.parentalCode).toBe("0123");
    // The saved form is a JSON string with its quotes; as a number the code would have become 123.
    expect(localStorage.getItem("tovira_solvane_parental_code")).toBe('"0123"');
    expect(appStorage.parentalCode.get()).toBe("0123");
    expect(screen.getByText("Enter current parental code")).toBeInTheDocument();
    // The panel is back at its first step, where the former code must now fail and the new one
    // pass.
    typeDigits("7316");
    expect(errorLine()).toHaveTextContent("Invalid parental code");
    typeDigits("0123");
    expect(screen.getByText("Enter new parental code")).toBeInTheDocument();
  });

  it("drops a digit on Back (taking the error away) and reports back once the entry is empty", () => {
    const { directions } = renderSector();
    typeDigits("0000");
    // One digit after the refusal leaves the error standing, so its disappearance below is the
    // work of Back alone.
    typeDigits("1");
    tap(KEY.back);
    expect(slots()).toEqual(["", "", "", ""]);
    expect(errorLine()).toHaveTextContent("");
    expect(directions).toEqual([]);
    // Four keys give three reports: Back on the empty entry and Esc both say "back", left says
    // "left", and up has no handler.
    tap(KEY.back);
    tap(KEY.esc);
    tap(KEY.left);
    tap(KEY.up);
    expect(directions).toEqual(["back", "back", "left"]);
  });

  it("reads no keys while its input is inactive; a click asks for the keys", () => {
    const { directions, activate, store } = renderSector(false);
    typeDigits("7316");
    tap(KEY.back);
    expect(directions).toEqual([]);
    expect(screen.getByText("Enter current parental code")).toBeInTheDocument();
    // The click lands on the title and reaches the panel's own handler by bubbling.
    fireEvent.click(screen.getByText("Change parental code"));
    expect(activate).toHaveBeenCalledTimes(1);
    expect(store.getState().global.parentalCode).toBe("7316");
  });
});

describe("useChangeParentalCode", () => {
  // Too short, too long, with a letter and empty: each breaks the rule of exactly four digits.
  it.each(["123", "12345", "12a4", ""])("refuses the new code %j", (code) => {
    const store = makeTestStore(setParentalCode("7316"));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useChangeParentalCode(), { wrapper });
    act(() => result.current.handlePinComplete("7316"));
    expect(result.current.step).toBe("new");
    // Puts a digit in first, so that the empty value afterwards shows that the refusal cleared the
    // entry.
    act(() => result.current.setPinValue("1"));
    // Reads result.current again in its own act, since the completion handler has to be the one
    // that knows the step is "new".
    act(() => result.current.handlePinComplete(code));
    expect(result.current.errorMessage).toBe("invalid_parental_code");
    expect(result.current.pinValue).toBe("");
    expect(result.current.step).toBe("new");
    expect(store.getState().global.parentalCode).toBe("7316");
    // The starting code went into the store only, so a value here could come from nothing but the
    // refused entry.
    expect(appStorage.parentalCode.get()).toBeNull();
  });
});
