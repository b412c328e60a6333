/** Base of the engines' own failures; never raised by itself. */
export class PlayerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** A subtitle search on an unavailable gateway, or a cue the platform refused to draw. */
export class SubtitleError extends PlayerError {}

/** A synthesis call of the voice-over that failed by throwing. */
export class VoiceOverError extends PlayerError {}
