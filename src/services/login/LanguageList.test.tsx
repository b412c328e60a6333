/*
 * Renders the list against the shared application store and drives it with remote key codes sent
 * to the window. The highlighted row is read from the DOM, while a choice by key is checked in
 * both the store and the storage. The store outlives a single test, so the hooks set its language
 * before and after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { LANGUAGE_OPTIONS } from "../../core/i18n/languages";
import { appStorage } from "../../core/storage/appStorage";
import { appStore } from "../../core/store/appStore";
import { setSelectedLanguage } from "../../core/store/globalSlice";
import { LanguageList } from "./LanguageList";

const KEY_CODES = { up: 38, down: 40, left: 37, ok: 13, esc: 27 } as const;

/**
 * Sends a full press, down and up, inside act so that React has applied the state change before
 * the next line reads the DOM.
 */
function press(name: keyof typeof KEY_CODES) {
  act(() => {
    fireEvent.keyDown(window, { keyCode: KEY_CODES[name] });
    fireEvent.keyUp(window, { keyCode: KEY_CODES[name] });
  });
}

const activeRow = () => document.querySelector(".selectable-item--active")?.textContent;

// The list takes its starting row from the store at mount, so the language must be set before a
// test renders.
beforeEach(() => {
  act(() => {
    appStore.dispatch(setSelectedLanguage("zh"));
  });
});
afterEach(() => {
  act(() => {
    appStore.dispatch(setSelectedLanguage("en"));
  });
});

describe("LanguageList", () => {
  it("starts on the interface language, stops at the last row and chooses with OK", () => {
    const onChangeActiveSector = vi.fn();
    render(
      <Provider store={appStore}>
        <LanguageList onChangeActiveSector={onChangeActiveSector} />
      </Provider>,
    );
    expect(activeRow()).toBe("Chinese");
    // Two steps must be enough to reach the end, so this holds while Chinese sits at most two rows
    // above the last option.
    press("down");
    press("down");
    expect(activeRow()).toBe(LANGUAGE_OPTIONS[LANGUAGE_OPTIONS.length - 1].title);
    press("ok");
    expect(appStore.getState().global.selectedLanguage).toBe("tr");
    expect(appStorage.language.get()).toBe("tr");
    press("left");
    press("esc");
    expect(onChangeActiveSector.mock.calls).toEqual([["left"], ["back"]]);
  });

  it("takes no keys while inactive, and a click chooses a row", () => {
    render(
      <Provider store={appStore}>
        <LanguageList isKeydownActive={false} />
      </Provider>,
    );
    press("up");
    expect(activeRow()).toBe("Chinese");
    fireEvent.click(screen.getByText("Italiano"));
    expect(appStore.getState().global.selectedLanguage).toBe("it");
    expect(activeRow()).toBe("Italiano");
  });
});
