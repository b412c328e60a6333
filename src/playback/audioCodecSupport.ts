/** Audio codecs the web view plays without the transcoder. */
export const SUPPORTED_AUDIO_CODECS: ReadonlySet<string> = new Set([
  "aac",
  "mp3",
  "opus",
  "vorbis",
  "flac",
  "wav",
]);

export function needsAudioTranscode(codecName: string | null | undefined): boolean {
  if (!codecName) return false;
  const name = codecName.toLowerCase();
  if (name.startsWith("pcm_")) return false;
  return !SUPPORTED_AUDIO_CODECS.has(name);
}
