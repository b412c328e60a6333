/*
 * Checks which remote keys the PIN keypad takes and which go on to a list behind it. A small
 * harness mounts both and writes what each hears into a shared calls array, so the prefix of an
 * entry tells who got the key. The tests press key codes and compare that array, order included,
 * with the expected one.
 */
import { render } from "@testing-library/react";
import { useMemo } from "react";
import { Provider } from "react-redux";
import { useRemoteKeys } from "../../core/keys/useRemoteKeys";
import { makeTestStore } from "../../test/storeTestUtils";
import { KEY, pressKey } from "../../test/keyEvents";
import { usePinKeypad, type PinKeypadHandlers } from "./usePinKeypad";

type Given = Partial<Record<"onBack" | "onEsc" | "onNavigateLeft", true>>;

/** The keypad on top of a screen list that hears every key the keypad lets pass. */
function Harness({ given, calls, isActive }: { given: Given; calls: string[]; isActive: boolean }) {
  const handlers: PinKeypadHandlers = { onDigit: (digit) => calls.push(`digit ${digit}`) };
  // The optional handlers are set just when asked for, since the keypad takes Back, Esc or left by
  // whether the handler exists; a handler that does nothing would still swallow the key.
  if (given.onBack) handlers.onBack = () => calls.push("keypad back");
  if (given.onEsc) handlers.onEsc = () => calls.push("keypad esc");
  if (given.onNavigateLeft) handlers.onNavigateLeft = () => calls.push("keypad left");
  usePinKeypad(isActive, handlers);
  // The list stays active throughout, so a key that the keypad passes on leaves a "list" entry
  // instead of vanishing.
  const list = useMemo(
    () => ({
      isActive: true,
      up: () => calls.push("list up"),
      left: () => calls.push("list left"),
      back: () => calls.push("list back"),
      esc: () => calls.push("list esc"),
      "5": () => calls.push("list 5"),
    }),
    [calls],
  );
  useRemoteKeys(list);
  return null;
}

const press = (code: number) => {
  pressKey(code);
  // a release between presses, so each press counts as a first press
  window.dispatchEvent(new KeyboardEvent("keyup", { keyCode: code }));
};

describe("usePinKeypad", () => {
  it.each([
    {
      name: "digits only (the popup's waiting-free entry without extras)",
      given: {},
      expected: ["digit 5", "list up", "list left", "list back", "list esc"],
    },
    {
      name: "popup: Back and Esc",
      given: { onBack: true, onEsc: true } as Given,
      expected: ["digit 5", "list up", "list left", "keypad back", "keypad esc"],
    },
    {
      name: "settings sector: Back, Esc and left",
      given: { onBack: true, onEsc: true, onNavigateLeft: true } as Given,
      expected: ["digit 5", "list up", "keypad left", "keypad back", "keypad esc"],
    },
  ])("$name: takes its keys ahead of the list and lets the others pass", ({ given, expected }) => {
    const calls: string[] = [];
    render(
      <Provider store={makeTestStore()}>
        <Harness given={given} calls={calls} isActive />
      </Provider>,
    );
    // 53 is the 5 on the number row. Up has no keypad handler in any case, so it reaches the list
    // each time.
    for (const code of [53, KEY.up, KEY.left, KEY.back, KEY.esc]) press(code);
    expect(calls).toEqual(expected);
  });

  it("maps every digit key, on the number row and the keypad, and stays silent when inactive", () => {
    const calls: string[] = [];
    const store = makeTestStore();
    const { rerender } = render(
      <Provider store={store}>
        <Harness given={{ onBack: true }} calls={calls} isActive />
      </Provider>,
    );
    // Codes 48 to 57 are 0 to 9 on the number row; the numeric keypad starts at 96, so 96 + 7 is
    // its 7.
    for (let code = 48; code <= 57; code++) press(code);
    press(96 + 7);
    expect(calls).toEqual([
      ...["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"].map((d) => `digit ${d}`),
      "digit 7",
    ]);
    // Emptied in place, because the handlers and the memoised list push into this same array.
    calls.length = 0;
    rerender(
      <Provider store={store}>
        <Harness given={{ onBack: true }} calls={calls} isActive={false} />
      </Provider>,
    );
    press(53);
    press(KEY.back);
    expect(calls).toEqual(["list 5", "list back"]);
  });
});
