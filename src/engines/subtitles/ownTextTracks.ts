// Text tracks that the cue renderer adds to a video element. The HLS adapter pairs the engine's
// subtitle tracks with the video's text tracks; it must never take one of these for the stream's
// own, or it would hand the drawn OpenSubtitles cues out as the stream's.
const owned = new WeakSet<TextTrack>();

export function markOwnTextTrack(track: TextTrack): void {
  owned.add(track);
}

export function isOwnTextTrack(track: TextTrack): boolean {
  return owned.has(track);
}
