/*
 * Checks the row label, button list and percentage helpers of the voice models with literal inputs
 * and no bridge. The label cases pass a real English translator, so they also depend on the
 * wording in the translation tables. Status values outside the known set are included, because the
 * helpers accept plain strings and must fall back without throwing.
 */
import { translate } from "../../core/i18n/useTranslate";
import type { TranslationKey } from "../../core/i18n/translationKeys";
import {
  formatVoiceoverModelStatus,
  getDownloadPercent,
  getVoiceDisplayName,
  getVoiceModelActions,
} from "./voiceModels";

const en = (key: TranslationKey) => translate("en", key);

describe("voice model rows", () => {
  // The download cases pin the arithmetic: 333 of 1000 bytes gives 33%, 999 of 1000 stays at 99%,
  // and a missing byte count or a total of 0 gives 0%.
  it.each([
    [{ lang: "en", status: "ready" }, "English"],
    [{ lang: "en", status: "downloadable" }, "English"],
    [{ lang: "en", status: "something-new" }, "English"],
    [{ lang: "en", status: "queued" }, "English — Queued"],
    [{ lang: "en", status: "extracting" }, "English — Installing"],
    [{ lang: "en", status: "update-available" }, "English — Update available"],
    [
      { lang: "en", status: "downloading", downloadedBytes: 333, totalBytes: 1000 },
      "English — Downloading 33%",
    ],
    [{ lang: "en", status: "downloading", totalBytes: 1000 }, "English — Downloading 0%"],
    [
      { lang: "en", status: "downloading", downloadedBytes: 5, totalBytes: 0 },
      "English — Downloading 0%",
    ],
    [{ lang: "en", status: "paused", downloadedBytes: 999, totalBytes: 1000 }, "English — 99%"],
    [{ lang: "en", status: "error" }, "English — Download failed"],
    [{ lang: "en", status: "error", error: "Disk full" }, "English — Download failed: Disk full"],
    [{ lang: "xq", status: "ready" }, "XQ"],
  ])("labels %j as %j", (record, label) => {
    expect(formatVoiceoverModelStatus(record.lang, record, en, "en")).toBe(label);
  });

  it("names the voice in the interface language", () => {
    expect(getVoiceDisplayName("es", "pt")).toBe("Espanhol");
    expect(getVoiceDisplayName("it", "en")).toBe("Italian");
  });

  // `toString` is a name that plain objects inherit, so that case fails if the lookup ever stops
  // checking for own properties.
  it.each([
    ["ready", false, ["delete"]],
    ["update-available", false, ["update", "delete"]],
    ["downloadable", false, ["download"]],
    ["queued", false, ["cancel"]],
    ["downloading", false, ["pause", "cancel"]],
    ["extracting", false, []],
    ["paused", false, ["resume", "cancel"]],
    ["error", false, ["retry"]],
    ["toString", false, []],
    ["downloadable", true, []],
    ["update-available", true, []],
  ] as const)("offers for %s (preinstalled %s) %j", (status, preinstalled, keys) => {
    expect(getVoiceModelActions(status, preinstalled).map((a) => a.key)).toEqual(keys);
  });

  // 1999 of 2000 is 99.95%, which rounding would show as a finished 100%.
  it("floors the percentage and treats a missing size as 0", () => {
    expect(getDownloadPercent({ downloadedBytes: 1999, totalBytes: 2000 })).toBe(99);
    expect(getDownloadPercent({ downloadedBytes: 10 })).toBe(0);
  });
});
