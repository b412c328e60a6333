// Each class names itself in a literal: a minifying build renames classes, and the name is what
// callers and logs tell the errors apart by.

/** Base of the engines' own failures; never raised by itself. */
export class PlayerError extends Error {
  override name = "PlayerError";

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** A subtitle search on an unavailable gateway, or a cue the platform refused to draw. */
export class SubtitleError extends PlayerError {
  override name = "SubtitleError";
}

/** A synthesis call of the voice-over that failed by throwing. */
export class VoiceOverError extends PlayerError {
  override name = "VoiceOverError";
}
