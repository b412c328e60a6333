/*
 * Holds splitEpisodeName against a regular expression, first on chosen names and then on 5000
 * generated ones. byExpression supplies the expected title, season and episode, and randomName
 * joins entries of TOKENS into names that form a marker or just miss one. The seed is fixed, so a
 * failing name turns up again on the next run.
 */
import { splitEpisodeName } from "./streamFormats";

// The marker rule written as a regular expression: the hand-written reading must agree with it
// on every name, including the near misses.
const MARKER = /S(\d+)\s*E(\d+)|(?:Temporada|T)\s*(\d+)\s*(?:Episódio|Episodio|E)\s*(\d+)/i;

/**
 * Only one pair of groups is filled: 1 and 2 by the S/E form, 3 and 4 by the other, hence the
 * fallbacks. "Show S02E03" gives "Show", 2 and 3.
 */
function byExpression(name: string) {
  const match = MARKER.exec(name);
  if (!match) return { title: name.trim(), season: 1, episode: 1 };
  return {
    title: name.slice(0, match.index).trim(),
    season: Number(match[1] ?? match[3]),
    episode: Number(match[2] ?? match[4]),
  };
}

/**
 * Includes cut-off words, blanks that \s accepts, and letters such as "ſ" and "Ｓ" that the i flag
 * does not equate with "S" here.
 */
const TOKENS = [
  "S",
  "s",
  "E",
  "e",
  "T",
  "t",
  "Temporada",
  "TEMPORADA",
  "temporad",
  "Episódio",
  "EPISÓDIO",
  "Episodio",
  "episodi",
  "Epis",
  "1",
  "02",
  "0",
  "12345678901234567890",
  " ",
  "\u00a0",
  "\t",
  "\u3000",
  "Show",
  "ſ",
  "ı",
  "Ｓ",
  ":",
  "x",
  "-",
];

function randomName(random: () => number): string {
  let name = "";
  const length = 1 + Math.floor(random() * 9);
  for (let i = 0; i < length; i++) name += TOKENS[Math.floor(random() * TOKENS.length)];
  return name;
}

describe("splitEpisodeName against the marker expression", () => {
  it.each([
    "Show Temporada 2 Episodio",
    "Show Temporada x T1 E2",
    "TemporadaS1E2",
    "Show S1 Episódio 2",
    "Show T1 Episódio2 E3",
    "Show s01\u00a0e\u300002",
    "Show S 1 E 2 S3E4",
    "Show T12345678901234567890E1",
    "ſ1E2 S1E2",
  ])("%j", (name) => {
    expect(splitEpisodeName(name)).toEqual(byExpression(name));
  });

  it("agrees on names built at random from marker parts", () => {
    let seed = 7;
    const random = () => {
      // The unsigned shift keeps the seed within 32 bits, so the quotient stays from 0 up to but
      // not including 1.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 4294967296;
    };
    for (let i = 0; i < 5000; i++) {
      const name = randomName(random);
      expect(splitEpisodeName(name), name).toEqual(byExpression(name));
    }
  });
});
