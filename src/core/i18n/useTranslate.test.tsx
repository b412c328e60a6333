/*
 * Checks the lookup of texts by key, both through the hook that follows the store's language and
 * through the plain translate function. The hook tests render inside a Provider with a new store,
 * so each begins from the initial state. In both forms a failed lookup has to show the key itself.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { setSelectedLanguage } from "../store/globalSlice";
import { createAppStore } from "../store/appStore";
import { TRANSLATION_KEYS, type TranslationKey } from "./translationKeys";
import { translate, useTranslate } from "./useTranslate";

function renderTranslate(language?: string) {
  const store = createAppStore();
  // Compared with undefined instead of tested for truthiness, so that "" is dispatched as a code
  // and not skipped.
  if (language !== undefined) store.dispatch(setSelectedLanguage(language));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, ...renderHook(() => useTranslate(), { wrapper }) };
}

describe("useTranslate", () => {
  it("follows the interface language of the store", () => {
    const { store, result } = renderTranslate("zh");
    expect(result.current(TRANSLATION_KEYS.login)).toBe("登录");

    // act lets the re-render caused by the dispatch finish, so result.current below is the
    // function for the new language.
    act(() => {
      store.dispatch(setSelectedLanguage("en"));
    });
    expect(result.current(TRANSLATION_KEYS.login)).toBe("Login");
  });

  it("starts in English", () => {
    const { result } = renderTranslate();
    expect(result.current(TRANSLATION_KEYS.videoErrorMessage)).toBe(
      "We're sorry, the video could not be loaded at this time.",
    );
  });

  // "constructor" and "__proto__" are reachable on a plain object through its prototype, so a bare
  // property lookup would find something that is not a table.
  it.each(["xx", "EN", "", "constructor", "__proto__"])(
    "shows the key itself for the code %j, which has no table",
    (code) => {
      const { result } = renderTranslate(code);
      expect(result.current(TRANSLATION_KEYS.login)).toBe("login");
      expect(result.current(TRANSLATION_KEYS.voiceover_off)).toBe("voiceover_off");
    },
  );
});

describe("translate", () => {
  it("shows the key when a table has no text for it, never the English text", () => {
    expect(translate("de", "no_such_key" as TranslationKey)).toBe("no_such_key");
    // A table object inherits toString, so only the table's own texts may count as found;
    // otherwise a function would come back instead of a text.
    expect(translate("de", "toString" as TranslationKey)).toBe("toString");
  });

  it("keeps texts that read the same in English apart by key", () => {
    expect(translate("en", "voiceover_off")).toBe("Off");
    expect(translate("en", "subtitles_off")).toBe("Off");
    expect(translate("de", "player_settings")).toBe(translate("de", "settings"));
  });
});
