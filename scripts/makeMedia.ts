// Generates the demo server's media once with ffmpeg (test patterns and tones, nothing taken from
// elsewhere); the results are committed so that running the demo needs only Node.
//
//   npx tsx scripts/makeMedia.ts            (FFMPEG / FFPROBE name other binaries)
//
// Output under demo-server/media/:
//   live/index.m3u8 + seg*.ts   a 16 s loop in 2 s segments; the server plays it as endless live
//   vod/master.m3u8             HLS title: video, English and Portuguese audio, English WebVTT
//   movie.mp4, movie.mkv        a 20 s H.264/AAC movie (the .mkv is the same streams remuxed)
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { firstPts } from "../demo-server/liveMedia";

const FFMPEG = process.env.FFMPEG ?? "ffmpeg";
const FFPROBE = process.env.FFPROBE ?? "ffprobe";
const OUT = fileURLToPath(new URL("../demo-server/media", import.meta.url));

// 16 s holds exactly 400 frames at 25 fps and 750 AAC frames at 48 kHz, so the loop closes cleanly.
const LIVE_SECONDS = 16;
const VOD_SECONDS = 30;
const MOVIE_SECONDS = 20;
const SIZE = "640x360";
const FPS = 25;

const VIDEO = [
  "-c:v",
  "libx264",
  "-preset",
  "veryfast",
  "-profile:v",
  "main",
  "-level",
  "3.0",
  "-pix_fmt",
  "yuv420p",
  "-b:v",
  "260k",
  "-maxrate",
  "320k",
  "-bufsize",
  "640k",
  // A key frame every 2 s and nowhere else, so segments are exactly 2 s (live) or 4 s (VOD) long.
  "-g",
  String(2 * FPS),
  "-keyint_min",
  String(2 * FPS),
  "-sc_threshold",
  "0",
];
const AUDIO = ["-c:a", "aac", "-b:a", "64k", "-ar", "48000", "-ac", "2"];

function run(binary: string, args: string[]): string {
  const result = spawnSync(binary, args, { encoding: "utf8" });
  if (result.error) throw new Error(`${binary} could not run: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${binary} ${args.join(" ")}\n${result.stderr}`);
  return result.stdout;
}

function hasFontconfigText(): boolean {
  const probe = spawnSync(
    FFMPEG,
    [
      "-hide_banner",
      "-f",
      "lavfi",
      "-i",
      "color=s=64x64:d=0.1",
      "-vf",
      "drawtext=font=Sans:text=x",
      "-f",
      "null",
      "-",
    ],
    {
      encoding: "utf8",
    },
  );
  return probe.status === 0;
}

const withText = hasFontconfigText();

/** A test pattern with a caption (when the ffmpeg build can draw text) and a running clock. */
function pattern(seconds: number, caption: string): string[] {
  const base = `testsrc2=s=${SIZE}:r=${FPS}:d=${seconds}`;
  if (!withText) return ["-f", "lavfi", "-i", base];
  const text = `drawtext=font=Sans:fontsize=34:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=10:x=(w-tw)/2:y=h-th-30:text='${caption}  %{pts\\:hms}'`;
  return ["-f", "lavfi", "-i", `${base},${text}`];
}

function tone(seconds: number, frequency: number): string[] {
  // A beep every second over a quiet tone: easy to hear that audio runs and which track it is.
  return ["-f", "lavfi", "-i", `sine=f=${frequency}:beep_factor=2:sample_rate=48000:d=${seconds}`];
}

function codecsOf(file: string): string {
  const info = JSON.parse(
    run(FFPROBE, [
      "-v",
      "error",
      "-select_streams",
      "v:0",
      "-show_entries",
      "stream=profile,level",
      "-of",
      "json",
      file,
    ]),
  ) as {
    streams: Array<{ profile: string; level: number }>;
  };
  const { profile, level } = info.streams[0];
  const profileIdc = profile === "High" ? "64" : profile === "Main" ? "4d" : "42";
  return `avc1.${profileIdc}00${level.toString(16).padStart(2, "0")},mp4a.40.2`;
}

function makeLive(): void {
  const dir = path.join(OUT, "live");
  mkdirSync(dir, { recursive: true });
  run(FFMPEG, [
    "-hide_banner",
    "-y",
    ...pattern(LIVE_SECONDS, "LIVE"),
    ...tone(LIVE_SECONDS, 880),
    "-map",
    "0:v",
    "-map",
    "1:a",
    ...VIDEO,
    ...AUDIO,
    // The encoder adds one frame of priming; without this limit the loop's last audio frame and
    // the next pass's first would share a timestamp.
    "-frames:a",
    String((LIVE_SECONDS * 48_000) / 1024),
    "-t",
    String(LIVE_SECONDS),
    "-f",
    "hls",
    "-hls_time",
    "2",
    "-hls_playlist_type",
    "vod",
    "-hls_segment_filename",
    path.join(dir, "seg%02d.ts"),
    path.join(dir, "index.m3u8"),
  ]);
}

function makeVod(): void {
  const dir = path.join(OUT, "vod");
  for (const sub of ["video", "audio_eng", "audio_por", "subs_eng"])
    mkdirSync(path.join(dir, sub), { recursive: true });
  run(FFMPEG, [
    "-hide_banner",
    "-y",
    ...pattern(VOD_SECONDS, "Two Voices"),
    ...tone(VOD_SECONDS, 440),
    ...tone(VOD_SECONDS, 660),
    "-map",
    "0:v",
    "-map",
    "1:a",
    "-map",
    "2:a",
    ...VIDEO,
    ...AUDIO,
    "-metadata:s:a:0",
    "language=eng",
    "-metadata:s:a:1",
    "language=por",
    "-t",
    String(VOD_SECONDS),
    "-f",
    "hls",
    "-hls_time",
    "4",
    "-hls_playlist_type",
    "vod",
    "-var_stream_map",
    "v:0,name:video a:0,name:audio_eng a:1,name:audio_por",
    "-hls_segment_filename",
    path.join(dir, "%v", "seg%02d.ts"),
    path.join(dir, "%v", "index.m3u8"),
  ]);

  // WebVTT cues are placed against the MPEG-TS clock of the video (which starts at about 1.4 s).
  const pts = firstPts(readFileSync(path.join(dir, "video", "seg00.ts"))) ?? 126_000;
  const cues: string[] = [`WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:${pts},LOCAL:00:00:00.000\n`];
  const stamp = (s: number) =>
    `00:00:${String(Math.floor(s)).padStart(2, "0")}.${String(Math.round((s % 1) * 1000)).padStart(3, "0")}`;
  for (let i = 0, s = 1; s + 2 <= VOD_SECONDS; i++, s += 3) {
    cues.push(
      `${i + 1}\n${stamp(s)} --> ${stamp(s + 2.5)}\nSubtitle line ${i + 1}: the English track.\n`,
    );
  }
  writeFileSync(path.join(dir, "subs_eng", "subs.vtt"), cues.join("\n"));
  writeFileSync(
    path.join(dir, "subs_eng", "index.m3u8"),
    [
      "#EXTM3U",
      "#EXT-X-VERSION:3",
      `#EXT-X-TARGETDURATION:${VOD_SECONDS}`,
      "#EXT-X-MEDIA-SEQUENCE:0",
      "#EXT-X-PLAYLIST-TYPE:VOD",
      `#EXTINF:${VOD_SECONDS}.000,`,
      "subs.vtt",
      "#EXT-X-ENDLIST",
      "",
    ].join("\n"),
  );
  const codecs = codecsOf(path.join(dir, "video", "seg00.ts"));
  writeFileSync(
    path.join(dir, "master.m3u8"),
    [
      "#EXTM3U",
      "#EXT-X-VERSION:4",
      "#EXT-X-INDEPENDENT-SEGMENTS",
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="audio_eng/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="pt",NAME="Português",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="2",URI="audio_por/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subs_eng/index.m3u8"',
      `#EXT-X-STREAM-INF:BANDWIDTH=420000,AVERAGE-BANDWIDTH=330000,CODECS="${codecs}",RESOLUTION=${SIZE},FRAME-RATE=${FPS}.000,AUDIO="aud",SUBTITLES="subs"`,
      "video/index.m3u8",
      "",
    ].join("\n"),
  );
}

function makeMovie(): void {
  const mp4 = path.join(OUT, "movie.mp4");
  run(FFMPEG, [
    "-hide_banner",
    "-y",
    ...pattern(MOVIE_SECONDS, "MOVIE"),
    ...tone(MOVIE_SECONDS, 523),
    "-map",
    "0:v",
    "-map",
    "1:a",
    ...VIDEO,
    ...AUDIO,
    "-t",
    String(MOVIE_SECONDS),
    "-movflags",
    "+faststart",
    mp4,
  ]);
  run(FFMPEG, ["-hide_banner", "-y", "-i", mp4, "-c", "copy", path.join(OUT, "movie.mkv")]);
}

function totalSize(dir: string): number {
  let sum = 0;
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    const stat = statSync(file);
    sum += stat.isDirectory() ? totalSize(file) : stat.size;
  }
  return sum;
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
makeLive();
makeVod();
makeMovie();
console.log(
  `media written: ${(totalSize(OUT) / 1e6).toFixed(2)} MB${withText ? "" : " (without captions: this ffmpeg cannot draw text)"}`,
);
