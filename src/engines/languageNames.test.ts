// @vitest-environment node
import {
  ISO639_2B_TO_1,
  ISO639_2T_TO_1,
  languageDisplayName,
  toTwoLetterLanguage,
} from "./languageNames";

describe("language code tables", () => {
  it("hold the standard's rows: every two-letter code once, from a three-letter code", () => {
    const entries = Object.entries(ISO639_2B_TO_1);
    expect(entries).toHaveLength(184);
    // 184 keys with 184 distinct values means that no two-letter code is reached from two
    // bibliographic codes.
    expect(new Set(entries.map(([, two]) => two)).size).toBe(184);
    for (const [three, two] of entries) {
      expect(three).toMatch(/^[a-z]{3}$/);
      expect(two).toMatch(/^[a-z]{2}$/);
    }
    expect(ISO639_2B_TO_1.bih).toBe("bh");
    // The comparison includes order, so the list must follow the order in which the table was
    // filled.
    expect(Object.keys(ISO639_2T_TO_1)).toEqual(
      "sqi hye eus mya zho ces nld fra kat deu ell isl mkd mri msa fas ron slk bod cym".split(" "),
    );
    // each terminological code names a language whose bibliographic code differs
    for (const [three, two] of Object.entries(ISO639_2T_TO_1)) {
      // Looks the language up backwards by its two-letter code: "deu" gives "de", which leads back
      // to "ger".
      const bibliographic = Object.keys(ISO639_2B_TO_1).find((b) => ISO639_2B_TO_1[b] === two);
      expect(bibliographic).toBeDefined();
      expect(bibliographic).not.toBe(three);
    }
  });

  // "pt-BR" is in neither table and is merely lowered, region included.
  it.each([
    ["eng", "en"],
    ["POR", "pt"],
    ["ger", "de"],
    ["deu", "de"],
    ["chi", "zh"],
    ["zho", "zh"],
    ["PT", "pt"],
    ["pt-BR", "pt-br"],
    ["fil", "fil"],
    ["constructor", "constructor"],
    ["", ""],
  ])("toTwoLetterLanguage(%j) is %j", (code, expected) => {
    expect(toTwoLetterLanguage(code)).toBe(expected);
  });
});

describe("languageDisplayName", () => {
  // "qaa" has no name, "Audio 1" is an invalid code and "not a locale!" an invalid locale; the
  // last two make the platform call throw, and all three end as the given code in capitals.
  it.each([
    ["por", "pt", "Português"],
    ["pt", "en", "Portuguese"],
    ["eng", "de", "Englisch"],
    ["fre", "fr", "Français"],
    ["qaa", "en", "QAA"],
    ["Audio 1", "en", "AUDIO 1"],
    ["en", "not a locale!", "EN"],
  ])("%j in %j is %j", (code, ui, expected) => {
    expect(languageDisplayName(code, ui)).toBe(expected);
  });

  it.each([undefined, null, ""])("gives none for %j", (code) => {
    expect(languageDisplayName(code, "en")).toBeUndefined();
  });
});
