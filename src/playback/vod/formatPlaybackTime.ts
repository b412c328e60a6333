/** 0:05, 1:05, 1:02:05; anything that is not a finite number shows as 0:00. */
export function formatPlaybackTime(seconds: number): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "0:00";
  // Negative times show as 0:00.
  const s = Math.max(0, seconds);
  // 3725.9 splits into 1, 2 and 5 and shows as 1:02:05; fractions are cut, not rounded.
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const secs = Math.floor(s % 60);
  const two = (n: number) => String(n).padStart(2, "0");
  return hours > 0 ? `${hours}:${two(minutes)}:${two(secs)}` : `${minutes}:${two(secs)}`;
}
