/*
 * Drives the whole settings page through remote keys and the mouse and reads the result from the
 * drawn page. The key tables tap a sequence and then compare one snapshot of panel, rows and back
 * control, or the route the page left for. A second group calls the option listing directly with
 * chosen flags and capabilities, then checks that a flag changed before drawing reaches the page.
 * That flag lives in a shared object, so it is put back after each test of the group.
 */
import { fireEvent, screen } from "@testing-library/react";
import { FEATURES } from "../../core/features/features";
import { normalizeVoiceoverCapabilities } from "../../core/features/capabilities";
import { renderWithStore } from "../../test/kitProviders";
import { KEY, pressKey, releaseKey } from "../../test/keyEvents";
import { listedSettingsOptions } from "./settingsOptions";
import { SettingsPage } from "./SettingsPage";

/**
 * The release makes the next tap of the same key count as a new press rather than a held one.
 */
const tap = (code: number) => {
  pressKey(code);
  releaseKey(code);
};
const rows = () => [...document.querySelectorAll<HTMLElement>(".settings-list .selectable-item")];
/**
 * A row index of -1 means that no row has the mark, as happens to activeRow when the panel or the
 * back control has the focus.
 */
const state = () => ({
  panel: document.querySelector(".settings-details")?.getAttribute("data-option"),
  activeRow: rows().findIndex((row) => row.classList.contains("selectable-item--active")),
  selectedRow: rows().findIndex((row) => row.classList.contains("selectable-item--selected")),
  backFocused: document.querySelector(".back-button--focused") !== null,
});
/**
 * getByTestId throws when the element is not there, so reading the location also proves that the
 * page navigated away.
 */
const location = () => JSON.parse(screen.getByTestId("location").textContent!) as unknown;
const TO_MENU = { path: "/menu", state: { prev: "settings" } };

function renderSettings() {
  return renderWithStore(<SettingsPage />, { route: "/settings" });
}

describe("SettingsPage", () => {
  it("lists its options in order with Languages shown and the list focused, without any catalogue", () => {
    renderSettings();
    expect(rows().map((row) => row.textContent)).toEqual([
      "Languages",
      "Parental code",
      "Voice-over",
      "Logout",
    ]);
    expect(state()).toEqual({
      panel: "languages",
      activeRow: 0,
      selectedRow: 0,
      backFocused: false,
    });
    expect(document.querySelector('[data-route="settings"]')).not.toBeNull();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
    expect(screen.getByText("1.5.0")).toBeInTheDocument();
  });

  // Rows count from 0: Languages, Parental code, Voice-over, Logout. Four downs from row 0
  // therefore stop at 3. In the back-control case two downs reach row 2, three ups pass rows 1 and
  // 0 and land on the control, and the last down returns to row 0.
  it.each([
    {
      name: "down previews the next panel without entering it",
      keys: [KEY.down],
      expected: { panel: "parental_code", activeRow: 1, selectedRow: 1, backFocused: false },
    },
    {
      name: "down stops on the last row",
      keys: [KEY.down, KEY.down, KEY.down, KEY.down],
      expected: { panel: "logout", activeRow: 3, selectedRow: 3, backFocused: false },
    },
    {
      name: "right enters the panel",
      keys: [KEY.down, KEY.right],
      expected: { panel: "parental_code", activeRow: -1, selectedRow: 1, backFocused: false },
    },
    {
      name: "OK enters the panel and left returns to the list",
      keys: [KEY.down, KEY.down, KEY.down, KEY.ok, KEY.left],
      expected: { panel: "logout", activeRow: 3, selectedRow: 3, backFocused: false },
    },
    {
      name: "up on the first row focuses the back control",
      keys: [KEY.up],
      expected: { panel: "languages", activeRow: -1, selectedRow: 0, backFocused: true },
    },
    {
      name: "down from the back control returns to the row it had",
      keys: [KEY.down, KEY.down, KEY.up, KEY.up, KEY.up, KEY.down],
      expected: { panel: "languages", activeRow: 0, selectedRow: 0, backFocused: false },
    },
    {
      name: "left on the list does nothing",
      keys: [KEY.down, KEY.left],
      expected: { panel: "parental_code", activeRow: 1, selectedRow: 1, backFocused: false },
    },
  ])("$name", ({ keys, expected }) => {
    renderSettings();
    for (const key of keys) tap(key);
    expect(state()).toEqual(expected);
    expect(screen.queryByTestId("location")).toBeNull();
  });

  // Each sequence starts with the list focused on row 0. Code 49 types the digit 1, so Esc leaves
  // with a digit entered, while the Back case has an empty PIN.
  it.each([
    { name: "Back on the list", keys: [KEY.back] },
    { name: "Esc on the list", keys: [KEY.down, KEY.esc] },
    { name: "OK on the back control", keys: [KEY.up, KEY.ok] },
    { name: "Back on the back control", keys: [KEY.up, KEY.back] },
    { name: "Back in the language list", keys: [KEY.right, KEY.down, KEY.back] },
    { name: "Back with an empty PIN", keys: [KEY.down, KEY.right, KEY.back] },
    { name: "Esc in the PIN panel", keys: [KEY.down, KEY.right, 49, KEY.esc] },
    { name: "Back on the logout panel", keys: [KEY.down, KEY.down, KEY.down, KEY.right, KEY.back] },
  ])("$name goes back to the menu with its settings button focused", ({ keys }) => {
    renderSettings();
    for (const key of keys) tap(key);
    expect(location()).toEqual(TO_MENU);
  });

  it("switches the interface language from its panel and keeps the language rows in place", () => {
    const { store } = renderSettings();
    // Right enters the language panel, down moves from English to Português, and OK applies it.
    tap(KEY.right);
    tap(KEY.down);
    tap(KEY.ok);
    expect(store.getState().global.selectedLanguage).toBe("pt");
    // The value is stored as JSON, hence the quotes inside the string.
    expect(localStorage.getItem("tovira_solvane_language")).toBe('"pt"');
    expect(screen.getByRole("heading", { name: "Configurações" })).toBeInTheDocument();
    expect(rows().map((row) => row.textContent)).toContain("Idiomas");
    const languages = [...document.querySelectorAll(".language-list .selectable-item__text")];
    expect(languages.slice(0, 2).map((el) => el.textContent)).toEqual(["English", "Português"]);
  });

  it("gives the panel the keys when the selected option is hovered, only the focus otherwise", () => {
    renderSettings();
    // Hovering row 2 moves the focus mark alone; the selection and the panel stay at row 0.
    fireEvent.mouseEnter(rows()[2]);
    expect(state()).toEqual({
      panel: "languages",
      activeRow: 2,
      selectedRow: 0,
      backFocused: false,
    });
    // Row 0 is the selected one, so hovering it passes the focus to the panel and activeRow
    // becomes -1.
    fireEvent.mouseEnter(rows()[0]);
    expect(state()).toEqual({
      panel: "languages",
      activeRow: -1,
      selectedRow: 0,
      backFocused: false,
    });
    // A click does both at once: it selects row 1 and enters its panel.
    fireEvent.click(rows()[1]);
    expect(state()).toEqual({
      panel: "parental_code",
      activeRow: -1,
      selectedRow: 1,
      backFocused: false,
    });
  });

  it("takes the keys into the parental-code panel on a click there", () => {
    renderSettings();
    tap(KEY.down);
    fireEvent.click(screen.getByText("Change parental code"));
    expect(state().activeRow).toBe(-1);
    // The fourth digit completes the entry without an OK; the next prompt shows that the code was
    // accepted.
    for (const code of [55, 51, 49, 54]) tap(code);
    expect(screen.getByText("Enter new parental code")).toBeInTheDocument();
  });

  it("shows the voice-over hint and the model rows, defaults without a bridge", () => {
    renderSettings();
    tap(KEY.down);
    tap(KEY.down);
    expect(
      screen.getByText(
        "Reads subtitles aloud in the selected language during playback. Download additional languages below.",
      ),
    ).toBeInTheDocument();
    expect(document.querySelectorAll(".voice-model-row")).toHaveLength(4);
  });
});

describe("listed settings options", () => {
  const saved = FEATURES.contentBlock;
  afterEach(() => {
    // Without this the last test's false would stay in the shared object for later tests.
    FEATURES.contentBlock = saved;
  });
  const voices = normalizeVoiceoverCapabilities({ preinstalledVoices: ["pt"] });
  const none = normalizeVoiceoverCapabilities(null);

  // The content block decides on parental_code and the capabilities on voiceover, each on its own;
  // languages and logout stay in all four rows.
  it.each([
    [true, voices, ["languages", "parental_code", "voiceover", "logout"]],
    [false, voices, ["languages", "voiceover", "logout"]],
    [false, none, ["languages", "logout"]],
    [true, none, ["languages", "parental_code", "logout"]],
  ] as const)("with the content block %s lists %j", (contentBlock, capabilities, keys) => {
    expect(listedSettingsOptions(contentBlock, capabilities).map((o) => o.key)).toEqual(keys);
  });

  it("hides the code change when the build switches the content block off", () => {
    // Must come before the render, since the list reads its options once when it mounts.
    FEATURES.contentBlock = false;
    renderSettings();
    expect(rows().map((row) => row.textContent)).toEqual(["Languages", "Voice-over", "Logout"]);
  });
});
