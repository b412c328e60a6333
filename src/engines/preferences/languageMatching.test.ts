/*
 * Checks how language codes are compared, and how a remembered subtitle choice is saved, picked
 * again and waited for. The comparison tables need no state, while the preference tests go through
 * localStorage, seeded by `store` before the function under test is called. Each row counts on
 * storage being empty when it starts: an "external" left over from the row before would change the
 * result of "only the language".
 */
import type { TrackOption } from "../tracks";
import {
  hasTrackForLanguage,
  isGenericLanguageLabel,
  languageListIncludes,
  languagesMatch,
  normalizeLanguage,
  pickPreferredSubtitleTrack,
  saveSubtitlePreference,
  shouldWaitForPreferredSubtitle,
  trackMatchesLanguage,
} from "./languageMatching";

const LANG_KEY = "tovira_solvane_player_subtitle_lang";
const SOURCE_KEY = "tovira_solvane_player_subtitle_source";

const option = (
  id: number,
  lang: string | undefined,
  source?: "external" | "native",
): TrackOption => ({
  id,
  label: `T${id}`,
  lang,
  isDefault: false,
  source,
});

/**
 * An argument left undefined leaves its key untouched. Values are stored as JSON, so 7 arrives as
 * a number and not as text.
 */
function store(language?: unknown, source?: unknown) {
  if (language !== undefined) localStorage.setItem(LANG_KEY, JSON.stringify(language));
  if (source !== undefined) localStorage.setItem(SOURCE_KEY, JSON.stringify(source));
}

describe("language matching", () => {
  // "por-BR" becomes "pt-br", which starts with "pt-" and so matches "pt". "fil" does not start
  // with "fi-", and of "pt-br" and "pt-pt" neither is a prefix of the other, so those pairs fail.
  it.each<[string, string, boolean]>([
    ["pt", "pt", true],
    ["pt-BR", "pt", true],
    ["pt_br", "pt", true],
    ["por", "pt", true],
    ["por-BR", "pt", true],
    ["eng", "en-US", true],
    ["ger", "deu", true],
    ["zho", "chi", true],
    ["fil", "fi", false],
    ["fin", "fi", true],
    ["en", "eng-gb", true],
    ["es", "pt", false],
    ["pt-BR", "pt-PT", false],
    ["", "en", false],
    ["en", "", false],
    ["", "", false],
  ])("%j and %j: %s", (a, b, expected) => {
    expect(languagesMatch(a, b)).toBe(expected);
    // The order of the arguments must not matter, so each row is also tried the other way round.
    expect(languagesMatch(b, a)).toBe(expected);
  });

  // The text is trimmed and lowercased first, and may end in spaces and digits. "subtitles" fails
  // because of its last letter.
  it.each<[string | undefined, boolean]>([
    ["Audio", true],
    ["audio 1", true],
    [" Subtitle  2 ", true],
    ["subtitles", false],
    ["en", false],
    [undefined, false],
  ])("isGenericLanguageLabel(%j) is %s", (value, expected) => {
    expect(isGenericLanguageLabel(value)).toBe(expected);
  });

  it("normalises absent, empty and padded values", () => {
    expect([
      normalizeLanguage(undefined),
      normalizeLanguage(null),
      normalizeLanguage(" PT-br "),
    ]).toEqual(["", "", "pt-br"]);
  });

  it("never matches a generic label or an empty entry", () => {
    // Even identical text does not match here, because the generic label is ruled out before the
    // codes are compared.
    expect(trackMatchesLanguage(option(1, "Audio 1"), "audio 1")).toBe(false);
    expect(trackMatchesLanguage(option(1, "ENG"), "en")).toBe(true);
    expect(languageListIncludes(["", "de"], "pt")).toBe(false);
    expect(languageListIncludes(["pt-BR"], "POR")).toBe(true);
    // A blank wanted language is empty once trimmed, and so is in no list.
    expect(languageListIncludes(["pt"], " ")).toBe(false);
    expect(hasTrackForLanguage([option(1, "fil")], "fi")).toBe(false);
    expect(hasTrackForLanguage([option(1, "fin")], "fi")).toBe(true);
    expect(hasTrackForLanguage([option(1, "fin")], "")).toBe(false);
  });
});

describe("subtitle preference", () => {
  it.each<[string, TrackOption | null, string | null, string | null]>([
    ["an external option", option(100000, "eng", "external"), '"eng"', '"external"'],
    ["a native option", option(0, "pt-BR", "native"), '"pt-BR"', '"native"'],
    ["an option without a source", option(0, "de"), '"de"', '"native"'],
    ["no option", null, null, null],
    ["an option without a language", option(0, undefined), null, null],
    ["a generic label", option(0, "Subtitle 1"), null, null],
  ])("saving %s stores exactly that", (_, chosen, lang, source) => {
    // An earlier choice is stored first, so the rows expecting null show that it is removed and
    // not merely left unwritten.
    store("fr", "external");
    saveSubtitlePreference(chosen);
    expect([localStorage.getItem(LANG_KEY), localStorage.getItem(SOURCE_KEY)]).toEqual([
      lang,
      source,
    ]);
  });

  // Both options match a stored "en", so only the stored source decides between them. The native
  // one comes first in the list and is therefore the result when no usable source is stored.
  const nativeEn = option(0, "en", "native");
  const externalEng = option(100000, "eng", "external");

  // "other" is not a known source kind and counts as none stored, which leaves the first option in
  // the language. 7 is not text, so no language is remembered and nothing is picked.
  it.each<[string, unknown, unknown, TrackOption | null]>([
    ["language and the external source", "en", "external", externalEng],
    ["only the language", "en", undefined, nativeEn],
    ["a source kind no option has", "en", "other", nativeEn],
    ["a language no option has", "de", "external", null],
    ["off", "off", "external", null],
    ["nothing", undefined, undefined, null],
    ["a stored value of another type", 7, undefined, null],
  ])("picks from a stored %s", (_, lang, source, expected) => {
    store(lang, source);
    expect(pickPreferredSubtitleTrack([nativeEn, externalEng])).toBe(expected);
  });

  // Waiting takes a stored language, a stored source that is still loading, and no option from
  // that source in the language. In the first row the native "en" does not end the wait, because
  // the external source is the remembered one.
  it.each<[string, unknown, unknown, TrackOption[], string[], boolean]>([
    ["the external source still loading", "en", "external", [nativeEn], ["external"], true],
    ["its track already there", "en", "external", [nativeEn, externalEng], ["external"], false],
    ["another kind loading", "en", "external", [nativeEn], ["native"], false],
    ["no source stored", "en", undefined, [], ["external"], false],
    ["off stored", "off", "external", [], ["external"], false],
  ])(
    "waits for the preferred subtitle with %s: %s",
    (_, lang, source, options, loading, expected) => {
      store(lang, source);
      expect(shouldWaitForPreferredSubtitle(options, loading as Array<"external" | "native">)).toBe(
        expected,
      );
    },
  );
});
