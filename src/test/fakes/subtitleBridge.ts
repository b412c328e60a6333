// A stand-in for the desktop shell's subtitle-search bridge. The installer is self-contained (it
// uses nothing from outside its body), so the same function runs in unit tests and, through
// Playwright's addInitScript, in the browser before the application's scripts.
import type {
  SubtitleAPI,
  SubtitleSearchQuery,
  SubtitleSearchResultItem,
} from "../../platform/subtitleBridges";

export interface FakeSubtitleBridgeOptions {
  /** The results of each search in turn; the last list answers every later search. */
  searches: SubtitleSearchResultItem[][];
  /** SubRip bodies by file id. A file id without a body answers a failed download. */
  files: Record<string, string>;
  /** "answer": success false with an error; "throw": the bridge call itself fails. */
  searchFailure?: "answer" | "throw";
  downloadFailures?: Record<string, "answer" | "throw">;
  /** Milliseconds before a download of that file id answers. */
  downloadDelayMs?: Record<string, number>;
}

export interface FakeSubtitleBridgeLog {
  calls: Array<
    | { operation: "searchSubtitles"; query: SubtitleSearchQuery }
    | {
        operation: "downloadSubtitle";
        fileId: number;
      }
  >;
}

export interface FakeSubtitleWindow {
  subtitleAPI?: SubtitleAPI;
  __fakeSubtitleBridge?: FakeSubtitleBridgeLog;
}

/** Puts the fake on `target` (the window by default) and answers its call log. */
export function installFakeSubtitleBridge(
  options: FakeSubtitleBridgeOptions,
  target?: FakeSubtitleWindow,
): FakeSubtitleBridgeLog {
  const host = target ?? (window as unknown as FakeSubtitleWindow);
  const log: FakeSubtitleBridgeLog = { calls: [] };
  let searchCount = 0;
  host.__fakeSubtitleBridge = log;
  host.subtitleAPI = {
    searchSubtitles(query) {
      log.calls.push({ operation: "searchSubtitles", query });
      const lists = options.searches;
      const results = lists[Math.min(searchCount, lists.length - 1)] ?? [];
      searchCount += 1;
      if (options.searchFailure === "throw") {
        return Promise.reject(new Error("OpenSubtitles is not reachable"));
      }
      if (options.searchFailure === "answer") {
        return Promise.resolve({ success: false, error: "Too many requests" });
      }
      return Promise.resolve({ success: true, results: results.map((item) => ({ ...item })) });
    },
    downloadSubtitle(fileId) {
      log.calls.push({ operation: "downloadSubtitle", fileId });
      const key = String(fileId);
      const failure = options.downloadFailures?.[key];
      const body = options.files[key];
      const delay = options.downloadDelayMs?.[key] ?? 0;
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          if (failure === "throw") reject(new Error("download refused"));
          else if (failure === "answer" || body === undefined)
            resolve({ success: false, error: "File not found" });
          else resolve({ success: true, content: body });
        }, delay);
      });
    },
  };
  return log;
}

const crlf = (lines: string[]) => lines.join("\r\n") + "\r\n";

/** SubRip text with CR LF line ends, one numbered block per [start, end, text]. */
export function subRipBody(cues: Array<[number, number, string]>): string {
  const time = (seconds: number) => {
    const ms = Math.round(seconds * 1000);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(Math.floor(ms / 3_600_000))}:${two(Math.floor(ms / 60_000) % 60)}:${two(
      Math.floor(ms / 1000) % 60,
    )},${String(ms % 1000).padStart(3, "0")}`;
  };
  return crlf(
    cues.flatMap(([start, end, text], i) => [
      String(i + 1),
      `${time(start)} --> ${time(end)}`,
      ...text.split("\n"),
      "",
    ]),
  );
}

/** Three results in the bridge's order: the best-rated one second, one without any labels. */
export const FAKE_SEARCH_RESULTS: SubtitleSearchResultItem[] = [
  { fileId: 7005, release: "Demo.Movie.2024.720p.HDTV", language: "pt", rating: 7.5 },
  { fileId: 9001, release: "Demo.Movie.2024.1080p.WEB-DL", language: "en", rating: 9.1 },
  { fileId: 3003, release: "", language: "" },
];

/** A later search for another title: other files under the same positions. */
export const FAKE_SECOND_SEARCH_RESULTS: SubtitleSearchResultItem[] = [
  { fileId: 5150, release: "Other.Title.2019.WEB", language: "en", rating: 8 },
];

export const FAKE_SUBTITLE_FILES: Record<string, string> = {
  "9001": subRipBody([
    [2, 4, "OpenSubtitles line one"],
    [6, 8, "{\\an8}<i>OpenSubtitles line two</i>"],
    [10, 12, "OpenSubtitles line three"],
    [14, 16, "OpenSubtitles line four"],
    [18, 20, "OpenSubtitles line five"],
  ]),
  "7005": subRipBody([[2, 4, "Legenda em português"]]),
  "5150": subRipBody([[1, 3, "Other title's line"]]),
};

export const FAKE_SUBTITLE_BRIDGE: FakeSubtitleBridgeOptions = {
  searches: [FAKE_SEARCH_RESULTS, FAKE_SECOND_SEARCH_RESULTS],
  files: FAKE_SUBTITLE_FILES,
};
