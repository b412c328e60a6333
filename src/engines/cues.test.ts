// @vitest-environment node
import {
  CueProjector,
  clamp01,
  makeCueKey,
  parseVttCues,
  speakableCueText,
  subRipToVtt,
  timestampToSeconds,
  type SubtitleCue,
} from "./cues";

/**
 * Builds an expected cue in one line. Times are in seconds, so 01:02:03.250 in the table below is
 * written as 3600 + 120 + 3.25 = 3723.25.
 */
const cue = (startSeconds: number, endSeconds: number, text: string): SubtitleCue => ({
  startSeconds,
  endSeconds,
  text,
});

describe("parseVttCues", () => {
  // Rows hold a title, the input and the expected cues. The one-digit hour yields nothing because,
  // although the search may start inside the first time at "00:01.000", the time after the arrow
  // must begin at once with two digits and "1:" does not. In the row with no separator, the "2"
  // above the second timing is taken back out of the first cue's text. After the malformed timing,
  // "Lost" is dropped because the blank line before it had already closed cue A.
  it.each<[string, string, SubtitleCue[]]>([
    ["an empty text", "", []],
    ["only the header", "WEBVTT", []],
    [
      "a timing without hours and cue settings",
      "WEBVTT\n\n00:01.000 --> 00:02.000 align:start\nHello",
      [cue(1, 2, "Hello")],
    ],
    [
      "a timing with hours and a cue number",
      "WEBVTT\n\n7\n01:02:03.250 --> 01:02:04.500\nHi",
      [cue(3723.25, 3724.5, "Hi")],
    ],
    ["a one-digit hour, not recognised", "WEBVTT\n\n1:00:01.000 --> 1:00:02.500\nNo", []],
    [
      "three-digit hours without spaces round the arrow",
      "100:00:01.000-->100:00:02.000\nFar",
      [cue(360001, 360002, "Far")],
    ],
    [
      "a multi-line cue with styling kept and lines untrimmed",
      "WEBVTT\n\n00:01.000 --> 00:03.000\n<i>Line one</i>\n  - line two",
      [cue(1, 3, "<i>Line one</i>\n  - line two")],
    ],
    ["end equal to start", "00:01.000 --> 00:01.000\nZero", []],
    ["end before start", "00:02.000 --> 00:01.000\nBack", []],
    ["text lines all blank", "00:01.000 --> 00:02.000\n   \n\t", []],
    [
      "NOTE and STYLE blocks",
      "WEBVTT\n\nNOTE a comment\nover two lines\n\nSTYLE\n::cue { color: red }\n\n00:01.000 --> 00:02.000\nA",
      [cue(1, 2, "A")],
    ],
    [
      "a byte-order mark and CR LF line ends",
      "\uFEFFWEBVTT\r\n\r\n00:01.000 --> 00:02.000\r\nA\r\nB\r\n\r\n00:03.000 --> 00:04.000\r\nC\r\n",
      [cue(1, 2, "A\nB"), cue(3, 4, "C")],
    ],
    [
      "lone CR line ends",
      "WEBVTT\r\r00:01.000 --> 00:02.000\rA\r\r00:03.000 --> 00:04.000\rB",
      [cue(1, 2, "A"), cue(3, 4, "B")],
    ],
    [
      "two cues separated by a line of spaces",
      "WEBVTT\n\n1\n00:01.000 --> 00:02.000\nFirst\n   \n2\n00:03.000 --> 00:04.000\nSecond",
      [cue(1, 2, "First"), cue(3, 4, "Second")],
    ],
    [
      "two cues with no separator at all, the second numbered",
      "00:01.000 --> 00:02.000\nFirst\n2\n00:03.000 --> 00:04.000\nSecond",
      [cue(1, 2, "First"), cue(3, 4, "Second")],
    ],
    [
      "a text line holding an arrow that is no timing",
      "00:01.000 --> 00:02.000\nA --> B",
      [cue(1, 2, "A --> B")],
    ],
    [
      "a malformed timing between good cues",
      "00:01.000 --> 00:02.000\nA\n\n00:0x.000 --> 00:04.000\nLost\n\n00:05.000 --> 00:06.000\nC",
      [cue(1, 2, "A"), cue(5, 6, "C")],
    ],
  ])("%s", (_, text, expected) => {
    expect(parseVttCues(text)).toEqual(expected);
  });

  it("shifts every cue by the offset", () => {
    // The offset is added to both ends, 1 + 2.5 and 2 + 2.5, so the cue keeps its length of one
    // second.
    expect(parseVttCues("00:00:01.000 --> 00:00:02.000\nX", 2.5)).toEqual([cue(3.5, 4.5, "X")]);
  });

  it("reads a file of 50,000 cues in order, quickly", () => {
    // Cue i runs from second 2i to 2i + 1, so times rise and never overlap. The last one, i =
    // 49,999, starts at 99,998 seconds, written 27:46:38.000, which also takes the hours field
    // well past one digit.
    const blocks = Array.from({ length: 50_000 }, (_, i) => {
      const s = i * 2;
      const time = (t: number) =>
        `${String(Math.floor(t / 3600)).padStart(2, "0")}:${String(Math.floor(t / 60) % 60).padStart(2, "0")}:${String(t % 60).padStart(2, "0")}.000`;
      return `${i + 1}\n${time(s)} --> ${time(s + 1)}\nLine ${i}`;
    });
    // The blocks are built before the clock starts, but joining them into one text falls inside
    // the measured time along with the parsing.
    const started = performance.now();
    const cues = parseVttCues(`WEBVTT\n\n${blocks.join("\n\n")}`);
    expect(performance.now() - started).toBeLessThan(2000);
    expect(cues).toHaveLength(50_000);
    expect(cues[49_999]).toEqual(cue(99_998, 99_999, "Line 49999"));
  });
});

describe("subRipToVtt", () => {
  // Runs the converter's output through the parser, so the rows below state the cues a player
  // would get and not the intermediate text.
  const cuesOf = (srt: string) => parseVttCues(subRipToVtt(srt));

  // The one-digit hour fails in two stages: the SubRip time pattern needs two hour digits, so the
  // comma stays, and the cue timing pattern then finds no dot. In the row with a line of spaces,
  // the converter sees one block and removes only the leading "1"; the "2" survives in its output,
  // where the parser skips it because the blank line has ended the first cue.
  it.each<[string, string, SubtitleCue[]]>([
    [
      "a numbered block with CR LF",
      "1\r\n00:00:01,000 --> 00:00:02,500\r\nHi\r\n",
      [cue(1, 2.5, "Hi")],
    ],
    [
      "several multi-line blocks with styling",
      "1\n00:00:01,000 --> 00:00:02,000\n<i>One</i>\ntwo\n\n2\n01:00:00,500 --> 01:00:01,000\n{\\an8}Top",
      [cue(1, 2, "<i>One</i>\ntwo"), cue(3600.5, 3601, "{\\an8}Top")],
    ],
    ["a one-digit hour keeps its comma and is dropped", "1\n0:00:01,000 --> 0:00:02,000\nNo", []],
    ["a byte-order mark", "\uFEFF1\n00:00:01,000 --> 00:00:02,000\nA", [cue(1, 2, "A")]],
    ["a dot already in place", "1\n00:00:01.000 --> 00:00:02.000\nA", [cue(1, 2, "A")]],
    [
      "blocks separated by a line of spaces",
      "1\r\n00:00:01,000 --> 00:00:02,000\r\nA\r\n  \r\n2\r\n00:00:03,000 --> 00:00:04,000\r\nB",
      [cue(1, 2, "A"), cue(3, 4, "B")],
    ],
    ["an empty text", "", []],
  ])("%s", (_, srt, expected) => {
    expect(cuesOf(srt)).toEqual(expected);
  });

  it("writes the header and one LF at the end", () => {
    // Compares the raw text, since the parser would hide a leftover cue number or extra line ends
    // at the close.
    expect(subRipToVtt("1\n00:00:01,000 --> 00:00:02,000\nA")).toBe(
      "WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nA\n",
    );
  });
});

describe("speakableCueText", () => {
  // A note sign without a partner removes everything after it, which leaves "Wait". In "(door
  // [creaks) Open it" the match opens at the round bracket, runs over the square one and stops at
  // the first closing bracket of either kind. Tags vanish without leaving a space, so "<b></b>"
  // becomes empty and gives null, while line breaks collapse into single spaces.
  it.each<[string, string | null]>([
    ["♪ la la la ♪", null],
    ["[sighs]", null],
    ["[sighs] Fine.", "Fine."],
    ["Wait ♪ and more words", "Wait"],
    ["(door [creaks) Open it", "Open it"],
    ["<i>Hello</i>\nthere", "Hello there"],
    ['{\\an8}<font color="#ff0">Up here</font>', "Up here"],
    ["<b></b>", null],
    ["  two\n\nlines  ", "two lines"],
  ])("%j → %j", (text, expected) => {
    expect(speakableCueText(text)).toBe(expected);
  });
});

describe("small cue helpers", () => {
  it("adds the time fields, hours optional", () => {
    // 3600 + 120 + 3 + 0.04 is compared loosely because 0.04 has no exact binary form; 5 + 0.5
    // below is exact, so `toBe` is enough there. Undefined hours count as 0.
    expect(timestampToSeconds("01", "02", "03", "040")).toBeCloseTo(3723.04);
    expect(timestampToSeconds(undefined, "00", "05", "500")).toBe(5.5);
  });

  it("keys a cue by its shortest times and text", () => {
    // Numbers are written without padding, so 1 gives "1" and not "1.000". The text comes last, so
    // a colon inside it, as in "b:c", cannot be mistaken for a separator.
    expect(makeCueKey(cue(1, 1.5, "a"))).toBe("1:1.5:a");
    expect(makeCueKey(cue(61.04, 62.5, "b:c"))).toBe("61.04:62.5:b:c");
  });

  it("projects a new cue, leaving the given one alone", () => {
    const original = cue(1, 2, "x");
    expect(new CueProjector().project(original, -0.5)).toEqual(cue(0.5, 1.5, "x"));
    // The projector must return a new object: if it wrote the shifted times into its argument,
    // whoever else holds that cue would see it move.
    expect(original).toEqual(cue(1, 2, "x"));
  });

  it.each([
    [-1, 0],
    [0.3, 0.3],
    [2, 1],
  ])("clamp01(%d) is %d", (x, expected) => {
    expect(clamp01(x)).toBe(expected);
  });
});
