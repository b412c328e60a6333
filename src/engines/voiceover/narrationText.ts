import { speakableCueText } from "../cues";

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
};

const ENTITY_PATTERN = /&(#x[0-9a-f]+|#\d+|[a-z]+);/gi;

function decodeEntity(match: string, body: string): string {
  if (body[0] === "#") {
    const code =
      body[1] === "x" || body[1] === "X" ? parseInt(body.slice(2), 16) : Number(body.slice(1));
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff
      ? String.fromCodePoint(code)
      : " ";
  }
  return NAMED_ENTITIES[body.toLowerCase()] ?? match;
}

/**
 * The words a voice should say for a cue, or null when none are left. Subtitle files carry markup
 * (italics, font tags, {\an8} placement codes) and escaped characters such as &amp; that a speech
 * engine would otherwise read aloud.
 */
export function narrationText(cueText: string): string | null {
  const speakable = speakableCueText(cueText);
  if (speakable === null) return null;
  // Decoded last, so that an escaped "&lt;" is read as the character, never taken for a tag.
  const decoded = speakable.replace(ENTITY_PATTERN, decodeEntity).replace(/\s+/g, " ").trim();
  return decoded === "" ? null : decoded;
}
